import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { mapAnswer } from '../../../core/network/api_answers';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiFailure, REQUEST_FAILED_CODE } from '../../../core/network/api_failure';
import { asText, copyMap, readMapList, type JsonMap } from '../../../core/utils/json_read';

/**
 * What the new-chat screens ask of the server: a person by username, people
 * by a search text, and the creation of a group or channel.
 */
export class NewChatRepository {
  constructor(private readonly api: ApiClient) {}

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

  /** The client through which avatars ask for their image addresses. */
  get avatarApi(): AvatarMediaApi {
    return this.api;
  }
}
