import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { optionalText, requiredText } from '../../shared/input_rules';
import { ServiceError } from '../../shared/service_error';
import { postSystemEvent, pushToMembers, recordSources } from '../chats/chat_events';
import { optionalCount } from '../chats/chat_input';
import { chatRecord, messageRecord } from '../chats/chat_records';
import type { DevChat, DevMessage } from '../chats/chat_store';

export const DEFAULT_SEARCH_LIMIT = 20;
export const MAX_SEARCH_LIMIT = 50;
export const DEFAULT_EXPLORE_LIMIT = 30;
export const MAX_EXPLORE_LIMIT = 100;
const MAX_QUERY_LENGTH = 256;
const MAX_TOKEN_LENGTH = 256;

/** What people type to find something: trimmed, lower-cased, every "@" dropped (usernames are typed with one). */
function queryOf(data: JsonMap): string {
  const raw = optionalText(data, 'q', { allowEmpty: true, maxLength: MAX_QUERY_LENGTH }) ?? '';
  return raw.replaceAll('@', '').trim().toLowerCase();
}

/**
 * How well texts match a query: 0 for a username that is the query, 1 for a
 * text that starts with it, 2 for one that holds it, null for no match.
 */
function matchRank(query: string, username: string | null, texts: readonly string[]): number | null {
  const name = (username ?? '').toLowerCase();
  if (name === query) return 0;
  const lowered = texts.map((text) => text.toLowerCase());
  if (name.startsWith(query) || lowered.some((text) => text.startsWith(query))) return 1;
  if (name.includes(query) || lowered.some((text) => text.includes(query))) return 2;
  return null;
}

/** The best matches first, the store's order kept among equals. */
function ranked<T>(items: Iterable<T>, rank: (item: T) => number | null, limit: number): T[] {
  const found: Array<{ item: T; rank: number; index: number }> = [];
  let index = 0;
  for (const item of items) {
    const value = rank(item);
    if (value !== null) found.push({ item, rank: value, index });
    index += 1;
  }
  return found
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .slice(0, limit)
    .map((entry) => entry.item);
}

function chatRank(query: string, chat: DevChat): number | null {
  return matchRank(query, chat.username, [chat.title]);
}

/** Public groups and channels whose title or username holds the query. */
function publicChatsMatching(backend: DevBackend, query: string, limit: number): DevChat[] {
  if (query.length === 0) return [];
  return ranked(backend.data.chats.publicChats(), (chat) => chatRank(query, chat), limit);
}

/** An invite token from the path, as typed (tokens are case-sensitive). */
function tokenOf(data: JsonMap): string {
  return requiredText(data, 'token', { trim: true, maxLength: MAX_TOKEN_LENGTH });
}

function chatOfInvite(backend: DevBackend, data: JsonMap): DevChat {
  const chat = backend.data.chats.findByInviteToken(tokenOf(data));
  if (!chat || (chat.type !== 'group' && chat.type !== 'channel')) throw new ServiceError('not_found', 'This invite link is invalid or has been replaced');
  return chat;
}

/** One post of the explore feed: the channel it comes from and the message as the viewer sees it. */
function explorePostRecord(backend: DevBackend, chat: DevChat, message: DevMessage, viewerId: string): JsonMap {
  const sources = recordSources(backend);
  const record: JsonMap = {
    conversation_id: chat.id,
    channel_title: chat.title,
    channel_username: chat.username,
    channel_avatar_media_id: chat.avatarMediaId,
    is_verified: chat.isVerified,
    member_count: chat.members.size,
    message: messageRecord(sources, chat, message, viewerId),
  };
  const member = chat.members.get(viewerId);
  if (member) record.role = member.role;
  return record;
}

/** The newest posts of every public channel, newest first: system events are not posts. */
function latestPublicPosts(backend: DevBackend, limit: number): Array<{ chat: DevChat; message: DevMessage }> {
  const channels = backend.data.chats.publicChats().filter((chat) => chat.type === 'channel');
  const posts: Array<{ chat: DevChat; message: DevMessage }> = [];
  for (const chat of channels) {
    // Each channel can give at most `limit` of the newest, so only its tail is looked at.
    let taken = 0;
    for (let index = chat.messages.length - 1; index >= 0 && taken < limit; index -= 1) {
      const message = chat.messages[index];
      if (message.kind === 'system_event') continue;
      posts.push({ chat, message });
      taken += 1;
    }
  }
  return posts.sort((a, b) => b.message.createdAt - a.message.createdAt).slice(0, limit);
}

/** Finding public chats, the explore feed, and joining by invite. */
export function registerDiscoveryCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('chat.public.search', (context, data) => {
    const limit = optionalCount(data, 'limit', 1, MAX_SEARCH_LIMIT) ?? DEFAULT_SEARCH_LIMIT;
    const sources = recordSources(backend);
    return publicChatsMatching(backend, queryOf(data), limit).map((chat) => chatRecord(sources, chat, context.user.id));
  });

  registry.register('chat.explore.posts', (context, data) => {
    const limit = optionalCount(data, 'limit', 1, MAX_EXPLORE_LIMIT) ?? DEFAULT_EXPLORE_LIMIT;
    return latestPublicPosts(backend, limit).map(({ chat, message }) => explorePostRecord(backend, chat, message, context.user.id));
  });

  registry.register('chat.invite.resolve', (context, data) => chatRecord(recordSources(backend), chatOfInvite(backend, data), context.user.id));

  // An invite lets its holder into a private chat too; someone already inside simply gets the chat.
  registry.register('chat.invite.join', (context, data) => {
    const chat = chatOfInvite(backend, data);
    const userId = context.user.id;
    if (!chat.members.has(userId)) {
      const member = backend.data.chats.addMember(chat, userId);
      pushToMembers(backend, chat, 'member.joined', { conversation_id: chat.id, user_id: userId, role: member.role });
      postSystemEvent(backend, chat, 'member.joined', { actorId: userId, targetId: userId });
    }
    return chatRecord(recordSources(backend), chat, userId);
  });
}
