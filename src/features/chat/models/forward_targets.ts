import { asMap, asText, readText, type JsonMap } from '../../../core/utils/json_read';

export type ForwardRight = 'can_send_media' | 'can_send_messages';

/** The right a chat must grant to receive a forward of this message: media for image, file and voice. */
export function forwardRightFor(message: JsonMap): ForwardRight {
  const kind = asText(message.kind) ?? 'text';
  return kind === 'image' || kind === 'file' || kind === 'voice' ? 'can_send_media' : 'can_send_messages';
}

const ROLES_BY_TYPE: Readonly<Record<string, readonly string[] | 'always'>> = {
  direct: 'always',
  saved: 'always',
  channel: ['owner', 'admin', 'editor'],
  group: ['owner', 'admin', 'member'],
};

/**
 * Whether a chat of the list may receive the forward: its capability map
 * decides alone when it names the right; otherwise its type and the user's role there.
 */
export function canForwardTo(chat: JsonMap, right: ForwardRight): boolean {
  const capabilities = asMap(chat.capabilities);
  if (capabilities !== null && Object.hasOwn(capabilities, right)) return capabilities[right] === true;
  const type = (asText(chat.type) ?? '').toLowerCase();
  const role = (asText(chat.role) ?? '').toLowerCase();
  const rule = Object.hasOwn(ROLES_BY_TYPE, type) ? ROLES_BY_TYPE[type] : undefined;
  if (rule === undefined) return false;
  return rule === 'always' || rule.includes(role);
}

/** The candidates of a chat list answer, copied, in its order. */
export function forwardCandidates(chats: readonly JsonMap[], message: JsonMap): JsonMap[] {
  const right = forwardRightFor(message);
  return chats.filter((chat) => canForwardTo(chat, right)).map((chat) => ({ ...chat }));
}

function trimmed(chat: JsonMap, key: string): string {
  return (readText(chat, key) ?? '').trim();
}

/** A candidate's title: display title, title, "@" and the username, else the fallback. */
export function forwardTargetTitle(chat: JsonMap, fallback: string): string {
  const display = trimmed(chat, 'display_title');
  if (display !== '') return display;
  const title = trimmed(chat, 'title');
  if (title !== '') return title;
  const username = trimmed(chat, 'username');
  return username !== '' ? `@${username}` : fallback;
}
