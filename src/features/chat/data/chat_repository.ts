import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { listAnswer, mapAnswer } from '../../../core/network/api_answers';
import type { ApiClient } from '../../../core/network/api_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import { ApiFailure, REQUEST_FAILED_CODE } from '../../../core/network/api_failure';
import { asText, copyMap, readMapList, type JsonMap } from '../../../core/utils/json_read';
import { DiscoveryRepository } from './discovery_repository';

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

  /** The person with this username (GET "/users/resolve/{handle}"); none when the answer has no body. */
  async resolveUser(handle: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/users/resolve/${encodeURIComponent(handle)}`));
  }

  /** People whose name or username matches (GET "/search/global"), each with an id; the chats found are not used. */
  async searchPeople(query: string, limit: number): Promise<JsonMap[]> {
    const answer = mapAnswer(await this.api.http.get('/search/global', { params: { q: query, limit } }));
    return readMapList(answer, 'global_users')
      .filter((person) => (asText(person.id) ?? '') !== '')
      .map(copyMap);
  }

  /** Creates a group or channel (POST "/chats"); the created chat, which always has an id. */
  async createChat(body: JsonMap): Promise<JsonMap> {
    const chat = mapAnswer(await this.api.http.post('/chats', body));
    if (chat === null || (asText(chat.id) ?? '') === '') throw new ApiFailure(REQUEST_FAILED_CODE, 'Missing chat id');
    return chat;
  }

  // Discovery (the chat search, joining by name or invite, the explore feed
  // and the public search) keeps its requests in a repository of its own.
  private _discovery: DiscoveryRepository | null = null;
  private get discovery(): DiscoveryRepository {
    return (this._discovery ??= new DiscoveryRepository(this.api));
  }
  searchGlobal(query: string): Promise<JsonMap | null> {
    return this.discovery.searchGlobal(query);
  }
  joinChat(chatId: string): Promise<void> {
    return this.discovery.joinChat(chatId);
  }
  resolveInvite(token: string): Promise<JsonMap | null> {
    return this.discovery.resolveInvite(token);
  }
  joinInvite(token: string): Promise<void> {
    return this.discovery.joinInvite(token);
  }
  resolvePublicChat(username: string): Promise<JsonMap | null> {
    return this.discovery.resolvePublicChat(username);
  }
  explorePosts(): Promise<JsonMap[]> {
    return this.discovery.explorePosts();
  }
  searchPublicChats(query: string): Promise<JsonMap[]> {
    return this.discovery.searchPublicChats(query);
  }

  /** The client through which avatars ask for their image addresses. */
  get avatarApi(): AvatarMediaApi {
    return this.api;
  }
}
