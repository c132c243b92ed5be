import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { listAnswer, mapAnswer } from '../../../core/network/api_answers';
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonMap } from '../../../core/utils/json_read';

/** How many people and public chats one search of the chat search asks for. */
export const GLOBAL_SEARCH_LIMIT = 20;
/** How many posts the explore feed asks for. */
export const EXPLORE_POSTS_LIMIT = 30;
/** How many public chats one public search asks for. */
export const PUBLIC_SEARCH_LIMIT = 20;

/** A path segment: whatever the text holds ("/", "?", "%"), it stays one segment. */
function segment(text: string): string {
  return encodeURIComponent(text);
}

/**
 * How the discovery screens (the chat search, joining by name or invite, the
 * explore feed and the public search) reach the server. Answers stay JSON
 * maps; a map that is asked for and missing is none, a list that is missing
 * is empty, and an answer of the other kind fails the request.
 */
export class DiscoveryRepository {
  constructor(private readonly api: ApiClient) {}

  /** The client through which avatars ask for their image addresses. */
  get avatarApi(): AvatarMediaApi {
    return this.api;
  }

  /** People and public chats matching the query (GET "/search/global"). */
  async searchGlobal(query: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get('/search/global', { params: { q: query, limit: GLOBAL_SEARCH_LIMIT } }));
  }

  /** Joins a public chat by its id; the answer is not read. */
  async joinChat(chatId: string): Promise<void> {
    await this.api.http.post(`/chats/${segment(chatId)}/join`);
  }

  /** The chat an invite token leads to. */
  async resolveInvite(token: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/chats/invite/${segment(token)}`));
  }

  /** Joins the chat of an invite token; the answer is not read. */
  async joinInvite(token: string): Promise<void> {
    await this.api.http.post(`/chats/invite/${segment(token)}/join`);
  }

  /** The public chat of a username, never joined by this. */
  async resolvePublicChat(username: string): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get(`/chats/resolve/${segment(username)}`));
  }

  /** The latest posts of public channels, in the server's order. */
  async explorePosts(): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.get('/chats/explore/posts', { params: { limit: EXPLORE_POSTS_LIMIT } }));
  }

  /** Public groups and channels matching the query, in the server's order. */
  async searchPublicChats(query: string): Promise<JsonMap[]> {
    return listAnswer(await this.api.http.get('/chats/public/search', { params: { q: query, limit: PUBLIC_SEARCH_LIMIT } }));
  }
}
