import type { JsonMap } from '../../src/core/utils/json_read';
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

interface StoredEntry {
  seq: number;
  at: number;
  entry: LogInput;
}

/** The entry as the log shows it: stamped, with credentials blanked and bytes as their length. */
function shown({ seq, at, entry }: StoredEntry): LogEntry {
  const stamped = { seq, at: new Date(at).toISOString(), ...entry } as LogEntry;
  if (stamped.kind === 'command' || stamped.kind === 'signal') stamped.data = redactSecrets(stamped.data);
  if (stamped.kind === 'http' && stamped.body !== undefined) stamped.body = redactSecrets(stamped.body);
  return stamped;
}

/**
 * What crossed the wire, in order: HTTP requests, decrypted commands, signals,
 * events and connections. Adding is on the path of every command, so entries
 * keep the values they were given (which nothing changes afterwards) and are
 * stamped, copied and redacted only when read.
 */
export class RequestLog {
  private _entries: StoredEntry[] = [];
  // Entries before this index have been dropped; the array is compacted now and then, not per entry.
  private _start = 0;
  private _seq = 0;

  constructor(private readonly _clock: Clock) {}

  add(entry: LogInput): void {
    this._seq += 1;
    this._entries.push({ seq: this._seq, at: this._clock(), entry });
    if (this._entries.length - this._start > MAX_LOG_ENTRIES) {
      this._start += 1;
      if (this._start >= MAX_LOG_ENTRIES) {
        this._entries = this._entries.slice(this._start);
        this._start = 0;
      }
    }
  }

  /** Entries with a sequence number above `since`. */
  entries(since = 0): LogEntry[] {
    const shownEntries: LogEntry[] = [];
    for (let index = this._start; index < this._entries.length; index += 1) {
      const stored = this._entries[index];
      if (stored.seq > since) shownEntries.push(shown(stored));
    }
    return shownEntries;
  }

  clear(): void {
    this._entries = [];
    this._start = 0;
  }
}
