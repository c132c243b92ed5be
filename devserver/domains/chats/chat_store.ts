import type { JsonMap } from '../../../src/core/utils/json_read';
import type { Clock } from '../../shared/clock';
import { newId, randomToken } from '../../shared/random_tokens';
import { ServiceError } from '../../shared/service_error';
import { BlockList } from './block_list';
import {
  capabilitiesFor,
  DEFAULT_MEMBER_PERMISSIONS,
  defaultRoleFor,
  NEW_ADMIN_RIGHTS,
  rolesFor,
  type AdminRights,
  type Capabilities,
  type Capability,
  type ChatRole,
  type ChatType,
  type MemberPermissions,
} from './chat_rights';
import { PresenceOverrides } from './presence_overrides';

export type Visibility = 'public' | 'private';

export const MESSAGE_KINDS = ['text', 'code', 'image', 'voice', 'file', 'system_event'] as const;
export type MessageKind = (typeof MESSAGE_KINDS)[number];

/** A mute that lasts until the person turns it off. */
export const MUTED_FOREVER = Number.POSITIVE_INFINITY;

const INVITE_TOKEN_BYTES = 12;

export interface DevMember {
  readonly userId: string;
  role: ChatRole;
  /** Held by administrators only; the owner holds every right. */
  adminRights: AdminRights | null;
  /** A member tag or an administrator's title. */
  customTitle: string | null;
  readonly joinedAt: number;
  /** Only ever moves forward. */
  lastReadSequence: number;
  /** Messages up to this sequence are hidden from this member (their history was cleared). */
  clearedThroughSequence: number;
  /** Epoch milliseconds, `MUTED_FOREVER`, or null when not muted. */
  mutedUntil: number | null;
  /** When this member last sent a message, for slow mode. */
  lastSentAt: number | null;
}

export interface DevReaction {
  readonly userId: string;
  readonly emoji: string;
}

export interface DevMessage {
  /** Unique across all chats. */
  readonly id: string;
  readonly conversationId: string;
  /** Ascending within the chat, from 1. */
  readonly sequence: number;
  readonly kind: MessageKind;
  text: string;
  /** Formatting spans as {type, offset, length, url?} maps. */
  entities: JsonMap[];
  metadata: JsonMap;
  /** The sender; for a system event the person who caused it, or null. */
  readonly senderId: string | null;
  /** Sent by an administrator who remains anonymous. */
  readonly senderIsAnonymous: boolean;
  readonly replyToMessageId: string | null;
  readonly forwardedFromMessageId: string | null;
  readonly forwardedSenderHidden: boolean;
  /** The sender's own id for the send, so that a repeated send does not post twice. */
  readonly clientMessageId: string | null;
  isPinned: boolean;
  editedAt: number | null;
  readonly createdAt: number;
  /** Views counted in a channel, beyond the people in `viewedBy`. */
  viewCount: number;
  readonly viewedBy: Set<string>;
  /** One per person, in the order they were given. */
  reactions: DevReaction[];
}

export interface DevChat {
  readonly id: string;
  readonly type: ChatType;
  title: string;
  description: string;
  /** Unique among chats, compared without regard to case. */
  username: string | null;
  visibility: Visibility;
  avatarMediaId: string | null;
  avatarColor: string | null;
  inviteToken: string | null;
  slowModeSeconds: number;
  systemEventsEnabled: boolean;
  permissions: MemberPermissions;
  isVerified: boolean;
  readonly createdAt: number;
  /** In the order people joined. */
  readonly members: Map<string, DevMember>;
  /** Ascending by sequence. */
  readonly messages: DevMessage[];
  lastSequence: number;
}

export interface NewChat {
  type: ChatType;
  title?: string;
  description?: string;
  username?: string | null;
  visibility?: Visibility;
  avatarMediaId?: string | null;
  avatarColor?: string | null;
  inviteToken?: string | null;
  slowModeSeconds?: number;
  systemEventsEnabled?: boolean;
  permissions?: Partial<MemberPermissions>;
  isVerified?: boolean;
  createdAt?: number;
}

export interface NewMember {
  role?: ChatRole;
  adminRights?: AdminRights | null;
  customTitle?: string | null;
  joinedAt?: number;
}

export interface NewMessage {
  kind: MessageKind;
  senderId: string | null;
  text?: string;
  entities?: JsonMap[];
  metadata?: JsonMap;
  senderIsAnonymous?: boolean;
  replyToMessageId?: string | null;
  forwardedFromMessageId?: string | null;
  forwardedSenderHidden?: boolean;
  clientMessageId?: string | null;
  isPinned?: boolean;
  editedAt?: number | null;
  createdAt?: number;
  viewCount?: number;
  /** A sequence above the chat's last one, to leave a gap (tests of paging); the next one otherwise. */
  sequence?: number;
}

