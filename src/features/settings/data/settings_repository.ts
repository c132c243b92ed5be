import { listAnswer, mapAnswer } from '../../../core/network/api_answers';
import { ApiFailure, REQUEST_FAILED_CODE } from '../../../core/network/api_failure';
import type { ApiClient } from '../../../core/network/api_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import type { JsonMap } from '../../../core/utils/json_read';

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

  /** The signed-in user's own record (GET "/users/me"); none when the answer has no body. */
  async loadOwnUser(): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get('/users/me'));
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
