import { randomBytes } from 'node:crypto';
import type { JsonMap } from '../../src/core/utils/json_read';

const READY_POLL_MS = 10;

/** One realtime connection as the rest of the server sees it. */
export interface RealtimePeer {
  readonly id: string;
  /** Known once the ticket has been accepted. */
  readonly userId: string | null;
  readonly sessionId: string | null;
  /** True once the ready packet has gone out. */
  readonly ready: boolean;
  /** A silenced connection answers nothing and is sent nothing, like a peer behind a dead link. */
  silenced: boolean;
  /** Settles once the connection has closed and left the hub. */
  readonly closed: Promise<void>;
  sendPacket(packet: JsonMap): void;
  /** An orderly close with a code and reason. */
  close(code: number, reason: string): void;
  /** Drops the TCP connection without a close frame. */
  terminate(): void;
}

export interface PushedEvent {
  id: string;
  delivered: number;
}

export interface PushOptions {
  /** The event's id; a fresh one when absent. A test may repeat an id to see the client drop the repeat. */
  id?: string;
}

/**
 * The live connections and the fan-out of events to them. Event ids carry a
 * per-process prefix: clients remember recent ids for their whole life, and a
 * restarted server must not reuse one.
 */
export class RealtimeHub {
  private readonly _peers = new Map<string, RealtimePeer>();
  private readonly _lastDisconnectAt = new Map<string, number>();
  private readonly _bootId = randomBytes(4).toString('hex');
  private _eventSeq = 0;

  constructor(
    private readonly _clock: () => number,
    private readonly _onEvent: (userId: string, name: string, data: JsonMap, pushed: PushedEvent) => void = () => {},
  ) {}

  add(peer: RealtimePeer): void {
    this._peers.set(peer.id, peer);
  }

  remove(peer: RealtimePeer): void {
    if (this._peers.get(peer.id) !== peer) return;
    this._peers.delete(peer.id);
    if (peer.userId !== null) this._lastDisconnectAt.set(peer.userId, this._clock());
  }

  /** When a connection of the user last closed (epoch milliseconds), or null: their "last seen". */
  lastDisconnectAt(userId: string): number | null {
    return this._lastDisconnectAt.get(userId) ?? null;
  }

  all(): RealtimePeer[] {
    return [...this._peers.values()];
  }

  forUser(userId: string): RealtimePeer[] {
    return this.all().filter((peer) => peer.userId === userId);
  }

  /** The first ready connection of the user, waiting up to `timeoutMs` for one; null when none came. */
  async waitForReady(userId: string, timeoutMs: number): Promise<RealtimePeer | null> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const peer = this.forUser(userId).find((candidate) => candidate.ready);
      if (peer || Date.now() >= deadline) return peer ?? null;
      await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
    }
  }

  forSession(sessionId: string): RealtimePeer[] {
    return this.all().filter((peer) => peer.sessionId === sessionId);
  }

  /** Sends an event to every ready connection of the user. */
  pushEvent(userId: string, name: string, data: JsonMap = {}, options: PushOptions = {}): PushedEvent {
    return this._push(userId, name, data, this.forUser(userId), options);
  }

  /** Sends an event to the ready connections of one session only. */
  pushToSession(userId: string, sessionId: string, name: string, data: JsonMap = {}): PushedEvent {
    return this._push(userId, name, data, this.forSession(sessionId));
  }

  nextEventId(): string {
    this._eventSeq += 1;
    return `evt_${this._bootId}_${this._eventSeq}`;
  }

  private _push(userId: string, name: string, data: JsonMap, peers: RealtimePeer[], options: PushOptions = {}): PushedEvent {
    const id = options.id ?? this.nextEventId();
    const packet = { v: 4, type: 'event', id, name, data, sent_at: new Date(this._clock()).toISOString() };
    let delivered = 0;
    for (const peer of peers) {
      if (!peer.ready || peer.silenced) continue;
      peer.sendPacket(packet);
      delivered += 1;
    }
    const pushed = { id, delivered };
    this._onEvent(userId, name, data, pushed);
    return pushed;
  }
}
