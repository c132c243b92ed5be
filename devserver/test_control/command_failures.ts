export interface ScheduledFailure {
  code: string;
  message: string;
  /** Only a command of this name fails; any command when null. */
  name: string | null;
  retryAfter: number | null;
}

/** Failures that tests schedule for the next matching commands, first scheduled first used. */
export class CommandFailures {
  private _queue: ScheduledFailure[] = [];

  schedule(failure: ScheduledFailure): void {
    this._queue.push(failure);
  }

  /** The failure that the command should meet instead of its handler, if any; it is used up. */
  take(name: string): ScheduledFailure | null {
    const index = this._queue.findIndex((failure) => failure.name === null || failure.name === name);
    if (index < 0) return null;
    const [failure] = this._queue.splice(index, 1);
    return failure;
  }

  clear(): void {
    this._queue = [];
  }
}
