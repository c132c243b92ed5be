import type { JsonMap } from '../src/core/utils/json_read';
import { createDevData, type DevData } from './dev_data';
import type { DevUser } from './domains/accounts/account_store';
import type { DevSession } from './domains/sessions/session_store';
import { RealtimeHub, type PushOptions } from './realtime/realtime_hub';
import type { Clock } from './shared/clock';
import { RequestLog } from './shared/request_log';
import { NextAnswers } from './test_control/next_answers';

export interface Authenticated {
  user: DevUser;
  session: DevSession;
}

/**
 * The server's whole state: the domains' data, the live connections, and the
 * log of what crossed the wire. Operations of one domain live in that
 * domain's folder and reach the others through `data`.
 */
export class DevBackend {
  private _data: DevData;
  readonly log: RequestLog;
  readonly hub: RealtimeHub;
  /** What tests want the next commands of a name to meet. */
  readonly nextAnswers = new NextAnswers();

  constructor(
    readonly clock: Clock,
    /** Lines for the person running the server: verification codes, reset tokens. */
    readonly announce: (line: string) => void,
  ) {
    this._data = createDevData(clock);
    this.log = new RequestLog(clock);
    this.hub = new RealtimeHub(clock, (userId, name, data, pushed) =>
      this.log.add({ kind: 'event', user_id: userId, id: pushed.id, name, data, delivered: pushed.delivered }),
    );
  }

  /** The current data; a reset replaces it, so read it afresh rather than keeping a store. */
  get data(): DevData {
    return this._data;
  }

  /** Drops all connections, then forgets all data, next-answer controls and log entries. */
  async reset(): Promise<void> {
    const peers = this.hub.all();
    for (const peer of peers) peer.terminate();
    await Promise.all(peers.map((peer) => peer.closed));
    this._data = createDevData(this.clock);
    this.nextAnswers.clear();
    this.log.clear();
  }

  /** The user and live session behind an auth key, or null. */
  authenticateKey(authKey: string): Authenticated | null {
    const { sessions, accounts } = this._data;
    const session = sessions.authenticate(authKey);
    if (!session) return null;
    const user = accounts.get(session.userId);
    if (!user) return null;
    sessions.touch(session);
    return { user, session };
  }

  pushEvent(userId: string, name: string, data: JsonMap = {}, options: PushOptions = {}): string {
    return this.hub.pushEvent(userId, name, data, options).id;
  }
}
