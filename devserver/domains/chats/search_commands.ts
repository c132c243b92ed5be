/*
 * Searches people and public chats for one text and answers two separately ranked lists. The query
 * is normalized once to lower case without a leading "@", and the filter and the ranking both rely
 * on that form. Ranking happens before the cut, so the limit drops the weakest matches, and it
 * applies to each list on its own.
 */
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { requiredText } from '../../shared/input_rules';
import { validationError } from '../../shared/service_error';
import { publicUserRecord, type DevUser } from '../accounts/account_store';
import { recordSources } from './chat_events';
import { optionalCount } from './chat_input';
import { chatRecord, personName } from './chat_records';
import type { DevChat } from './chat_store';

export const DEFAULT_SEARCH_LIMIT = 20;
const MAX_SEARCH_LIMIT = 50;

/** Exact username matches first, then usernames that start with the query, then the rest; the input order within each. */
function rank(username: string | null, query: string): number {
  // A missing username becomes an empty name, which ranks last because the query is never empty
  // here.
  const name = (username ?? '').toLowerCase();
  return name === query ? 0 : name.startsWith(query) ? 1 : 2;
}

function byRank<T>(items: T[], usernameOf: (item: T) => string | null, query: string): T[] {
  // For "ada", the usernames "adam", null and "ada" rank 1, 2 and 0, giving "ada", "adam", null.
  // The index settles ties.
  return items
    .map((item, index) => ({ item, index, rank: rank(usernameOf(item), query) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.item);
}

/** People and public groups and channels whose name or username holds the query, compared without regard to case. */
export function registerSearchCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('search.global', (context, data) => {
    const raw = requiredText(data, 'q', { trim: true, allowEmpty: true, maxLength: 256 });
    // The second trim handles "@ ada", where removing the sign leaves a space in front.
    const query = (raw.startsWith('@') ? raw.slice(1) : raw).trim().toLowerCase();
    // Tested after the sign is removed, so "@" alone is refused too.
    if (query.length === 0) throw validationError('"q" must not be empty');
    const limit = optionalCount(data, 'limit', 1, MAX_SEARCH_LIMIT) ?? DEFAULT_SEARCH_LIMIT;
    const { accounts, chats } = backend.data;
    const holds = (...texts: Array<string | null>): boolean => texts.some((text) => text !== null && text.toLowerCase().includes(query));

    // The caller and people with an unconfirmed email are left out.
    const people = accounts
      .all()
      .filter((user: DevUser) => user.id !== context.user.id && user.emailConfirmed && holds(personName(user), user.username));
    const found = chats.publicChats().filter((chat: DevChat) => holds(chat.title, chat.username));
    const sources = recordSources(backend);
    return {
      global_users: byRank(people, (user) => user.username, query).slice(0, limit).map(publicUserRecord),
      global_chats: byRank(found, (chat) => chat.username, query)
        .slice(0, limit)
        .map((chat) => chatRecord(sources, chat, context.user.id)),
    };
  });
}
