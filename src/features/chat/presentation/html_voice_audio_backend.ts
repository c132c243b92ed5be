/*
 * Plays one recording through an audio element and tells subscribers when its state or position
 * changes. Events of the element set the playing flag, and while it is set a frame loop keeps
 * notifying; listeners then read playing, positionMs and durationMs themselves.
 */
import type { VoiceAudioBackend } from '../models/voice_playback';

/**
 * A voice message's player over the browser's audio element, made on first
 * use. While it plays, the position is read every frame, so the waveform
 * fills smoothly rather than at the element's few time updates a second.
 */
export class HtmlVoiceAudioBackend implements VoiceAudioBackend {
  private audio: HTMLAudioElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private _playing = false;
  /** Pauses asked for so far, to tell an interrupted start from a failed one. */
  private pauses = 0;

  get playing(): boolean {
    return this._playing;
  }

  get durationMs(): number | null {
    const duration = this.audio?.duration;
    // The element reports NaN before its metadata and Infinity for an unbounded stream; both
    // become null. A duration of 2.5 becomes 2500.
    return duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration * 1000 : null;
  }

  get positionMs(): number {
    return (this.audio?.currentTime ?? 0) * 1000;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  private setPlaying(playing: boolean): void {
    // A start fires both "play" and "playing"; the second finds no change and notifies nobody.
    if (this._playing === playing) return;
    this._playing = playing;
    if (playing) this.followPosition();
    this.notify();
  }

  private followPosition(): void {
    // A pending frame means the loop already runs; a second one would double the notifications.
    if (this.frame !== null || typeof requestAnimationFrame !== 'function') return;
    const step = () => {
      // Cleared before the check, so that a stopped loop can be started again.
      this.frame = null;
      if (!this._playing) return;
      this.notify();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = new Audio();
    audio.preload = 'metadata';
    audio.addEventListener('play', () => this.setPlaying(true));
    audio.addEventListener('playing', () => this.setPlaying(true));
    audio.addEventListener('pause', () => this.setPlaying(false));
    audio.addEventListener('ended', () => this.setPlaying(false));
    audio.addEventListener('durationchange', () => this.notify());
    audio.addEventListener('timeupdate', () => this.notify());
    this.audio = audio;
    return audio;
  }

  loadUrl(url: string): Promise<void> {
    const audio = this.element();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        audio.removeEventListener('loadedmetadata', onLoaded);
        audio.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error('The recording could not be loaded'));
      };
      // Attached before the source is set, so neither outcome can be missed; whichever comes first
      // removes both.
      audio.addEventListener('loadedmetadata', onLoaded);
      audio.addEventListener('error', onError);
      audio.src = url;
      audio.load();
    });
  }

  async play(): Promise<void> {
    const pausesBefore = this.pauses;
    try {
      await this.element().play();
    } catch (error) {
      // A pause that came while playback was starting interrupts the start;
      // the user stopped it, nothing failed.
      if (this.pauses !== pausesBefore && error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  async pause(): Promise<void> {
    // Counted before the element is paused, so the rejection this causes in play() finds the
    // higher number.
    this.pauses += 1;
    this.audio?.pause();
  }

  async stop(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    if (audio.readyState > 0) audio.currentTime = 0;
    // The element's "pause" event comes later; setting the flag here updates listeners at once,
    // and the event then changes nothing.
    this.setPlaying(false);
  }

  async dispose(): Promise<void> {
    // Listeners go first, so nothing during the teardown reaches them.
    this.listeners.clear();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const audio = this.audio;
    this.audio = null;
    this._playing = false;
    if (!audio) return;
    audio.pause();
    // Removing the source and calling load() makes the element let go of its media.
    audio.removeAttribute('src');
    audio.load();
  }
}
