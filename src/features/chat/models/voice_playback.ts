import { asText, type JsonMap } from '../../../core/utils/json_read';
import { ChangeNotifier } from '../../../core/utils/change_notifier';

/** Heights of the 24 waveform bars, as fractions of the waveform's height. */
export const WAVEFORM_BAR_HEIGHTS: readonly number[] = [
  0.35, 0.7, 0.48, 0.9, 0.55, 0.8, 0.42, 0.68, 0.95, 0.5, 0.76, 0.38, 0.63, 0.86, 0.46, 0.72, 0.52, 0.9, 0.44, 0.65, 0.34, 0.78,
  0.57, 0.88,
];

/** Bar width is the waveform's width over this; each bar is followed by a gap of 0.7 bar. */
export const WAVEFORM_WIDTH_IN_BARS = 40.8;

/** How far playback has come, 0 to 1; a length not yet known counts as 1 ms. */
export function voiceProgress(positionMs: number, durationMs: number | null): number {
  const total = durationMs === null ? 1 : Math.trunc(durationMs);
  return Math.min(1, Math.trunc(positionMs) / Math.max(total, 1));
}

/** Whether bar `index` is drawn played: bar 0 always is. */
export function isBarPlayed(index: number, progress: number): boolean {
  return progress >= index / WAVEFORM_BAR_HEIGHTS.length;
}

/** A recording's length as "mm:ss", minutes at least two digits and unbounded; unknown or zero gives "00:00". */
export function voiceDurationLabel(durationMs: number | null): string {
  if (durationMs === null || !(durationMs > 0)) return '00:00';
  const seconds = Math.floor(durationMs / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The player behind one voice message: it loads an address, plays, pauses
 * and stops, and tells its listener whenever whether it plays, the length or
 * the position changed.
 */
export interface VoiceAudioBackend {
  /** Resolves once the address is loaded and ready to play; fails when it cannot be loaded. */
  loadUrl(url: string): Promise<void>;
  /** Starts or resumes at once; a failure of the returned task is a failed start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  readonly playing: boolean;
  /** The loaded recording's length; null while not known. */
  readonly durationMs: number | null;
  readonly positionMs: number;
  /** Called on every change of the three values above; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Where the address of a recording comes from: the media download answer, whose "url" is played. */
export interface VoiceMediaSource {
  downloadInfo(mediaId: string): Promise<JsonMap>;
}

const MISSING_URL = 'Missing voice stream URL';

/**
 * The play button of one voice message. Nothing is fetched before the first
 * press; the first press asks for the address, loads it and plays; later
 * presses pause and resume. A failure returns to the state before the first
 * load and shows `failureText` until the next press, which tries again.
 */
export class VoicePlaybackController extends ChangeNotifier {
  private _sourceLoaded = false;
  private _loading = false;
  private _errorText: string | null = null;
  private _shown = true;
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly source: VoiceMediaSource,
    private readonly mediaId: string,
    readonly backend: VoiceAudioBackend,
    private readonly failureText: string,
  ) {
    super();
    this._unsubscribe = backend.subscribe(() => {
      if (this._shown) this.notifyListeners();
    });
  }

  get loading(): boolean {
    return this._loading;
  }

  get sourceLoaded(): boolean {
    return this._sourceLoaded;
  }

  get errorText(): string | null {
    return this._errorText;
  }

  get playing(): boolean {
    return this.backend.playing;
  }

  /** The label under the waveform: the failure, else the length. */
  get label(): string {
    return this._errorText ?? voiceDurationLabel(this.backend.durationMs);
  }

  get progress(): number {
    return voiceProgress(this.backend.positionMs, this.backend.durationMs);
  }

  async toggle(): Promise<void> {
    if (this._loading) return;
    if (this.backend.playing) {
      await this.backend.pause();
      return;
    }
    this._loading = true;
    this._errorText = null;
    this.notifyListeners();
    try {
      if (!this._sourceLoaded) {
        const info = await this.source.downloadInfo(this.mediaId);
        const url = asText(info.url) ?? '';
        if (url === '') throw new Error(MISSING_URL);
        await this.backend.loadUrl(url);
        this._sourceLoaded = true;
      }
      const started = this.backend.play();
      if (this._shown) this._setLoading(false);
      await started;
    } catch {
      this._sourceLoaded = false;
      try {
        await this.backend.stop();
      } catch {
        // The player is reset as far as it goes; the next press loads anew.
      }
      if (this._shown) {
        this._errorText = this.failureText;
        this.notifyListeners();
      }
    } finally {
      if (this._shown) this._setLoading(false);
    }
  }

  private _setLoading(loading: boolean): void {
    if (this._loading === loading) return;
    this._loading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    this._shown = false;
    this._unsubscribe();
    void this.backend.dispose().catch(() => {});
    super.dispose();
  }
}
