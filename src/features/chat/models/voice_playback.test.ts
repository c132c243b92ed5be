/*
 * Checks the pure label and waveform functions with tables, then drives the play button's
 * controller against a fake player and a scripted list of download answers. The fake logs its
 * calls in order, so a test can tell a resume from a fresh load. Answers that a test resolves by
 * hand hold a press in its loading state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isBarPlayed,
  voiceDurationLabel,
  voiceProgress,
  VoicePlaybackController,
  type VoiceAudioBackend,
  type VoiceMediaSource,
} from './voice_playback';

const FAILED = 'The request could not be completed.';

describe('voice label and waveform', () => {
  // Part seconds are dropped, not rounded: 59 900 ms stays at 00:59.
  it.each([
    [null, '00:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [999, '00:00'],
    [59_900, '00:59'],
    [60_000, '01:00'],
    [75_900, '01:15'],
    [125 * 60_000, '125:00'],
  ])('labels %s ms as %s', (duration, label) => {
    expect(voiceDurationLabel(duration)).toBe(label);
  });

  // A length of 0 is raised to 1 ms before dividing, so position 5 000 gives 5 000, capped to 1,
  // and not Infinity.
  it.each([
    [0, null, 0],
    [1, null, 1],
    [5_000, 10_000, 0.5],
    [12_000, 10_000, 1],
    [5_000, 0, 1],
  ])('position %i of %s ms is progress %f', (position, duration, progress) => {
    expect(voiceProgress(position, duration)).toBe(progress);
  });

  // At 0.5 the bars with index 0 to 12 pass, since 12/24 equals 0.5, which makes 13. At 23/24 the
  // last bar already counts.
  it('plays bar i once progress reaches i/24: the first bar always, all 24 at the end', () => {
    const played = (progress: number) => Array.from({ length: 24 }, (_, index) => isBarPlayed(index, progress)).filter(Boolean).length;
    expect([played(0), played(1 / 24 - 0.001), played(1 / 24), played(0.5), played(23 / 24), played(1)]).toEqual([1, 1, 2, 13, 24, 24]);
  });
});

/**
 * Play and pause call the listener as a real change would; stop stays silent, so what the tests
 * see after a failure comes from the controller itself.
 */
class FakeBackend implements VoiceAudioBackend {
  playing = false;
  durationMs: number | null = null;
  positionMs = 0;
  readonly calls: string[] = [];
  /**
   * Replaced by a test to make a load fail.
   */
  loadResult: () => Promise<void> = async () => {};
  private listener: (() => void) | null = null;

  /**
   * The call is logged before the outcome, and the length is set after it, so a rejected load is
   * still recorded but leaves `durationMs` null.
   */
  async loadUrl(url: string) {
    this.calls.push(`load ${url}`);
    await this.loadResult();
    this.durationMs = 4_000;
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
    this.listener?.();
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
    this.listener?.();
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  async dispose() {
    this.calls.push('dispose');
  }
  /**
   * One slot is enough: the controller subscribes once, in its constructor.
   */
  subscribe(listener: () => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

/**
 * Each download request uses up one answer, in order, so a test lists exactly as many as it
 * expects.
 */
function setup(answers: Array<() => Promise<Record<string, unknown>>>) {
  const backend = new FakeBackend();
  const downloadInfo = vi.fn<VoiceMediaSource['downloadInfo']>(() => answers.shift()!());
  const controller = new VoicePlaybackController({ downloadInfo }, 'voice-1', backend, FAILED);
  return { backend, downloadInfo, controller };
}

describe('VoicePlaybackController.toggle', () => {
  // The third press finds the source loaded and goes straight to `play`, hence one load but two
  // plays in the log.
  it('fetches nothing before the first press, loads once, then pauses and resumes', async () => {
    const { backend, downloadInfo, controller } = setup([async () => ({ url: 'https://cdn.example/v.wav' })]);
    expect([controller.label, downloadInfo.mock.calls.length]).toEqual(['00:00', 0]);
    await controller.toggle();
    expect(controller.playing).toBe(true);
    expect(controller.label).toBe('00:04');
    await controller.toggle();
    await controller.toggle();
    expect(downloadInfo.mock.calls).toEqual([['voice-1']]);
    expect(backend.calls).toEqual(['load https://cdn.example/v.wav', 'play', 'pause', 'play']);
  });

  // `toggle` runs synchronously up to its first await, so `answer` is assigned and `loading` is
  // true as soon as the call returns its promise.
  it('ignores presses while loading, and shows the spinner until playback starts', async () => {
    let answer!: (info: Record<string, unknown>) => void;
    const { backend, downloadInfo, controller } = setup([() => new Promise((resolve) => (answer = resolve))]);
    const first = controller.toggle();
    expect(controller.loading).toBe(true);
    await controller.toggle();
    answer({ url: 'https://cdn.example/v.wav' });
    await first;
    expect([controller.loading, downloadInfo.mock.calls.length, backend.calls]).toEqual([false, 1, ['load https://cdn.example/v.wav', 'play']]);
  });

  // The three cases fail at successive steps before `play`, and all end in the same state. The
  // error is checked before the retry is awaited, because the press clears it at once.
  it.each<[string, () => Promise<Record<string, unknown>>, boolean]>([
    ['a failed address request', () => Promise.reject(new Error('404')), false],
    ['an answer without "url"', async () => ({ id: 'voice-1' }), false],
    ['a failed load', async () => ({ url: 'https://cdn.example/broken.wav' }), true],
  ])('after %s it shows the failure, stops, and the next press fetches again', async (_case, answer, loadFails) => {
    const { backend, downloadInfo, controller } = setup([answer, async () => ({ url: 'https://cdn.example/v.wav' })]);
    if (loadFails) backend.loadResult = () => Promise.reject(new Error('decode'));
    await controller.toggle();
    expect([controller.label, controller.loading, controller.sourceLoaded, backend.calls.at(-1)]).toEqual([FAILED, false, false, 'stop']);
    backend.loadResult = async () => {};
    const retry = controller.toggle();
    expect(controller.errorText).toBeNull();
    await retry;
    expect([controller.playing, controller.label, downloadInfo.mock.calls.length]).toEqual([true, '00:04', 2]);
  });

  // The press itself announces loading, so the listener is cleared before disposal. The late
  // answer has no address and takes the failure path, which must then neither set the error nor
  // notify.
  it('changes nothing once disposed, and releases the player', async () => {
    let answer!: (info: Record<string, unknown>) => void;
    const { backend, controller } = setup([() => new Promise((resolve) => (answer = resolve))]);
    const listener = vi.fn();
    controller.addListener(listener);
    const pending = controller.toggle();
    listener.mockClear();
    controller.dispose();
    answer({});
    await pending;
    expect(listener).not.toHaveBeenCalled();
    expect(backend.calls).toContain('dispose');
  });
});
