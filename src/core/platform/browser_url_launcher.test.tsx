/*
 * Checks the launcher against a mocked `window.open`, for both an opened and a blocked window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser_url_launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserUrlLauncher', () => {
  it('opens a blank window, cuts it loose from this page, then sends it on', async () => {
    const replace = vi.fn();
    // `opener` starts out set, so finding null later proves that the launcher cleared it.
    const opened = { opener: window as unknown, location: { replace }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    await expect(new BrowserUrlLauncher().openExternal('https://store.example.com/q')).resolves.toBe(true);
    // The real address must not appear here; it may reach the window only through
    // `location.replace`.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(opened.opener).toBeNull();
    expect(replace).toHaveBeenCalledWith('https://store.example.com/q');
  });

  it('answers false when the window was blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlLauncher().openExternal('https://store.example.com/q')).resolves.toBe(false);
  });
});
