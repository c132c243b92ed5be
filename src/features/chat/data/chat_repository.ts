import { isAxiosError } from 'axios';
import type { ApiClient } from '../../../core/network/api_client';
import { asMap, asMapList, type JsonMap } from '../../../core/utils/json_read';

/** Messages per page of the conversation. */
export const MESSAGE_PAGE_SIZE = 50;

/** The HTTP-style status a failed request carries (403, 404, ...), or null when it carries none. */
export function failureStatusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

function segment(id: string): string {
  return encodeURIComponent(id);
}

/** Each map item of a list answer as its own copy; anything that is not a list reads as empty. */
function mapItems(answer: unknown): JsonMap[] {
  return asMapList(answer).map((item) => ({ ...item }));
}

/** A map answer as a copy, or null for none or any other shape. */
function mapAnswer(answer: unknown): JsonMap | null {
  const map = asMap(answer);
  return map === null ? null : { ...map };
}

/**
 * The chat feature's requests, one method per command the screens send. Ids go
 * into paths percent-encoded; answers come back as the server's JSON maps.
 */
export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  private async _get(path: string, params?: JsonMap): Promise<unknown> {
    const response = await this.api.http.get(path, params === undefined ? undefined : { params });
    return response.data;
  }

  private async _post(path: string, body?: JsonMap): Promise<unknown> {
    const response = await this.api.http.post(path, body);
    return response.data;
  }

  async listChats(): Promise<JsonMap[]> {
    return mapItems(await this._get('/chats'));
  }

  /** The newest page, or the page before `beforeSequence`. */
  async listMessages(chatId: string, beforeSequence?: number): Promise<JsonMap[]> {
    const params: JsonMap =
      beforeSequence === undefined ? { limit: MESSAGE_PAGE_SIZE } : { before_sequence: beforeSequence, limit: MESSAGE_PAGE_SIZE };
    return mapItems(await this._get(`/chats/${segment(chatId)}/messages`, params));
  }

  async markRead(chatId: string, lastReadSequence: number): Promise<void> {
    await this._post(`/chats/${segment(chatId)}/read`, { last_read_sequence: lastReadSequence });
  }

  async currentUser(): Promise<JsonMap | null> {
    return mapAnswer(await this._get('/users/me'));
  }

  async chatInfo(chatId: string): Promise<JsonMap | null> {
    return mapAnswer(await this._get(`/chats/${segment(chatId)}/info`));
  }

  async chatPresence(chatId: string): Promise<JsonMap | null> {
    return mapAnswer(await this._get(`/chats/${segment(chatId)}/presence`));
  }

  async userPresence(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this._get(`/presence/${segment(userId)}`));
  }

  async blockStatus(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this._get(`/users/blocked/${segment(userId)}`));
  }

  async userProfile(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this._get(`/users/profile/${segment(userId)}`));
  }

  /** The existing direct chat with a person, or null when there is none. */
  async directChat(userId: string): Promise<JsonMap | null> {
    return mapAnswer(await this._get(`/chats/direct/${segment(userId)}`));
  }
}
