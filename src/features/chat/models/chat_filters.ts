import { asText, readBool, readList, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { chatUnreadCount } from './chat_row';

/** The quick filters, in the order their chips show. */
export const QUICK_FILTERS = ['all', 'unread', 'group', 'channel', 'bot'] as const;
export type QuickFilter = (typeof QUICK_FILTERS)[number];

export const QUICK_FILTER_LABELS: Readonly<Record<QuickFilter, (strings: AppLocalizations) => string>> = {
  all: (strings) => strings.allChats,
  unread: (strings) => strings.unread,
  group: (strings) => strings.groups,
  channel: (strings) => strings.channels,
  bot: (strings) => strings.bots,
};

/** One loaded pair of lists, each in the order the server or the cache gave it. */
export interface ChatData {
  readonly chats: readonly JsonMap[];
  readonly folders: readonly JsonMap[];
}

/** A folder's id as the selection holds it; null for a folder without one. */
export function folderId(folder: JsonMap): string | null {
  return readText(folder, 'id');
}

export function folderName(folder: JsonMap): string {
  return readText(folder, 'name') ?? '';
}

/** The texts of a folder's list; a missing list, or one of another kind, is empty. Items without a text are skipped. */
function textSet(folder: JsonMap, key: string): Set<string> {
  const texts = new Set<string>();
  for (const item of readList(folder, key)) {
    const text = asText(item);
    if (text !== null) texts.add(text);
  }
  return texts;
}

function folderKeeps(folder: JsonMap): (chat: JsonMap) => boolean {
  const types = textSet(folder, 'include_types');
  const included = textSet(folder, 'include_conversation_ids');
  const excluded = textSet(folder, 'exclude_conversation_ids');
  return (chat) => {
    const id = readText(chat, 'id') ?? '';
    // Exclusion wins; a folder without types takes every chat it does not exclude.
    if (excluded.has(id)) return false;
    if (included.has(id) || types.size === 0) return true;
    const type = readText(chat, 'type');
    return type !== null && types.has(type);
  };
}

function quickFilterKeeps(filter: string): ((chat: JsonMap) => boolean) | null {
  switch (filter) {
    case 'unread':
      return (chat) => chatUnreadCount(chat) >= 1;
    case 'group':
    case 'channel':
      return (chat) => readText(chat, 'type') === filter;
    case 'bot':
      return (chat) => readText(chat, 'type') === 'bot' || readBool(chat, 'is_bot');
    default:
      return null;
  }
}

/**
 * The chats that the selected folder and the quick filter let through, in
 * their loaded order. A selection that names no loaded folder filters
 * nothing.
 */
export function visibleChats(data: ChatData, selectedFolderId: string | null, quickFilter: string): JsonMap[] {
  let chats: readonly JsonMap[] = data.chats;
  if (selectedFolderId !== null) {
    const folder = data.folders.find((candidate) => folderId(candidate) === selectedFolderId);
    if (folder) chats = chats.filter(folderKeeps(folder));
  }
  const keeps = quickFilterKeeps(quickFilter);
  return keeps ? chats.filter(keeps) : [...chats];
}

/** The unread messages of every held chat, whatever the folder and filter. */
export function unreadTotal(chats: readonly JsonMap[]): number {
  return chats.reduce((sum, chat) => sum + chatUnreadCount(chat), 0);
}
