import type { JsonMap } from '../../src/core/utils/json_read';
import type { DevBackend } from '../dev_backend';
import { ownUserRecord } from '../domains/accounts/account_store';
import { ChatTestControl } from '../domains/chats/chat_test_control';
import { CommunityTestControl } from '../domains/communities/community_test_control';
import { FolderTestControl } from '../domains/folders/folder_test_control';
import { isVersion } from '../domains/app_version/app_version_policy';
import type { UploadStep } from '../domains/media/media_store';
import { notificationRecord } from '../domains/notifications/notification_store';
import { notifyUser } from '../domains/notifications/notify_user';
import { readDeviceDescription } from '../domains/sessions/device_description';
import { revokeSession } from '../domains/sessions/session_revocation';
import type { PushOptions } from '../realtime/realtime_hub';
import type { LogEntry } from '../shared/request_log';
import { AccountTestControl } from './account_test_control';
import type { NextAnswerHandle, NextAnswerSpec, NextAnswerState } from './next_answers';

export type SeedName = 'demo' | 'none';

export interface TestAccount {
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
  username?: string;
  locale?: string;
  /** Whether the e-mail address counts as confirmed; true unless said otherwise. */
  verified?: boolean;
}

export interface TestSession {
  auth_key: string;
  session_id: string;
  user_id: string;
}

export interface ConnectionInfo {
  id: string;
  user_id: string | null;
  session_id: string | null;
  ready: boolean;
  silenced: boolean;
}

export interface LatestVersion {
  latestVersion: string;
  minimumSupportedVersion?: string;
  updateUrl?: string | null;
  message?: string | null;
}

/**
 * What end-to-end tests may do to the server beyond what a client can: set
 * up data directly, read what a mail would carry, push events, misbehave on
 * purpose, and read the log of what crossed the wire. Enabled only by flag.
 */
export class TestControl {
  /** Chats, their members and messages, presence and blocks. */
  readonly chats: ChatTestControl;
  /** Profiles, privacy records, developer profiles, sessions and notifications set up as they are. */
  readonly account: AccountTestControl;
  /** Groups and channels filled with made-up members. */
  readonly communities: CommunityTestControl;
  /** Chat folders given to a user at once. */
  readonly folders: FolderTestControl;

  constructor(
    private readonly _backend: DevBackend,
    private readonly _seed: (name: SeedName) => Promise<void>,
  ) {
    this.chats = new ChatTestControl(_backend);
    this.account = new AccountTestControl(_backend);
    this.communities = new CommunityTestControl(_backend);
    this.folders = new FolderTestControl(_backend);
  }

  /** Drops every connection and all data, then seeds again. */
  async reset(seed: SeedName = 'none'): Promise<void> {
    await this._backend.reset();
    await this._seed(seed);
  }

  /** A new account, confirmed unless `verified` is false; returns its own user record. */
  async createAccount(input: TestAccount): Promise<JsonMap> {
    const user = await this._backend.data.accounts.create(
      {
        email: input.email,
        password: input.password,
        firstName: input.firstName ?? 'Test',
        lastName: input.lastName ?? 'User',
        username: input.username ?? null,
        locale: input.locale,
      },
      { emailConfirmed: input.verified ?? true },
    );
    if (input.verified === false) this._backend.data.accounts.resendCode(user.email);
    return ownUserRecord(user);
  }

  /** Signs a user (by id or e-mail) in without a password, as if from a device. */
  createSession(user: string, device: JsonMap | null = null): TestSession {
    const found = this._backend.data.accounts.get(user) ?? this._backend.data.accounts.findByEmail(user);
    if (!found) throw new Error(`No user ${user}`);
    const { session, authKey } = this._backend.data.sessions.open(found.id, readDeviceDescription(device));
    return { auth_key: authKey, session_id: session.id, user_id: found.id };
  }

  userIdFor(email: string): string | null {
    return this._backend.data.accounts.findByEmail(email)?.id ?? null;
  }

  /** The current six-digit code of an unconfirmed account. */
  verificationCode(email: string): string | null {
    return this._backend.data.accounts.currentCode(email);
  }

  /** The current password reset token of an account. */
  resetToken(email: string): string | null {
    return this._backend.data.accounts.currentResetToken(email);
  }

  /** The next request of the upload step (intent, bytes or complete) is answered with the HTTP status. */
  failNextUpload(step: UploadStep, status: number): void {
    this._backend.data.media.failNextUpload(step, status);
  }

