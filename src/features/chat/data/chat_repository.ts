import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { MediaRepository, type MediaFile, type MediaUploadRequest } from '../../../core/media/media_repository';
import { listAnswer, mapAnswer } from '../../../core/network/api_answers';
import type { ApiClient } from '../../../core/network/api_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import { ApiFailure, REQUEST_FAILED_CODE } from '../../../core/network/api_failure';
import { asText, copyMap, readMapList, type JsonMap } from '../../../core/utils/json_read';
import { DiscoveryRepository } from './discovery_repository';

/** Messages per page of the conversation. */
export const MESSAGE_PAGE_SIZE = 50;

function segment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * The chat feature's one way to the server and to the local cache: its
 * screens (chat list, chat, new chat, explore, chat information, profiles)
 * reach them only through here, each through the narrow port declared beside
 * it. Server data stay JSON maps; ids go into paths percent-encoded.
 */
export class ChatRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly database: LocalDatabase,
  ) {}

  /** What avatars need to find their images: the client's address and requests. */
  get avatarApi(): AvatarMediaApi {
    return this.api;
  }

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

  /** The person with this username (GET "/users/resolve/{handle}"); none when the answer has no body. */
  async resolveUser(handle: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/users/resolve/${encodeURIComponent(handle)}`));
  }

  /** The public group or channel with this username (GET "/chats/resolve/{handle}"); none when the answer has no body. */
  async resolvePublicChat(handle: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/chats/resolve/${encodeURIComponent(handle)}`));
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

  /** The newest page of a conversation, or the page before `beforeSequence`. */
  async listMessages(chatId: string, beforeSequence?: number): Promise<JsonMap[]> {
    const params: JsonMap =
      beforeSequence === undefined ? { limit: MESSAGE_PAGE_SIZE } : { before_sequence: beforeSequence, limit: MESSAGE_PAGE_SIZE };
    return listAnswer(await this.api.http.get(`/chats/${segment(chatId)}/messages`, { params }));
  }

  async markRead(chatId: string, lastReadSequence: number): Promise<void> {
    await this.api.http.post(`/chats/${segment(chatId)}/read`, { last_read_sequence: lastReadSequence });
  }

  async currentUser(): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get('/users/me'));
  }

  async chatInfo(chatId: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/chats/${segment(chatId)}/info`));
  }

  async chatPresence(chatId: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/chats/${segment(chatId)}/presence`));
  }

  async userPresence(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/presence/${segment(userId)}`));
  }

  async blockStatus(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/users/blocked/${segment(userId)}`));
  }

  async userProfile(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/users/profile/${segment(userId)}`));
  }

  /** Posts a new message; answers the stored message. */
  async sendMessage(chatId: string, body: JsonMap): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.post(`/chats/${segment(chatId)}/messages`, body));
  }

  async blockUser(userId: string): Promise<void> {
    await this.api.http.post(`/users/block/${segment(userId)}`);
  }

  async unblockUser(userId: string): Promise<void> {
    await this.api.http.delete(`/users/block/${segment(userId)}`);
  }

  /** The existing direct chat with a person, or null when there is none. */
  async directChat(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/chats/direct/${segment(userId)}`));
  }

  /** The cached messages of a conversation; empty when nothing usable is stored. Never fails. */
  readCachedMessages(chatId: string): Promise<JsonMap[]> {
    return this.database.readMessages(chatId);
  }

  /** Stores the newest messages of a conversation (the cache keeps its own limit). */
  writeCachedMessages(chatId: string, messages: readonly JsonMap[]): Promise<void> {
    return this.database.writeMessages(chatId, messages);
  }

  /** Drops a conversation's cached messages. */
  clearCachedConversation(chatId: string): Promise<void> {
    return this.database.clearConversation(chatId);
  }

  // Chat information, members and administration. Answers of the changes are
  // not read: the screens reload the chat record after each.

  /** A person's public developer profile. */
  async developerProfile(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/users/profile/${segment(userId)}/developer-profile`));
  }

  /** Mutes for the hours given, without limit for null, and unmutes for 0. */
  async muteChat(chatId: string, durationHours: number | null): Promise<void> {
    await this.api.http.post(`/chats/${segment(chatId)}/mute`, { duration_hours: durationHours });
  }

  async clearHistory(chatId: string): Promise<void> {
    await this.api.http.post(`/chats/${segment(chatId)}/clear-history`);
  }

  async leaveChat(chatId: string): Promise<void> {
    await this.api.http.post(`/chats/${segment(chatId)}/leave`);
  }

  async joinChat(chatId: string): Promise<void> {
    await this.api.http.post(`/chats/${segment(chatId)}/join`);
  }

  /** Uploads an avatar image; the stored medium's record. */
  uploadAvatar(contentType: string, file: MediaFile): Promise<JsonMap> {
    return this.uploadMedia({ contentType, file, purpose: 'avatar' });
  }

  async setChatAvatar(chatId: string, mediaId: string): Promise<void> {
    await this.api.http.patch(`/chats/${segment(chatId)}/avatar`, { media_id: mediaId });
  }

  async addMember(chatId: string, userId: string, role: string): Promise<void> {
    await this.api.http.post(`/chats/${segment(chatId)}/members`, { user_id: userId, role });
  }

  async removeMember(chatId: string, userId: string): Promise<void> {
    await this.api.http.delete(`/chats/${segment(chatId)}/members/${segment(userId)}`);
  }

  async setMemberTag(chatId: string, userId: string, customTitle: string | null): Promise<void> {
    await this.api.http.patch(`/chats/${segment(chatId)}/members/${segment(userId)}/tag`, { custom_title: customTitle });
  }

  async promoteAdmin(chatId: string, userId: string, permissions: JsonMap, customTitle: string | null): Promise<void> {
    await this.api.http.patch(`/chats/${segment(chatId)}/members/${segment(userId)}/admin`, {
      user_id: userId,
      permissions,
      custom_title: customTitle,
    });
  }

  async demoteAdmin(chatId: string, userId: string): Promise<void> {
    await this.api.http.delete(`/chats/${segment(chatId)}/members/${segment(userId)}/admin`);
  }

  async updateChatInfo(chatId: string, title: string, description: string): Promise<void> {
    await this.api.http.patch(`/chats/${segment(chatId)}/info`, { title, description });
  }

  async updateMemberPermissions(chatId: string, permissions: JsonMap): Promise<void> {
    await this.api.http.patch(`/chats/${segment(chatId)}/permissions`, permissions);
  }

  async updateSlowMode(chatId: string, seconds: number): Promise<void> {
    await this.api.http.patch(`/chats/${segment(chatId)}/slow-mode`, { seconds });
  }

  async updateSystemEvents(chatId: string, enabled: boolean): Promise<void> {
    await this.api.http.patch(`/chats/${segment(chatId)}/system-events`, { enabled });
  }

  /** Public needs a username, sent with it; private sends none. */
  async updateVisibility(chatId: string, visibility: string, username?: string): Promise<void> {
    const body: JsonMap = username === undefined ? { visibility } : { visibility, username };
    await this.api.http.patch(`/chats/${segment(chatId)}/visibility`, body);
  }

  async updateChatUsername(chatId: string, username: string | null): Promise<void> {
    await this.api.http.patch(`/chats/${segment(chatId)}/username`, { username });
  }

  /** A new invite link; the answer holds it as `invite_link`. */
  async regenerateInviteLink(chatId: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.post(`/chats/${segment(chatId)}/invite-link`));
  }

  async transferOwnership(chatId: string, userId: unknown): Promise<void> {
    await this.api.http.post(`/chats/${segment(chatId)}/transfer-ownership`, { user_id: userId });
  }

  async deleteChat(chatId: string): Promise<void> {
    await this.api.http.delete(`/chats/${segment(chatId)}`);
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
  resolveInvite(token: string): Promise<JsonMap | null> {
    return this.discovery.resolveInvite(token);
  }
  joinInvite(token: string): Promise<void> {
    return this.discovery.joinInvite(token);
  }
  explorePosts(): Promise<JsonMap[]> {
    return this.discovery.explorePosts();
  }
  searchPublicChats(query: string): Promise<JsonMap[]> {
    return this.discovery.searchPublicChats(query);
  }

  /** Takes back, moves or gives the user's reaction; answers the message as it now stands. */
  async toggleReaction(chatId: string, messageId: string, emoji: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.post(`/chats/${segment(chatId)}/messages/${segment(messageId)}/reactions`, { emoji }));
  }

  /** Pins or unpins (the server toggles); answers the message, failing on an answer that is not a map. */
  async togglePin(chatId: string, messageId: string): Promise<JsonMap> {
    const answer = mapAnswer(await this.api.http.post(`/chats/${segment(chatId)}/messages/${segment(messageId)}/pin`));
    if (answer === null) throw new ApiFailure(REQUEST_FAILED_CODE, 'Empty server response');
    return answer;
  }

  /** Saves an edit of the text and its spans; answers the edited message. */
  async editMessage(chatId: string, messageId: string, body: JsonMap): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.patch(`/chats/${segment(chatId)}/messages/${segment(messageId)}`, body));
  }

  /** Deletes a message; the list drops it when the deletion event arrives. */
  async deleteMessage(chatId: string, messageId: string): Promise<void> {
    await this.api.http.delete(`/chats/${segment(chatId)}/messages/${segment(messageId)}`);
  }

  /** Uploads a medium in the media service's three steps; answers the uploaded record, whose id names it. */
  uploadMedia(request: MediaUploadRequest): Promise<JsonMap> {
    return new MediaRepository(this.api).upload(request);
  }
}
