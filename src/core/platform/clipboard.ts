/** The system clipboard, as far as the client writes to it. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // Missing outside a secure context; a refusal must not read as a copy.
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('Clipboard unavailable');
    await clipboard.writeText(text);
  }
}

/** A clipboard in memory for tests: it keeps what was written, or refuses every write. */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];

  constructor(private readonly refuse = false) {}

  get text(): string | null {
    return this.written.length === 0 ? null : this.written[this.written.length - 1];
  }

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('Clipboard write refused');
    this.written.push(text);
  }
}
