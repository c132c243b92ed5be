import { AvatarMediaCache, type AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { listAnswer, mapAnswer } from '../../../core/network/api_answers';
import type { ApiClient } from '../../../core/network/api_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import type { AppUpdateInfo } from '../../../core/update/app_update_info';
import { AppUpdateService } from '../../../core/update/app_update_service';
import type { JsonMap } from '../../../core/utils/json_read';

/** An answer that had to hold a map held nothing. */
export class EmptyAnswerError extends Error {
  override readonly name = 'FormatError';
}

/** The names and bio as the account editor sends them. */
export interface ProfileUpdate {
  readonly first_name: string;
  readonly last_name: string | null;
  readonly bio: string;
}

/** The privacy settings as the privacy screen sends them, all five keys in this order. */
export interface PrivacyUpdate {
  readonly last_seen_rule: string;
  readonly profile_photo_rule: string;
  readonly forwarded_messages_rule: string;
  readonly groups_invite_rule: string;
  readonly read_receipts_enabled: boolean;
}

/** The developer profile as its editor sends it, keys in this order. */
export interface DeveloperProfileUpdate {
  readonly programming_languages: readonly string[];
  readonly skills: readonly string[];
  readonly links: Readonly<Record<string, string>>;
  readonly timezone: string | null;
}

function requireMap(answer: JsonMap | null, emptyMessage: string): JsonMap {
  if (answer === null) throw new EmptyAnswerError(emptyMessage);
  return answer;
}

/**
 * The settings feature's one way to the server and to the local cache: the
 * settings hub and the account, username, privacy, sessions, folders,
 * developer profile and chat settings screens reach them only through here,
 * each through the narrow port declared beside it. Server data stay JSON maps.
 */
export class SettingsRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly database: LocalDatabase,
  ) {}

  /** What an avatar view needs to find its image's address. */
  get avatarApi(): AvatarMediaApi {
    return this.api;
  }

  /** The signed-in user's own record (GET "/users/me"); none when the answer has no body. */
  async loadOwnUser(): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get('/users/me'));
  }

  /** A fresh update check; each call is its own request. */
  updateService(): AppUpdateService {
    return new AppUpdateService(this.api);
  }

  checkForUpdates(): Promise<AppUpdateInfo> {
    return this.updateService().check();
  }

  async updateProfile(update: ProfileUpdate): Promise<void> {
    await this.api.http.patch('/users/me', { first_name: update.first_name, last_name: update.last_name, bio: update.bio });
  }

  /** Makes an uploaded avatar medium the profile photo; the id goes as it was given. */
  async setAvatar(mediaId: unknown): Promise<void> {
    await this.api.http.patch('/users/me/avatar', undefined, { params: { media_id: mediaId } });
  }

  async deleteAvatar(): Promise<void> {
    await this.api.http.delete('/users/me/avatar');
  }

  /** Forgets the cached address of a photo that is gone. */
  evictAvatar(mediaId: string): void {
    AvatarMediaCache.evict(this.api, mediaId);
  }

  async setUsername(username: string): Promise<void> {
    await this.api.http.put('/users/me/username', { username });
  }

  async deleteUsername(): Promise<void> {
    await this.api.http.delete('/users/me/username');
  }

  /** The signed-in sessions, as the server orders them; no body is none. */
  async listSessions(): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.get('/sessions'));
  }

  async revokeSession(sessionId: string): Promise<void> {
    await this.api.http.delete(`/sessions/${encodeURIComponent(sessionId)}`);
  }

  /** The own developer profile; an answer without a body fails. */
  async loadDeveloperProfile(): Promise<JsonMap> {
    return requireMap(mapAnswer(await this.api.http.get('/users/me/developer-profile')), 'Empty developer profile response');
  }

  async saveDeveloperProfile(update: DeveloperProfileUpdate): Promise<void> {
    await this.api.http.put('/users/me/developer-profile', {
      programming_languages: update.programming_languages,
      skills: update.skills,
      links: update.links,
      timezone: update.timezone,
    });
  }

  /** The privacy settings; an answer without a body fails. */
  async loadPrivacy(): Promise<JsonMap> {
    return requireMap(mapAnswer(await this.api.http.get('/settings/privacy')), 'Empty privacy settings response');
  }

  async savePrivacy(update: PrivacyUpdate): Promise<void> {
    await this.api.http.patch('/settings/privacy', {
      last_seen_rule: update.last_seen_rule,
      profile_photo_rule: update.profile_photo_rule,
      forwarded_messages_rule: update.forwarded_messages_rule,
      groups_invite_rule: update.groups_invite_rule,
      read_receipts_enabled: update.read_receipts_enabled,
    });
  }

  /** Sets a new password, exactly as typed; the session must have confirmed the current one just before. */
  async setPassword(password: string): Promise<void> {
    await this.api.http.post('/users/me/password', { password });
  }

  /** The users this user has blocked; no body is none. */
  async listBlockedUsers(): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.get('/users/blocked'));
  }

  async unblockUser(userId: string): Promise<void> {
    await this.api.http.delete(`/users/block/${encodeURIComponent(userId)}`);
  }

  /** The cached folder list; empty when nothing usable is stored. Never fails. */
  readCachedFolders(): Promise<JsonMap[]> {
    return this.database.readFolders();
  }

  /** Stores the whole folder list; failures are swallowed by the cache. */
  writeCachedFolders(folders: readonly JsonMap[]): Promise<void> {
    return this.database.writeFolders(folders);
  }
}
