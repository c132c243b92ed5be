import type { JsonMap } from '../../../src/core/utils/json_read';

/** Who may see or do what a rule governs. */
export const PRIVACY_AUDIENCES: readonly string[] = ['everybody', 'contacts', 'nobody'];

/** A user's privacy record before they change anything, in the order clients show it. */
export const DEFAULT_PRIVACY_SETTINGS: Readonly<JsonMap> = {
  last_seen_rule: 'contacts',
  profile_photo_rule: 'everybody',
  forwarded_messages_rule: 'everybody',
  groups_invite_rule: 'contacts',
  read_receipts_enabled: true,
};

/**
 * Each user's privacy record. It is kept as the map it is, so that a value
 * another client wrote (or a test put there) comes back unchanged.
 */
export class PrivacyStore {
  private readonly _records = new Map<string, JsonMap>();

  /** A copy of the user's record; the defaults until something was stored. */
  get(userId: string): JsonMap {
    return { ...(this._records.get(userId) ?? DEFAULT_PRIVACY_SETTINGS) };
  }

  /** Replaces the whole record with a copy of the one given. */
  put(userId: string, record: JsonMap): JsonMap {
    this._records.set(userId, { ...record });
    return this.get(userId);
  }
}
