import { asMap, asText, type JsonMap } from '../core/utils/json_read';

/** The title of a chat route that names none. */
export const DEFAULT_CHAT_ROUTE_TITLE = 'Quorvane';

/** What the chat screen of "/chats/:id" takes from its route's extra. */
export interface ChatRouteOptions {
  readonly title: string;
  readonly chatType: string | null;
}

/** What the chat screen of "/direct/:userId" takes from its route's extra. */
export interface DirectChatRouteOptions {
  readonly title: string;
  readonly avatarMediaId: string | null;
  readonly isVerified: boolean;
}

/** A text, a number's decimal text or a boolean's word; null for anything else. */
function valueText(value: unknown): string | null {
  if (typeof value === 'boolean') return String(value);
  return asText(value);
}

/** An extra that is not a map reads as an empty one. */
function extraMap(extra: unknown): JsonMap {
  return asMap(extra) ?? {};
}

export function readChatRouteExtra(extra: unknown): ChatRouteOptions {
  const map = asMap(extra);
  let title: string | null = null;
  if (map) {
    const value = map.title;
    if (value !== null && value !== undefined) title = valueText(value);
  } else if (extra !== null && extra !== undefined) {
    // A bare value is the title itself.
    title = valueText(extra);
  }
  return { title: title ?? DEFAULT_CHAT_ROUTE_TITLE, chatType: asText(extraMap(extra).type) };
}

export function readDirectChatRouteExtra(extra: unknown): DirectChatRouteOptions {
  const map = extraMap(extra);
  return {
    title: asText(map.title) ?? DEFAULT_CHAT_ROUTE_TITLE,
    avatarMediaId: asText(map.avatar_media_id),
    isVerified: map.is_verified === true,
  };
}
