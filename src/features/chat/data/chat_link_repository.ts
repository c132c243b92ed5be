import { asMap, type JsonMap } from '../../../core/utils/json_read';

/** The part of the HTTP client the look-ups use: a GET that answers with a body. */
export interface ChatLinkHttp {
  get(path: string): Promise<{ readonly data: unknown }>;
}

/**
 * Finds who or what an @handle of a message names. Each look-up answers the
 * server's record, or null when the answer is not a record; a failed request
 * fails.
 */
export class ChatLinkRepository {
  constructor(private readonly http: ChatLinkHttp) {}

  /** The person with this username ("user.resolve"). */
  async resolveUser(handle: string): Promise<JsonMap | null> {
    return asMap((await this.http.get(`/users/resolve/${encodeURIComponent(handle)}`)).data);
  }

  /** The public group or channel with this username ("chat.public.resolve"). */
  async resolvePublicChat(handle: string): Promise<JsonMap | null> {
    return asMap((await this.http.get(`/chats/resolve/${encodeURIComponent(handle)}`)).data);
  }
}
