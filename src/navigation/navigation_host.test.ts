// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserNavigationHost } from './navigation_host';

// The tests share one jsdom window, so the address and state are put back after each.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('BrowserNavigationHost', () => {
  // The backslash case comes back as "//" because URL parsing treats a backslash in an http
  // address as a slash. The escaped "%2F" must stay escaped, or the id would split into two
  // segments.
  it.each([
    ['//x.example/y', '//x.example/y'],
    ['//x.example/y?q=1#top', '//x.example/y?q=1#top'],
    ['/\\x.example/y', '//x.example/y'],
    ['/chats/c%2F42', '/chats/c%2F42'],
  ])('writes %s as a path of the page\'s own origin', (location, expected) => {
    const host = new BrowserNavigationHost();
    const origin = window.location.origin;
    host.pushState({ n: 1 }, location);
    expect(window.location.origin).toBe(origin);
    expect(host.location).toBe(expected);
    host.replaceState({ n: 2 }, location);
    expect(host.location).toBe(expected);
    expect(host.state).toEqual({ n: 2 });
  });
});
