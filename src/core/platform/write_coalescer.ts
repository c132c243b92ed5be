/** The part of a Node socket that holds writes back and lets them go together. */
export interface CorkableStream {
  cork(): void;
  uncork(): void;
}

// Enough to spare most system calls, few enough that the peer starts on the
// first frames of a long burst while the rest are still being sealed.
const FRAMES_PER_WRITE = 16;

/**
 * Lets the first frame of a burst (a batch of commands, or of their results)
 * leave at once, so that the peer starts on it while this side is still busy,
 * and joins only the frames queued behind it in the same turn of the event
 * loop: they leave together once that turn's promise jobs have all run, or a
 * handful at a time. Holding the first frame too made the two sides take
 * turns instead of overlapping. What is written, and its order, stay the
 * same. Node only.
 */
export class WriteCoalescer {
  /** A frame has left in this turn; the ones after it are held. */
  private _inBurst = false;
  private _corked = false;
  private _held = 0;

  constructor(private readonly _stream: CorkableStream) {}

  /** Call before each write. */
  hold(): void {
    if (!this._inBurst) {
      this._inBurst = true;
      // A tick callback queued from a promise job runs once the promise jobs are done.
      process.nextTick(this._release);
      return;
    }
    if (!this._corked) {
      this._corked = true;
      this._held = 1;
      this._stream.cork();
      return;
    }
    this._held += 1;
    if (this._held > FRAMES_PER_WRITE) {
      this._held = 1;
      this._stream.uncork();
      this._stream.cork();
    }
  }

  private readonly _release = (): void => {
    this._inBurst = false;
    if (!this._corked) return;
    this._corked = false;
    this._stream.uncork();
  };
}
