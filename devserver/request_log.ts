import type { JsonMap } from '../src/core/utils/json_read';
import type { Clock } from './clock';

export const MAX_LOG_ENTRIES = 5000;
const REDACTED = '[redacted]';
// Keys whose values are credentials; the log is for asserting on traffic, not for reading secrets.
const SECRET_KEYS = new Set(['password', 'current_password', 'new_password', 'auth_key', 'ticket', 'token', 'code']);

export type LogEntry =
  | {
      seq: number;
      at: string;
      kind: 'http';
      method: string;
      path: string;
      status: number;
      user_id: string | null;
      query?: Record<string, string>;
      body?: unknown;
    }
  | {
      seq: number;
      at: string;
      kind: 'command';
      user_id: string;
      session_id: string;
      connection_id: string;
      id: string;
      name: string;
      data: unknown;
      ok: boolean;
      error_code?: string;
    }
  | { seq: number; at: string; kind: 'signal'; user_id: string; connection_id: string; type: string; data: unknown }
  | { seq: number; at: string; kind: 'event'; user_id: string; id: string; name: string; data: unknown; delivered: number }
  | {
      seq: number;
      at: string;
      kind: 'connection';
      connection_id: string;
      user_id: string | null;
      action: 'open' | 'ready' | 'refused' | 'closed';
      code?: number;
      /** For a close code that a browser sent in place of a standard one, the standard one. */
      normalized_code?: number;
      reason?: string;
    };

type WithoutStamp<T> = T extends unknown ? Omit<T, 'seq' | 'at'> : never;
export type LogInput = WithoutStamp<LogEntry>;

/** A copy of a JSON-like value with credential fields blanked out; bytes are shown as their length. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 12) return REDACTED;
  if (value instanceof Uint8Array) return { bytes: value.byteLength };
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const copy: JsonMap = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(copy, key, {
        value: SECRET_KEYS.has(key) ? REDACTED : redactSecrets(item, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  if (typeof value === 'bigint') return value.toString();
  return value;
}

/** What crossed the wire, in order: HTTP requests, decrypted commands, signals, events and connections. */
export class RequestLog {
  private _entries: LogEntry[] = [];
  private _seq = 0;

  constructor(private readonly _clock: Clock) {}

  add(entry: LogInput): LogEntry {
    this._seq += 1;
    const stamped = { seq: this._seq, at: new Date(this._clock()).toISOString(), ...entry } as LogEntry;
    this._entries.push(stamped);
    if (this._entries.length > MAX_LOG_ENTRIES) this._entries.splice(0, this._entries.length - MAX_LOG_ENTRIES);
    return stamped;
  }

  /** Entries with a sequence number above `since`. */
  entries(since = 0): LogEntry[] {
    return this._entries.filter((entry) => entry.seq > since);
  }

  clear(): void {
    this._entries = [];
  }
}
