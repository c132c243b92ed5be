/*
 * Checks the two steps for a tapped token: sorting it into a mention or a link, and deciding which
 * address, if any, a link opens.
 */
import { describe, expect, it } from 'vitest';
import { externalLinkAddress, messageLinkTarget } from './message_link_target';

describe('messageLinkTarget', () => {
  it.each([
    ['@quorvane_team', { kind: 'mention', handle: 'quorvane_team' }],
    ['@', { kind: 'mention', handle: '' }],
    ['https://example.com', { kind: 'link', url: 'https://example.com' }],
  ])('%s', (token, target) => {
    expect(messageLinkTarget(token)).toEqual(target);
  });
});

describe('externalLinkAddress', () => {
  // Only the scheme is lower-cased; the host keeps its capital and a bare host gains no slash.
  it.each([
    ['https://example.com', 'https://example.com'],
    ['http://example.com/a?b=c#d', 'http://example.com/a?b=c#d'],
    ['HTTPS://Example.com/Path', 'https://Example.com/Path'],
    ['HtTp://example.com', 'http://example.com'],
    ['www.example.com', 'https://www.example.com'],
  ])('opens %j as %j', (token, address) => {
    expect(externalLinkAddress(token)).toBe(address);
  });

  it.each([
    ['WWW.example.com'],
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['mailto:ann@example.org'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['example.com'],
    ['//example.com'],
    ['https://'],
    ['http://[::1'],
    [''],
  ])('opens nothing for %j', (token) => {
    expect(externalLinkAddress(token)).toBeNull();
  });
});
