import type { JsonMap } from '../src/core/utils/json_read';
import { AccountStore, type DevUser } from './domains/accounts/account_store';
import { ChatStore } from './domains/chats/chat_store';
import { defaultAppVersionPolicy, type AppVersionPolicy } from './domains/app_version/app_version_policy';
import type { Clock } from './shared/clock';
import { CLOSE_POLICY_VIOLATION, SESSION_REVOKED_REASON } from './realtime/close_codes';
import { CommandFailures } from './test_control/command_failures';
import { MediaStore } from './domains/media/media_store';
import { NotificationStore, notificationRecord, type DevNotification, type NewNotification } from './domains/notifications/notification_store';
import { RealtimeHub, type PushOptions } from './realtime/realtime_hub';
import { RequestLog } from './shared/request_log';
import { SessionStore, type DevSession } from './domains/sessions/session_store';
import { TicketStore } from './realtime/ticket_store';

export interface Authenticated {
  user: DevUser;
  session: DevSession;
}

/**
 * The server's whole in-memory state and the operations that touch more than
 * one part of it (a revoked session must also lose its connections, a new
 * notification must also reach the user's devices).
 */
export class DevBackend {
  accounts: AccountStore;
  sessions: SessionStore;
  notifications: NotificationStore;
  media: MediaStore;
  chats: ChatStore;
  appVersion: AppVersionPolicy = defaultAppVersionPolicy();
  readonly tickets: TicketStore;
  readonly log: RequestLog;
  readonly hub: RealtimeHub;
  readonly commandFailures = new CommandFailures();

  constructor(
    readonly clock: Clock,
    /** Lines for the person running the server: verification codes, reset tokens. */
    readonly announce: (line: string) => void,
  ) {
    this.accounts = new AccountStore(clock);
    this.sessions = new SessionStore(clock);
    this.notifications = new NotificationStore(clock);
    this.media = new MediaStore(clock);
    this.chats = new ChatStore(clock);
    this.tickets = new TicketStore(clock);
    this.log = new RequestLog(clock);
    this.hub = new RealtimeHub(clock, (userId, name, data, pushed) =>
      this.log.add({ kind: 'event', user_id: userId, id: pushed.id, name, data, delivered: pushed.delivered }),
    );
  }

  /** Drops all connections, then forgets every account, session, ticket, notification, medium and log entry. */
  async reset(): Promise<void> {
    const peers = this.hub.all();
    for (const peer of peers) peer.terminate();
    await Promise.all(peers.map((peer) => peer.closed));
    this.accounts = new AccountStore(this.clock);
    this.sessions = new SessionStore(this.clock);
    this.notifications = new NotificationStore(this.clock);
    this.media = new MediaStore(this.clock);
    this.chats = new ChatStore(this.clock);
    this.appVersion = defaultAppVersionPolicy();
    this.tickets.clear();
    this.commandFailures.clear();
    this.log.clear();
  }

  /** The user and live session behind an auth key, or null. */
  authenticateKey(authKey: string): Authenticated | null {
    const session = this.sessions.authenticate(authKey);
    if (!session) return null;
    const user = this.accounts.get(session.userId);
    if (!user) return null;
    this.sessions.touch(session);
    return { user, session };
  }

  /** Ends a session: its key stops working and its connections are told and closed. */
  revokeSession(sessionId: string): DevSession | null {
    const session = this.sessions.revoke(sessionId);
    if (!session) return null;
    this.hub.pushToSession(session.userId, session.id, 'session.revoked', { session_id: session.id });
    for (const peer of this.hub.forSession(session.id)) peer.close(CLOSE_POLICY_VIOLATION, SESSION_REVOKED_REASON);
    return session;
  }

  revokeAllSessions(userId: string, except: string | null = null): number {
    let count = 0;
    for (const session of this.sessions.forUser(userId)) {
      if (session.id !== except && this.revokeSession(session.id)) count += 1;
    }
    return count;
  }

  /** Stores a notification and pushes "notification.created" to the user's connections. */
  notify(userId: string, input: NewNotification): DevNotification {
    const notification = this.notifications.create(userId, input);
    this.hub.pushEvent(userId, 'notification.created', notificationRecord(notification));
    return notification;
  }

  pushEvent(userId: string, name: string, data: JsonMap = {}, options: PushOptions = {}): string {
    return this.hub.pushEvent(userId, name, data, options).id;
  }
}
