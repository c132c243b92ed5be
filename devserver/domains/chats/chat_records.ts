import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevUser } from '../accounts/account_store';
import { allAdminRights } from './chat_rights';
import type { ChatStore, DevChat, DevMember, DevMessage } from './chat_store';

/** Where people are: online now, and when last seen (epoch milliseconds, null when never). */
export interface PresenceView {
  isOnline(userId: string): boolean;
  lastSeenAt(userId: string): number | null;
  /** Everyone online now; a small set, so counts walk it rather than a big chat's members. */
  onlineIds(): ReadonlySet<string>;
}

/** What the records are made from. */
export interface RecordSources {
  readonly chats: ChatStore;
  person(userId: string): DevUser | null;
  readonly presence: PresenceView;
}

export const SAVED_MESSAGES_TITLE = 'Saved Messages';
const FALLBACK_PERSON_NAME = 'User';
/** Avatar colours for people and chats without one of their own. */
const AVATAR_PALETTE = ['#E91E63', '#0284C7', '#6C3CE9', '#F59E0B', '#10B981', '#8B5CF6', '#EC4899', '#3B82F6'];

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** A colour that stays the same for the same id. */
export function avatarColorFor(id: string): string {
  let hash = 0;
  for (let index = 0; index < id.length; index += 1) hash = (hash * 31 + id.charCodeAt(index)) | 0;
  return AVATAR_PALETTE[Math.abs(hash) % AVATAR_PALETTE.length];
}

/** First and last name, else "@username", else "User". */
export function personName(user: DevUser | null): string {
  if (!user) return FALLBACK_PERSON_NAME;
  const name = [user.firstName.trim(), user.lastName.trim()].filter((part) => part.length > 0).join(' ');
  if (name.length > 0) return name;
  const username = (user.username ?? '').trim();
  return username.length > 0 ? `@${username}` : FALLBACK_PERSON_NAME;
}

/** The title a person sees for a chat: the peer's name in a direct or bot chat. */
export function chatTitleFor(sources: RecordSources, chat: DevChat, viewerId: string): string {
  if (chat.type === 'saved') return SAVED_MESSAGES_TITLE;
  if (chat.type === 'direct' || chat.type === 'bot') {
    const peer = sources.chats.peerOf(chat, viewerId);
    return personName(peer === null ? null : sources.person(peer));
  }
  return chat.title;
}

/** The newest message worth showing in a list row: system events say nothing there. */
function previewMessage(sources: RecordSources, chat: DevChat, viewerId: string): DevMessage | null {
  for (let index = chat.messages.length - 1; index >= 0; index -= 1) {
    const message = chat.messages[index];
    if (!sources.chats.isVisibleTo(chat, message, viewerId)) return null;
    if (message.kind !== 'system_event') return message;
  }
  return null;
}

function onlineMemberCount(sources: RecordSources, chat: DevChat): number {
  let count = 0;
  for (const id of sources.presence.onlineIds()) if (chat.members.has(id)) count += 1;
  return count;
}

function put(record: JsonMap, key: string, value: unknown): void {
  if (value !== null && value !== undefined) record[key] = value;
}

/** A chat as the chat list, searches and resolutions hand it around; `role` and `capabilities` only for members. */
export function chatRecord(sources: RecordSources, chat: DevChat, viewerId: string): JsonMap {
  const { chats } = sources;
  const member = chats.member(chat, viewerId);
  const peerId = chats.peerOf(chat, viewerId);
  const peer = peerId === null ? null : sources.person(peerId);
  const title = chatTitleFor(sources, chat, viewerId);
  const last = previewMessage(sources, chat, viewerId);
  const record: JsonMap = {
    id: chat.id,
    type: chat.type,
    display_title: title,
    title: chat.type === 'group' || chat.type === 'channel' ? chat.title : title,
  };
  put(record, 'username', chat.username);
  if (peerId !== null) {
    record.peer_user_id = peerId;
    put(record, 'peer_username', peer?.username);
    record.peer_is_online = sources.presence.isOnline(peerId);
  }
  record.unread_count = member ? chats.unreadCount(chat, viewerId) : 0;
  record.is_muted = member ? chats.isMuted(member) : false;
  record.is_verified = peer ? peer.isVerified : chat.isVerified;
  record.is_bot = chat.type === 'bot';
  if (last) {
    record.last_message_at = iso(last.createdAt);
    record.last_message_text = last.text;
    record.last_message_kind = last.kind;
  }
  record.avatar_color = chat.avatarColor ?? avatarColorFor(peerId ?? chat.id);
  record.avatar_media_id = peer ? peer.avatarMediaId : chat.avatarMediaId;
  record.member_count = chat.members.size;
  record.visibility = chat.visibility;
  if (member) {
    record.role = member.role;
    record.capabilities = chats.capabilities(chat, viewerId);
  }
  return record;
}

/** One member of a chat. */
export function memberRecord(sources: RecordSources, member: DevMember): JsonMap {
  const user = sources.person(member.userId);
  const record: JsonMap = {
    user_id: member.userId,
    role: member.role,
    first_name: user?.firstName ?? '',
    last_name: user?.lastName ?? '',
    username: user?.username ?? null,
    is_online: sources.presence.isOnline(member.userId),
    is_verified: user?.isVerified ?? false,
    avatar_color: avatarColorFor(member.userId),
    avatar_media_id: user?.avatarMediaId ?? null,
  };
  put(record, 'custom_title', member.customTitle);
  if (member.role === 'owner') record.admin_permissions = allAdminRights();
  else if (member.adminRights) record.admin_permissions = { ...member.adminRights };
  return record;
}

