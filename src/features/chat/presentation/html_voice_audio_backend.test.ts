/*
 * Checks how the audio backend's play() treats a rejected start, using a stubbed Audio whose
 * promise the test settles by hand. An AbortError after a pause counts as success, while other
 * rejections reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlVoiceAudioBackend } from './html_voice_audio_backend';

/** An audio element whose play() waits until the test settles it. */
function fakeAudio() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const element = {
    preload: '',
    src: '',
    currentTime: 0,
    duration: Number.NaN,
    readyState: 0,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    removeAttribute: vi.fn(),
    load: vi.fn(),
    pause: vi.fn(),
    play: vi.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject }))),
  };
  // Returned as a function because play() assigns settle anew on each call; reading it early would
  // give undefined.
  return { element, settle: () => settle };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HtmlVoiceAudioBackend.play', () => {
  it('takes a start interrupted by the user’s pause as no failure, and fails on anything else', async () => {
    const { element, settle } = fakeAudio();
    // A regular function, since new cannot be applied to an arrow function; the object it returns
    // becomes the result of new Audio().
    vi.stubGlobal('Audio', function Audio() {
      return element;
    });
    const backend = new HtmlVoiceAudioBackend();

    const interrupted = backend.play();
    await backend.pause();
    settle().reject(new DOMException('The play() request was interrupted by a call to pause()', 'AbortError'));
    await expect(interrupted).resolves.toBeUndefined();

    const refused = backend.play();
    settle().reject(new DOMException('Autoplay refused', 'NotAllowedError'));
    await expect(refused).rejects.toThrow('Autoplay refused');

    const aborted = backend.play();
    // The same error name, but no pause came after this play() began, so it is passed on.
    settle().reject(new DOMException('Source gone', 'AbortError'));
    await expect(aborted).rejects.toThrow('Source gone');
  });
});
