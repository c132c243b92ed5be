import type { CommandOutcome } from '../realtime/command_registry';
import { newId } from '../shared/random_tokens';

/*
 * The next-answer control: what the next command of a name meets, whichever
 * connection sends it. Controls for one name apply in the order they were
 * made, one command each.
 *
 *   fail    { code, message?, retryAfter? }: a failed result instead of running the command
 *   data    any value: an ok result carrying it as data instead of running the command
 *           (a wrong kind, a given map, ...)
 *   noBody  true: an ok result without data instead of running the command
 *   hold    true, or { ms }: the answer (the command's own, or one of the above) leaves
 *           only when released, or ms after the command came
 *
 * At most one of fail, data and noBody. Releasing (by control id, or every
 * control of a name) lets held answers go, and takes the hold off controls
 * that no command has met yet, so that a release never arrives too early.
 * A reset drops queued controls and held answers.
 *
 * Over HTTP (test control on): POST /__test/next-answer { name, fail?, data?,
 * noBody?, hold? } answers { id }; POST /__test/next-answer/release { id } or
 * { name } answers { released: n }; POST /__test/next-answer/wait { id,
 * timeout_ms? } answers { id, name, state } once a command has met the control.
 * In process: `control.nextAnswer(name, spec)` gives a handle with `release()`
 * and `used()`. The older POST /__test/fail-next-command (any command when it
 * names none) queues a fail control in the same queue.
 */

export interface NextAnswerFailure {
  code: string;
  message?: string;
  /** Seconds, for a "rate_limited" failure. */
  retryAfter?: number;
}

export interface NextAnswerSpec {
  fail?: NextAnswerFailure;
  data?: unknown;
  noBody?: true;
  hold?: true | { ms: number };
}

/** "queued" until a command meets the control; "held" while its answer waits; "dropped" by a reset, or by a release that left it nothing to do. */
export type NextAnswerState = 'queued' | 'held' | 'answered' | 'dropped';

export interface NextAnswerHandle {
  readonly id: string;
  /** Null for a failure of whichever command comes next. */
  readonly name: string | null;
  readonly state: NextAnswerState;
  /** Settles once a command has met the control (held or answered); fails after `timeoutMs` or once dropped. */
  used(timeoutMs?: number): Promise<NextAnswerState>;
  /** Lets the held answer go, or takes the hold off while no command has met the control; 1 when an answer went out. */
  release(): number;
}

export const MAX_HOLD_MS = 10 * 60_000;
const DEFAULT_USED_TIMEOUT_MS = 5000;

type Deliver = (outcome: CommandOutcome) => void;

/** The answer that a spec puts in place of running the command; null when the command runs. */
function fixedOutcome(spec: NextAnswerSpec): CommandOutcome | null {
  if (spec.fail !== undefined) {
    const error: { code: string; message: string; retry_after?: number } = { code: spec.fail.code, message: spec.fail.message ?? `Failed on purpose: ${spec.fail.code}` };
    if (spec.fail.retryAfter !== undefined) error.retry_after = spec.fail.retryAfter;
    return { ok: false, error };
  }
  if (spec.data !== undefined) return { ok: true, data: spec.data };
  if (spec.noBody === true) return { ok: true, data: null };
  return null;
}

function checkSpec(spec: NextAnswerSpec): void {
  const answers = [spec.fail !== undefined, spec.data !== undefined, spec.noBody === true].filter(Boolean).length;
  if (answers > 1) throw new Error('A next answer takes at most one of fail, data and noBody');
  if (answers === 0 && spec.hold === undefined) throw new Error('A next answer needs fail, data, noBody or hold');
  if (spec.fail !== undefined && (typeof spec.fail.code !== 'string' || spec.fail.code.length === 0)) throw new Error('A failure needs a code');
  if (typeof spec.hold === 'object') {
    const { ms } = spec.hold;
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_HOLD_MS) throw new Error(`A hold lasts a whole number of ms from 0 to ${MAX_HOLD_MS}`);
  }
}

class NextAnswer implements NextAnswerHandle {
  readonly id = newId('ans');
  state: NextAnswerState = 'queued';
  readonly outcome: CommandOutcome | null;
  hold: true | { ms: number } | null;
  /** Sends the held answer once the command's own outcome is there too; set while held. */
  private _open: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _waiters: Array<() => void> = [];

