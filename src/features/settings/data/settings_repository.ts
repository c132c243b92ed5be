import { AvatarMediaCache, type AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { listAnswer, mapAnswer } from '../../../core/network/api_answers';
import { ApiFailure, REQUEST_FAILED_CODE } from '../../../core/network/api_failure';
import type { ApiClient } from '../../../core/network/api_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import type { AppUpdateInfo } from '../../../core/update/app_update_info';
import { AppUpdateService } from '../../../core/update/app_update_service';
import type { JsonMap } from '../../../core/utils/json_read';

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
  if (answer === null) throw new ApiFailure(REQUEST_FAILED_CODE, emptyMessage);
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

  /** The stored chat settings (GET "/settings/chat"); an answer without a body fails. */
  async loadChatSettings(): Promise<JsonMap> {
    const settings = mapAnswer(await this.api.http.get('/settings/chat'));
    if (settings === null) throw new ApiFailure(REQUEST_FAILED_CODE, 'Empty chat settings response');
    return settings;
  }

  /** Sends a change of chat settings (PATCH "/settings/chat"); the answer is not read. */
  async updateChatSettings(body: JsonMap): Promise<void> {
    await this.api.http.patch('/settings/chat', body);
  }

  /** The user's folders in the server's order (GET "/folders"). */
  async loadFolders(): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.get('/folders'));
  }

  /** The user's chats (GET "/chats"), for choosing the chats of a folder. */
  async loadChats(): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.get('/chats'));
  }

  /** The cached chat list; empty when nothing usable is stored. Never fails. */
  readCachedChats(): Promise<JsonMap[]> {
    return this.database.readChats();
  }

  /** Creates a folder (POST "/folders"); the stored folder, or none when the answer has no body. */
  async createFolder(body: JsonMap): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.post('/folders', body));
  }

  /** Replaces a folder (PUT "/folders/{id}"); the stored folder, or none when the answer has no body. */
  async updateFolder(id: string, body: JsonMap): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.put(folderPath(id), body));
  }

  /** Deletes a folder (DELETE "/folders/{id}"). */
  async deleteFolder(id: string): Promise<void> {
    await this.api.http.delete(folderPath(id));
  }

  /** Sends the folders' new order (PUT "/folders/reorder"); the folders as the server holds them now. */
  async reorderFolders(folderIds: readonly string[]): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.put('/folders/reorder', { folder_ids: folderIds }));
  }
}

/** An id is one path segment: "/" or "?" in it must not reach another route. */
function folderPath(id: string): string {
  return `/folders/${encodeURIComponent(id)}`;
}
