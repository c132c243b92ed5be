/*
 * Checks the browser clipboard against a stubbed `navigator`, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserClipboard', () => {
  it('writes through the asynchronous clipboard and passes its refusal on', async () => {
    // The first call succeeds and the second is refused, so one clipboard instance shows both
    // outcomes.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('NotAllowedError'));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const clipboard = new BrowserClipboard();
    await expect(clipboard.writeText('a\tb\r\n')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('a\tb\r\n');
    await expect(clipboard.writeText('again')).rejects.toThrow('NotAllowedError');
  });

  it('rejects where the page has no clipboard, as outside a secure context', async () => {
    // `navigator` exists but has no `clipboard`, so the adapter must reject by itself instead of
    // resolving without a copy.
    vi.stubGlobal('navigator', {});
    await expect(new BrowserClipboard().writeText('x')).rejects.toThrow('Clipboard unavailable');
  });
});