  constructor(
    readonly name: string | null,
    spec: NextAnswerSpec,
    private readonly _owner: NextAnswers,
  ) {
    this.outcome = fixedOutcome(spec);
    this.hold = spec.hold ?? null;
  }

  used(timeoutMs = DEFAULT_USED_TIMEOUT_MS): Promise<NextAnswerState> {
    return new Promise((resolve, reject) => {
      const settle = (): boolean => {
        if (this.state === 'held' || this.state === 'answered') resolve(this.state);
        else if (this.state === 'dropped') reject(new Error(`Next answer ${this.id} was dropped before a command met it`));
        else return false;
        return true;
      };
      if (settle()) return;
      const timer = setTimeout(() => reject(new Error(`No ${this.name ?? 'command'} came for next answer ${this.id} within ${timeoutMs} ms`)), timeoutMs);
      timer.unref?.();
      this._waiters.push(() => {
        if (settle()) clearTimeout(timer);
      });
    });
  }

  release(): number {
    return this._owner.release({ id: this.id });
  }

  /** Meets a command: answers it, now or once released. */
  apply(run: () => Promise<CommandOutcome>, deliver: Deliver): void {
    const outcome = this.outcome ?? run();
    if (this.hold === null) {
      this._setState('answered');
      if (outcome instanceof Promise) void outcome.then(deliver);
      else deliver(outcome);
      return;
    }
    const released = new Promise<void>((resolve) => (this._open = resolve));
    if (typeof this.hold === 'object') {
      this._timer = setTimeout(() => this.letGo(), this.hold.ms);
      this._timer.unref?.();
    }
    this._setState('held');
    void Promise.all([outcome, released]).then(([answer]) => deliver(answer));
  }

  /** Sends a held answer; true when there was one. */
  letGo(): boolean {
    const open = this._open;
    if (open === null) return false;
    this._open = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._setState('answered');
    open();
    return true;
  }

  drop(): void {
    this._open = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._setState('dropped');
  }

  private _setState(state: NextAnswerState): void {
    this.state = state;
    for (const wake of this._waiters.splice(0)) wake();
  }
}

/** The queue of next-answer controls and the answers held back by them. */
export class NextAnswers {
  private _queue: NextAnswer[] = [];
  private _held: NextAnswer[] = [];
  private _byId = new Map<string, NextAnswer>();

  /** A control for the next command of that name; a null name (failures only) takes whichever command comes. */
  add(name: string | null, spec: NextAnswerSpec): NextAnswerHandle {
    if (name !== null && name.length === 0) throw new Error('A next answer needs a command name');
    checkSpec(spec);
    const control = new NextAnswer(name, spec, this);
    this._queue.push(control);
    this._byId.set(control.id, control);
    return control;
  }

  get(id: string): NextAnswerHandle | null {
    return this._byId.get(id) ?? null;
  }

  /** Answers a command: through the first control that takes its name, else by running it. */
  answer(name: string, run: () => Promise<CommandOutcome>, deliver: Deliver): void {
    const index = this._queue.findIndex((control) => control.name === null || control.name === name);
    if (index < 0) {
      void run().then(deliver);
      return;
    }
    const [control] = this._queue.splice(index, 1);
    control.apply(run, deliver);
    // Answers let go by their time leave the list here or at the next release.
    this._held = this._held.filter((held) => held.state === 'held');
    if (control.state === 'held') this._held.push(control);
  }

  /** Lets the matching held answers go and takes the hold off matching queued controls; returns how many answers went out. */
  release(target: { id: string } | { name: string }): number {
    const matches = (control: NextAnswer): boolean => ('id' in target ? control.id === target.id : control.name === target.name);
    for (const control of this._queue) if (matches(control)) control.hold = null;
    // A control that only held has nothing left to do.
    for (const control of this._queue) if (control.hold === null && control.outcome === null) control.drop();
    this._queue = this._queue.filter((control) => control.state === 'queued');
    let released = 0;
    for (const control of this._held.filter(matches)) if (control.letGo()) released += 1;
    this._held = this._held.filter((control) => control.state === 'held');
    return released;
  }

  /** Drops every queued control and held answer. */
  clear(): void {
    for (const control of [...this._queue, ...this._held]) control.drop();
    this._queue = [];
    this._held = [];
    this._byId = new Map();
  }
}
