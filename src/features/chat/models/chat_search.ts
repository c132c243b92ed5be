import { personName as namedPerson } from './chat_info_format';
import { copyMap, readMapList, readText, type JsonMap } from '../../../core/utils/json_read';

/** Local matches shown at most. */
export const LOCAL_MATCH_LIMIT = 20;
/** Queries this long or longer are also searched on the server. */
export const GLOBAL_QUERY_MIN_LENGTH = 2;
/** The name of a person who gave none; the same in every language. */
const NAMELESS_PERSON = 'User';
const LOCAL_KEYS = ['display_title', 'title', 'username', 'last_message_text'] as const;

/** People and public chats that a server search found, in the server's order. */
export interface GlobalSearchData {
  readonly users: readonly JsonMap[];
  readonly chats: readonly JsonMap[];
}

export const EMPTY_GLOBAL_SEARCH: GlobalSearchData = { users: [], chats: [] };

/** A search answer's two lists; a missing answer or list is empty, and only map items count. */
export function globalSearchData(answer: JsonMap | null): GlobalSearchData {
  return { users: readMapList(answer, 'global_users').map(copyMap), chats: readMapList(answer, 'global_chats').map(copyMap) };
}

export function normalisedQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** The chats any of whose titles, username or last message contains the normalised query; all of them for an empty one. */
export function localMatches(chats: readonly JsonMap[], normalised: string): JsonMap[] {
  if (normalised === '') return [...chats];
  return chats.filter((chat) =>
    LOCAL_KEYS.some((key) => {
      const value = readText(chat, key);
      return value !== null && value.toLowerCase().includes(normalised);
    }),
  );
}

/** A person's display name: first and last name, else "@" and the username, else "User". */
export function personName(person: JsonMap): string {
  return namedPerson(person) || NAMELESS_PERSON;
}

/** A public chat's title: its display title, title or username, else the fallback. */
export function publicChatTitle(chat: JsonMap, fallback: string): string {
  for (const key of ['display_title', 'title'] as const) {
    const value = readText(chat, key);
    if (value !== null && value.trim() !== '') return value;
  }
  const username = readText(chat, 'username');
  return username !== null && username !== '' ? username : fallback;
}

/** One line of the search's result list. */
export type ChatSearchItem =
  | { readonly kind: 'heading'; readonly section: 'yourChats' | 'globalUsers' | 'publicChannelsGroups' }
  | { readonly kind: 'chat'; readonly chat: JsonMap; readonly index: number }
  | { readonly kind: 'pending' }
  | { readonly kind: 'user'; readonly user: JsonMap }
  | { readonly kind: 'publicChat'; readonly chat: JsonMap }
  | { readonly kind: 'hint' };

/**
 * The result list for a query: local matches first (at most 20), then for
 * two characters or more the server part, pending or found; the hint when
 * nothing else is there to show. `global` is the server search of this very
 * query (null while it runs).
 */
export function chatSearchItems(chats: readonly JsonMap[], query: string, global: GlobalSearchData | null): ChatSearchItem[] {
  const normalised = normalisedQuery(query);
  const matches = localMatches(chats, normalised);
  const items: ChatSearchItem[] = [];
  if (matches.length > 0) {
    items.push({ kind: 'heading', section: 'yourChats' });
    matches.slice(0, LOCAL_MATCH_LIMIT).forEach((chat, index) => items.push({ kind: 'chat', chat, index }));
  }
  if (normalised.length >= GLOBAL_QUERY_MIN_LENGTH) {
    if (global === null) {
      items.push({ kind: 'pending' });
    } else {
      if (global.users.length > 0) {
        items.push({ kind: 'heading', section: 'globalUsers' });
        for (const user of global.users) items.push({ kind: 'user', user });
      }
      if (global.chats.length > 0) {
        items.push({ kind: 'heading', section: 'publicChannelsGroups' });
        for (const chat of global.chats) items.push({ kind: 'publicChat', chat });
      }
    }
  } else if (matches.length === 0) {
    items.push({ kind: 'hint' });
  }
  return items;
}
