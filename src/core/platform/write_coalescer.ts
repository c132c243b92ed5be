/** The byte stream under a WebSocket, whose writes can be held back and let go together. */
export interface CorkableStream {
  cork(): void;
  uncork(): void;
}

// Enough to spare most system calls, few enough that the peer starts on the
// first frames of a burst while the rest are still being sealed.
const FRAMES_PER_WRITE = 16;

/**
 * Holds a stream's writes from the first one in a turn of the event loop
 * until that turn's promise jobs have all run, or until a handful of frames
 * are waiting, so that the frames of one burst (a batch of commands, or of
 * their results) leave in a few system calls instead of one each. What is
 * written, and its order, stay the same. Node only.
 */
export class WriteCoalescer {
  private _holding = false;
  private _held = 0;

  constructor(private readonly _stream: CorkableStream) {}

  /** Call before each write. */
  hold(): void {
    if (this._holding) {
      this._held += 1;
      if (this._held >= FRAMES_PER_WRITE) {
        this._held = 0;
        this._stream.uncork();
        this._stream.cork();
      }
      return;
    }
    this._holding = true;
    this._held = 0;
    this._stream.cork();
    // A tick callback queued from a promise job runs once the promise jobs are done.
    process.nextTick(this._release);
  }

  private readonly _release = (): void => {
    this._holding = false;
    this._stream.uncork();
  };
}