  /** Pushes an event to the user's ready connections, with a fresh id unless one is given; returns the id. */
  pushEvent(userId: string, name: string, data: JsonMap = {}, options: PushOptions = {}): string {
    if (options.id !== undefined && options.id.length === 0) throw new Error('An event id must not be empty');
    return this._backend.pushEvent(userId, name, data, options);
  }

  /** Stores a notification and pushes "notification.created"; returns the record. */
  notify(userId: string, input: { title: string; body: string; conversationId?: string | null }): JsonMap {
    return notificationRecord(notifyUser(this._backend, userId, input));
  }

  /** Closes the user's connections: with a close frame when a code is given, else by dropping TCP. */
  dropConnections(userId: string, options: { code?: number; reason?: string } = {}): number {
    const peers = this._backend.hub.forUser(userId);
    for (const peer of peers) {
      if (options.code === undefined) peer.terminate();
      else peer.close(options.code, options.reason ?? '');
    }
    return peers.length;
  }

  /** A silenced connection stays open but answers nothing, pongs included, and gets no events. */
  silenceConnections(userId: string, silenced = true): number {
    const peers = this._backend.hub.forUser(userId);
    for (const peer of peers) peer.silenced = silenced;
    return peers.length;
  }

  connections(userId?: string): ConnectionInfo[] {
    const peers = userId === undefined ? this._backend.hub.all() : this._backend.hub.forUser(userId);
    return peers.map((peer) => ({ id: peer.id, user_id: peer.userId, session_id: peer.sessionId, ready: peer.ready, silenced: peer.silenced }));
  }

  /** Waits until the user has a ready connection (events pushed before then reach no one). */
  async waitForConnection(userId: string, timeoutMs = 5000): Promise<ConnectionInfo> {
    const peer = await this._backend.hub.waitForReady(userId, timeoutMs);
    if (!peer) throw new Error(`No ready connection for ${userId} within ${timeoutMs} ms`);
    return { id: peer.id, user_id: peer.userId, session_id: peer.sessionId, ready: peer.ready, silenced: peer.silenced };
  }

  /** Ends a session as the sessions screen of another device would; false when there is none. */
  revokeSession(sessionId: string): boolean {
    return revokeSession(this._backend, sessionId) !== null;
  }

  /** The next command (of that name, if given) fails with the code instead of running. */
  failNextCommand(code: string, options: { message?: string; name?: string; retryAfter?: number } = {}): void {
    this._backend.nextAnswers.add(options.name ?? null, { fail: { code, message: options.message, retryAfter: options.retryAfter } });
  }

  /**
   * What the next command of that name, from any connection, meets: it
   * fails, or is answered with given data or no body instead of running,
   * and or its answer is held until released (see next_answers.ts).
   * Several controls for one name apply in order.
   */
  nextAnswer(name: string, spec: NextAnswerSpec): NextAnswerHandle {
    return this._backend.nextAnswers.add(name, spec);
  }

  /** Lets held answers go (by control id, or all of a command name); returns how many went out. */
  releaseAnswers(target: { id: string } | { name: string }): number {
    return this._backend.nextAnswers.release(target);
  }

  /** Waits until a command has met the control; null for an unknown id. */
  async waitForAnswer(id: string, timeoutMs = 5000): Promise<{ id: string; name: string | null; state: NextAnswerState } | null> {
    const handle = this._backend.nextAnswers.get(id);
    if (handle === null) return null;
    return { id, name: handle.name, state: await handle.used(timeoutMs) };
  }

  /** Log entries after the given sequence number: HTTP requests, decrypted commands, signals, events, connections. */
  log(since = 0): LogEntry[] {
    return this._backend.log.entries(since);
  }

  /** The newest logged command of the name (such as the last "message.send", with the data it carried), or null. */
  lastCommand(name: string): Extract<LogEntry, { kind: 'command' }> | null {
    const entries = this._backend.log.entries(0);
    for (let index = entries.length - 1; index >= 0; index -= 1) {
      const entry = entries[index];
      if (entry.kind === 'command' && entry.name === name) return entry;
    }
    return null;
  }

  clearLog(): void {
    this._backend.log.clear();
  }

  /** What the update check answers from now on. */
  setLatestVersion(version: LatestVersion): void {
    if (!isVersion(version.latestVersion)) throw new Error(`Not a version: ${version.latestVersion}`);
    const minimum = version.minimumSupportedVersion ?? this._backend.data.appVersion.minimumSupportedVersion;
    if (!isVersion(minimum)) throw new Error(`Not a version: ${minimum}`);
    this._backend.data.appVersion = {
      latestVersion: version.latestVersion,
      minimumSupportedVersion: minimum,
      updateUrl: version.updateUrl ?? null,
      message: version.message ?? null,
    };
  }
}