export interface MessagePage {
  /** Only messages below this sequence; the newest page when null. */
  beforeSequence: number | null;
  limit: number;
}

function pairKey(type: ChatType, a: string, b: string): string {
  return a < b ? `${type}:${a}:${b}` : `${type}:${b}:${a}`;
}

/** The index of the first message whose sequence is at least `sequence`. */
function lowerBound(messages: readonly DevMessage[], sequence: number): number {
  let low = 0;
  let high = messages.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (messages[middle].sequence < sequence) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Every chat with its members and messages, the blocks between people and
 * hand-set presence. The store keeps the data and its rules (roles per chat
 * type, read pointers that only move forward, one reaction per person); it
 * sends nothing: the commands push events after they change something.
 */
export class ChatStore {
  readonly blocks = new BlockList();
  readonly presence = new PresenceOverrides();
  private readonly _chats = new Map<string, DevChat>();
  private readonly _messages = new Map<string, DevMessage>();
  private readonly _pairs = new Map<string, string>();
  private readonly _savedByUser = new Map<string, string>();

  constructor(private readonly _clock: Clock) {}

  now(): number {
    return this._clock();
  }

  // Chats.

  create(input: NewChat): DevChat {
    const chat: DevChat = {
      id: newId('cht'),
      type: input.type,
      title: input.title ?? '',
      description: input.description ?? '',
      username: input.username ?? null,
      visibility: input.visibility ?? 'private',
      avatarMediaId: input.avatarMediaId ?? null,
      avatarColor: input.avatarColor ?? null,
      inviteToken: input.inviteToken ?? null,
      slowModeSeconds: input.slowModeSeconds ?? 0,
      systemEventsEnabled: input.systemEventsEnabled ?? true,
      permissions: { ...DEFAULT_MEMBER_PERMISSIONS, ...input.permissions },
      isVerified: input.isVerified ?? false,
      createdAt: input.createdAt ?? this._clock(),
      members: new Map(),
      messages: [],
      lastSequence: 0,
    };
    this._chats.set(chat.id, chat);
    return chat;
  }

  get(id: string): DevChat | null {
    return this._chats.get(id) ?? null;
  }

  /** The chat, or not_found. */
  require(id: string): DevChat {
    const chat = this._chats.get(id);
    if (!chat) throw new ServiceError('not_found', 'No such chat');
    return chat;
  }

  all(): DevChat[] {
    return [...this._chats.values()];
  }

  /** The chats the person belongs to, the most recently active first. */
  forUser(userId: string): DevChat[] {
    return this.all()
      .filter((chat) => chat.members.has(userId))
      .sort((a, b) => this.lastActivityAt(b) - this.lastActivityAt(a));
  }

  publicChats(): DevChat[] {
    return this.all().filter((chat) => chat.visibility === 'public' && (chat.type === 'group' || chat.type === 'channel'));
  }

  findByUsername(username: string): DevChat | null {
    const wanted = username.toLowerCase();
    for (const chat of this._chats.values()) {
      if (chat.username !== null && chat.username.toLowerCase() === wanted) return chat;
    }
    return null;
  }

  findByInviteToken(token: string): DevChat | null {
    if (token.length === 0) return null;
    for (const chat of this._chats.values()) {
      if (chat.inviteToken === token) return chat;
    }
    return null;
  }

  /** A new invite token for the chat; the old one stops working. */
  regenerateInviteToken(chat: DevChat): string {
    chat.inviteToken = randomToken(INVITE_TOKEN_BYTES);
    return chat.inviteToken;
  }

  /** The direct (or bot) chat between two people, if there is one. */
  findPair(a: string, b: string, type: 'direct' | 'bot' = 'direct'): DevChat | null {
    const id = this._pairs.get(pairKey(type, a, b));
    return id === undefined ? null : (this._chats.get(id) ?? null);
  }

  /** The direct (or bot) chat between two people, made with both as members when there is none. */
  ensurePair(a: string, b: string, type: 'direct' | 'bot' = 'direct', createdAt?: number): { chat: DevChat; created: boolean } {
    if (a === b) throw new ServiceError('validation_error', 'A direct chat needs two people');
    const existing = this.findPair(a, b, type);
    if (existing) return { chat: existing, created: false };
    const chat = this.create({ type, createdAt });
    this.addMember(chat, a, { joinedAt: createdAt });
    this.addMember(chat, b, { joinedAt: createdAt });
    this._pairs.set(pairKey(type, a, b), chat.id);
    return { chat, created: true };
  }

  /** The other person of a direct or bot chat. */
  peerOf(chat: DevChat, userId: string): string | null {
    if (chat.type !== 'direct' && chat.type !== 'bot') return null;
    for (const id of chat.members.keys()) if (id !== userId) return id;
    return null;
  }

  savedChatOf(userId: string): DevChat | null {
    const id = this._savedByUser.get(userId);
    return id === undefined ? null : (this._chats.get(id) ?? null);
  }

  /** The person's saved-messages chat, made on first use. */
  ensureSavedChat(userId: string): { chat: DevChat; created: boolean } {
    const existing = this.savedChatOf(userId);
    if (existing) return { chat: existing, created: false };
    const chat = this.create({ type: 'saved' });
    this.addMember(chat, userId, { role: 'owner' });
    this._savedByUser.set(userId, chat.id);
    return { chat, created: true };
  }

  /** Forgets the chat and its messages. */
  delete(chat: DevChat): void {
    this._chats.delete(chat.id);
    for (const message of chat.messages) this._messages.delete(message.id);
    for (const [key, id] of this._pairs) if (id === chat.id) this._pairs.delete(key);
    for (const [userId, id] of this._savedByUser) if (id === chat.id) this._savedByUser.delete(userId);
  }

  /** When the chat last changed: its newest message, else its creation. */
  lastActivityAt(chat: DevChat): number {
    return chat.messages.at(-1)?.createdAt ?? chat.createdAt;
  }

  // Members.

  member(chat: DevChat, userId: string): DevMember | null {
    return chat.members.get(userId) ?? null;
  }

  roleOf(chat: DevChat, userId: string): ChatRole | null {
    return chat.members.get(userId)?.role ?? null;
  }

  /** Adds a person with the chat type's default role unless one is given; a member already there is a conflict. */
  addMember(chat: DevChat, userId: string, input: NewMember = {}): DevMember {
    if (chat.members.has(userId)) throw new ServiceError('conflict', 'Already a member of this chat');
    const role = input.role ?? defaultRoleFor(chat.type);
    this._checkRole(chat, role);
    const member: DevMember = {
      userId,
      role,
      adminRights: role === 'admin' ? { ...(input.adminRights ?? NEW_ADMIN_RIGHTS) } : null,
      customTitle: input.customTitle ?? null,
      joinedAt: input.joinedAt ?? this._clock(),
      // A newcomer has nothing unread from before they came.
      lastReadSequence: chat.lastSequence,
      clearedThroughSequence: 0,
      mutedUntil: null,
      lastSentAt: null,
    };
    chat.members.set(userId, member);
    return member;
  }

  removeMember(chat: DevChat, userId: string): boolean {
    return chat.members.delete(userId);
  }

  /** Gives a member another role; an administrator keeps the rights given (the preset when none). */
  setRole(chat: DevChat, member: DevMember, role: ChatRole, adminRights: AdminRights | null = null): void {
    this._checkRole(chat, role);
    member.role = role;
    member.adminRights = role === 'admin' ? { ...(adminRights ?? member.adminRights ?? NEW_ADMIN_RIGHTS) } : null;
  }

  capabilities(chat: DevChat, userId: string): Capabilities {
    const member = chat.members.get(userId) ?? null;
    const peer = this.peerOf(chat, userId);
    return capabilitiesFor({
      type: chat.type,
      role: member?.role ?? null,
      adminRights: member?.adminRights ?? null,
      permissions: chat.permissions,
      blocked: peer !== null && this.blocks.between(userId, peer),
    });
  }

  can(chat: DevChat, userId: string, capability: Capability): boolean {
    return this.capabilities(chat, userId)[capability];
  }

  isMuted(member: DevMember): boolean {
    return member.mutedUntil !== null && member.mutedUntil > this._clock();
  }

  /** Mutes until the given time (`MUTED_FOREVER` for good), or unmutes with null. */
  setMute(member: DevMember, until: number | null): void {
    member.mutedUntil = until;
  }

  // Messages.

  /** Appends a message with the chat's next sequence; the sender has read everything up to it. */
  appendMessage(chat: DevChat, input: NewMessage): DevMessage {
    const sequence = input.sequence ?? chat.lastSequence + 1;
    if (!Number.isInteger(sequence) || sequence <= chat.lastSequence) throw new Error(`Sequence ${sequence} is not above ${chat.lastSequence}`);
    const message: DevMessage = {
      id: newId('msg'),
      conversationId: chat.id,
      sequence,
      kind: input.kind,
      text: input.text ?? '',
      entities: input.entities ?? [],
      metadata: input.metadata ?? {},
      senderId: input.senderId,
      senderIsAnonymous: input.senderIsAnonymous ?? false,
      replyToMessageId: input.replyToMessageId ?? null,
      forwardedFromMessageId: input.forwardedFromMessageId ?? null,
      forwardedSenderHidden: input.forwardedSenderHidden ?? false,
      clientMessageId: input.clientMessageId ?? null,
      isPinned: input.isPinned ?? false,
      editedAt: input.editedAt ?? null,
      createdAt: input.createdAt ?? this._clock(),
      viewCount: input.viewCount ?? 0,
      viewedBy: new Set(),
      reactions: [],
    };
    chat.messages.push(message);
    chat.lastSequence = sequence;
    this._messages.set(message.id, message);
    const sender = input.senderId === null ? undefined : chat.members.get(input.senderId);
    if (sender) sender.lastReadSequence = sequence;
    return message;
  }

  /** A message of any chat by its id. */
  message(id: string): { chat: DevChat; message: DevMessage } | null {
    const message = this._messages.get(id);
    const chat = message === undefined ? undefined : this._chats.get(message.conversationId);
    return message && chat ? { chat, message } : null;
  }

  /** A message of this chat, or null. */
  messageIn(chat: DevChat, id: string): DevMessage | null {
    const message = this._messages.get(id);
    return message !== undefined && message.conversationId === chat.id ? message : null;
  }

  /** The message that the sender already posted under this client id, if any. */
  findByClientId(chat: DevChat, senderId: string, clientMessageId: string): DevMessage | null {
    for (let index = chat.messages.length - 1; index >= 0; index -= 1) {
      const message = chat.messages[index];
      if (message.senderId === senderId && message.clientMessageId === clientMessageId) return message;
    }
    return null;
  }

  /** Whether the person sees the message: a member sees what their cleared history does not hide. */
  isVisibleTo(chat: DevChat, message: DevMessage, userId: string): boolean {
    const member = chat.members.get(userId);
    return member === undefined || message.sequence > member.clearedThroughSequence;
  }

  /** A page of the messages the person sees, ascending: the newest ones, or those below a sequence. */
  page(chat: DevChat, userId: string, { beforeSequence, limit }: MessagePage): DevMessage[] {
    const floor = chat.members.get(userId)?.clearedThroughSequence ?? 0;
    const end = beforeSequence === null ? chat.messages.length : lowerBound(chat.messages, beforeSequence);
    const start = Math.max(lowerBound(chat.messages, floor + 1), end - limit);
    return start < end ? chat.messages.slice(start, end) : [];
  }

  /** The newest message the person sees, system events included. */
  lastVisibleMessage(chat: DevChat, userId: string): DevMessage | null {
    const last = chat.messages.at(-1);
    return last !== undefined && this.isVisibleTo(chat, last, userId) ? last : null;
  }

  deleteMessage(chat: DevChat, message: DevMessage): void {
    const index = chat.messages.indexOf(message);
    if (index >= 0) chat.messages.splice(index, 1);
    this._messages.delete(message.id);
  }

  /** Messages from others after the person's read pointer; system events do not count. */
  unreadCount(chat: DevChat, userId: string): number {
    const member = chat.members.get(userId);
    if (!member) return 0;
    const pointer = Math.max(member.lastReadSequence, member.clearedThroughSequence);
    let count = 0;
    for (let index = chat.messages.length - 1; index >= 0; index -= 1) {
      const message = chat.messages[index];
      if (message.sequence <= pointer) break;
      if (message.senderId !== userId && message.kind !== 'system_event') count += 1;
    }
    return count;
  }

  /** Moves the read pointer forward to the sequence (at most the chat's last); true when it moved. */
  markRead(chat: DevChat, member: DevMember, sequence: number): boolean {
    const target = Math.min(sequence, chat.lastSequence);
    if (target <= member.lastReadSequence) return false;
    member.lastReadSequence = target;
    return true;
  }

  /** The highest read pointer among the other members: what the sender's ticks show. */
  readByOthersThrough(chat: DevChat, userId: string): number {
    let highest = 0;
    for (const member of chat.members.values()) {
      if (member.userId !== userId && member.lastReadSequence > highest) highest = member.lastReadSequence;
    }
    return highest;
  }

  /** Hides everything so far from this member only. */
  clearHistory(chat: DevChat, member: DevMember): void {
    member.clearedThroughSequence = chat.lastSequence;
    member.lastReadSequence = Math.max(member.lastReadSequence, chat.lastSequence);
  }

  /** One reaction per person: the same emoji again takes it away, another one replaces it. */
  toggleReaction(message: DevMessage, userId: string, emoji: string): void {
    const existing = message.reactions.find((reaction) => reaction.userId === userId);
    message.reactions = message.reactions.filter((reaction) => reaction.userId !== userId);
    if (existing?.emoji !== emoji) message.reactions.push({ userId, emoji });
  }

  /** Counts a channel post as seen by the person once. */
  countView(message: DevMessage, userId: string): void {
    message.viewedBy.add(userId);
  }

  private _checkRole(chat: DevChat, role: ChatRole): void {
    if (!rolesFor(chat.type).includes(role)) throw new ServiceError('validation_error', `A ${chat.type} chat has no ${role} role`);
  }
}
