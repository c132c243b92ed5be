import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { listAnswer, mapAnswer } from '../../../core/network/api_answers';
import type { ApiClient } from '../../../core/network/api_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import type { JsonMap } from '../../../core/utils/json_read';

/**
 * The chat feature's one way to the server and to the local cache: its
 * screens (chat list, chat, new chat, explore, chat information, profiles)
 * reach them only through here, each through the narrow port declared beside
 * it. Server data stay JSON maps.
 */
export class ChatRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly database: LocalDatabase,
  ) {}

  /** The user's chats, in the server's order (GET "/chats"). */
  async listChats(): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.get('/chats'));
  }

  /** The user's chat folders, in the server's order (GET "/folders"). */
  async listFolders(): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.get('/folders'));
  }

  /** The cached chat list; empty when nothing usable is stored. Never fails. */
  readCachedChats(): Promise<JsonMap[]> {
    return this.database.readChats();
  }

  /** The cached folder list; empty when nothing usable is stored. Never fails. */
  readCachedFolders(): Promise<JsonMap[]> {
    return this.database.readFolders();
  }

  /** Stores the whole chat list; failures are swallowed by the cache. */
  writeCachedChats(chats: readonly JsonMap[]): Promise<void> {
    return this.database.writeChats(chats);
  }

  /** Stores the whole folder list; failures are swallowed by the cache. */
  writeCachedFolders(folders: readonly JsonMap[]): Promise<void> {
    return this.database.writeFolders(folders);
  }

  /** The user's saved-messages chat, made by the server on the first call (POST "/chats/saved"); null without a body. */
  async openSavedChat(): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.post('/chats/saved', {}));
  }

  /** The client through which avatars ask for their image addresses. */
  get avatarApi(): AvatarMediaApi {
    return this.api;
  }
}
