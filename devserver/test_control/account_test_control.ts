import type { JsonMap } from '../../src/core/utils/json_read';
import type { DevBackend } from '../dev_backend';
import { ownUserRecord, type DevUser } from '../domains/accounts/account_store';
import { markNotificationRead } from '../domains/notifications/notify_user';
import { notificationRecord } from '../domains/notifications/notification_store';
import type { DeviceDescription } from '../domains/sessions/device_description';
import { sessionRecord } from '../domains/sessions/session_store';

/** Profile fields a test may set without the editors' rules (lengths, the username pattern, uniqueness). */
export interface ProfileFields {
  firstName?: string;
  lastName?: string;
  bio?: string;
  username?: string | null;
  avatarMediaId?: string | null;
  isVerified?: boolean;
}

/** A session as a test wants it: the device exactly as given, last seen when given. */
export interface SessionSetup {
  device: DeviceDescription;
  lastSeenAt?: number;
}

/**
 * The account side of the test control: puts records in place as they are,
 * wrong kinds included, so that the screens' handling of odd data can be
 * tried against the real server.
 */
export class AccountTestControl {
  constructor(private readonly _backend: DevBackend) {}

  private _user(userId: string): DevUser {
    const user = this._backend.data.accounts.get(userId);
    if (!user) throw new Error(`No user ${userId}`);
    return user;
  }

  /** Sets the given profile fields directly; answers the user's own record. */
  setProfile(userId: string, fields: ProfileFields): JsonMap {
    const user = this._user(userId);
    if (fields.firstName !== undefined) user.firstName = fields.firstName;
    if (fields.lastName !== undefined) user.lastName = fields.lastName;
    if (fields.bio !== undefined) user.bio = fields.bio;
    if (fields.username !== undefined) user.username = fields.username;
    if (fields.avatarMediaId !== undefined) user.avatarMediaId = fields.avatarMediaId;
    if (fields.isVerified !== undefined) user.isVerified = fields.isVerified;
    return ownUserRecord(user);
  }

  /** Replaces the user's privacy record with this one, as it is. */
  setPrivacy(userId: string, record: JsonMap): JsonMap {
    return this._backend.data.privacy.put(this._user(userId).id, structuredClone(record));
  }

  /** Replaces the user's developer profile with this one, as it is. */
  setDeveloperProfile(userId: string, record: JsonMap): JsonMap {
    return this._backend.data.developerProfiles.put(this._user(userId).id, record);
  }

  /** Signs the user in on a device described exactly as given, last seen when given; answers the session's auth key and record. */
  openSession(userId: string, setup: SessionSetup): { auth_key: string; session: JsonMap } {
    const { session, authKey } = this._backend.data.sessions.open(this._user(userId).id, setup.device);
    if (setup.lastSeenAt !== undefined) session.lastSeenAt = setup.lastSeenAt;
    return { auth_key: authKey, session: sessionRecord(session, null) };
  }

  /** Marks a notification read as another device of the user would, telling the user's devices; null when the user has no such one. */
  markNotificationRead(userId: string, notificationId: string): JsonMap | null {
    const notification = markNotificationRead(this._backend, this._user(userId).id, notificationId);
    return notification === null ? null : notificationRecord(notification);
  }
}