const ROLE_ORDER: Record<string, number> = { owner: 0, admin: 1, editor: 2, member: 3, subscriber: 3 };

/** The members in the order a member list shows them: owner, administrators, editors, then everyone by joining. */
export function orderedMembers(chat: DevChat): DevMember[] {
  return [...chat.members.values()].sort((a, b) => ROLE_ORDER[a.role] - ROLE_ORDER[b.role]);
}

/** The chat information: the chat record, the person's role and rights, the members (when they may see them), the settings. */
export function chatInfoRecord(sources: RecordSources, chat: DevChat, viewerId: string): JsonMap {
  const { chats } = sources;
  const record = chatRecord(sources, chat, viewerId);
  const member = chats.member(chat, viewerId);
  const capabilities = chats.capabilities(chat, viewerId);
  const everyoneIsListed = chat.type === 'direct' || chat.type === 'bot' || chat.type === 'saved';
  record.capabilities = capabilities;
  record.my_admin_permissions = member?.role === 'owner' ? allAdminRights() : member?.adminRights ? { ...member.adminRights } : {};
  record.members = member && (capabilities.can_view_member_list || everyoneIsListed) ? orderedMembers(chat).map((entry) => memberRecord(sources, entry)) : [];
  record.online_count = onlineMemberCount(sources, chat);
  record.description = chat.description;
  record.slow_mode_seconds = chat.slowModeSeconds;
  record.system_events_enabled = chat.systemEventsEnabled;
  record.permissions = { ...chat.permissions };
  // The link lets anyone in, so only those who may invite see it.
  if (capabilities.can_invite_users && chat.inviteToken !== null) record.invite_link = chat.inviteToken;
  const peerId = chats.peerOf(chat, viewerId);
  if (peerId !== null) record.peer_last_seen_at = iso(sources.presence.lastSeenAt(peerId));
  return record;
}

/** What a person sees of a chat's presence: the peer of a direct chat, or how many members are online. */
export function chatPresenceRecord(sources: RecordSources, chat: DevChat, viewerId: string): JsonMap {
  const peerId = sources.chats.peerOf(chat, viewerId);
  if (chat.type === 'direct' && peerId !== null) {
    return {
      is_direct: true,
      peer_user_id: peerId,
      peer_is_online: sources.presence.isOnline(peerId),
      peer_last_seen_at: iso(sources.presence.lastSeenAt(peerId)),
    };
  }
  return { is_direct: false, is_group: chat.type === 'group', online_count: onlineMemberCount(sources, chat), member_count: chat.members.size };
}

export function userPresenceRecord(presence: PresenceView, userId: string): JsonMap {
  return { user_id: userId, online: presence.isOnline(userId), last_seen_at: iso(presence.lastSeenAt(userId)) };
}

/** The reactions of a message, one entry per emoji in the order they first appeared; `me` for the viewer. */
export function reactionRecords(message: DevMessage, viewerId: string): JsonMap[] {
  const byEmoji = new Map<string, { emoji: string; count: number; me: boolean }>();
  for (const reaction of message.reactions) {
    const entry = byEmoji.get(reaction.emoji) ?? { emoji: reaction.emoji, count: 0, me: false };
    entry.count += 1;
    if (reaction.userId === viewerId) entry.me = true;
    byEmoji.set(reaction.emoji, entry);
  }
  return [...byEmoji.values()];
}

/**
 * One message as a person sees it. `readByOthersThrough` is the highest read
 * pointer of the other members (for the ticks of the viewer's own messages);
 * a page passes it in so that it is worked out once.
 */
export function messageRecord(
  sources: RecordSources,
  chat: DevChat,
  message: DevMessage,
  viewerId: string,
  readByOthersThrough = sources.chats.readByOthersThrough(chat, viewerId),
): JsonMap {
  const own = message.senderId !== null && message.senderId === viewerId;
  // An anonymous administrator is known to nobody but themselves.
  const hidden = message.senderIsAnonymous && !own;
  const sender = message.senderId === null || hidden ? null : sources.person(message.senderId);
  const viewer = sources.chats.member(chat, viewerId);
  const record: JsonMap = {
    id: message.id,
    conversation_id: chat.id,
    sequence: message.sequence,
    kind: message.kind,
    text: message.text,
    entities: message.entities.map((entity) => ({ ...entity })),
    metadata_json: { ...message.metadata },
    sender_id: hidden ? null : message.senderId,
    sender_name: hidden ? chat.title : sender ? personName(sender) : '',
    sender_username: sender?.username ?? null,
    sender_avatar_media_id: hidden ? chat.avatarMediaId : (sender?.avatarMediaId ?? null),
    sender_avatar_color: avatarColorFor(hidden ? chat.id : (message.senderId ?? chat.id)),
    sender_is_verified: sender?.isVerified ?? false,
    sender_is_anonymous: message.senderIsAnonymous,
    is_pinned: message.isPinned,
    is_read: own ? readByOthersThrough >= message.sequence : (viewer?.lastReadSequence ?? 0) >= message.sequence,
    created_at: iso(message.createdAt),
    reactions: reactionRecords(message, viewerId),
  };
  // Readers take a present key as a fact (a forward mark shows for any value), so absent facts are left out.
  put(record, 'reply_to_message_id', message.replyToMessageId);
  if (message.forwardedFromMessageId !== null) {
    record.forwarded_from_message_id = message.forwardedFromMessageId;
    record.forwarded_sender_hidden = message.forwardedSenderHidden;
  }
  put(record, 'edited_at', iso(message.editedAt));
  if (chat.type === 'channel') record.view_count = message.viewCount + message.viewedBy.size;
  return record;
}
