import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import { messageRecord, personName, type RecordSources } from './chat_records';
import type { DevChat, DevMessage } from './chat_store';
import { presenceView } from './presence';

/** The system events that chats record as messages. */
export type SystemEventType =
  | 'member.joined'
  | 'member.left'
  | 'member.banned'
  | 'message.pinned'
  | 'message.unpinned'
  | 'chat.avatar_changed'
  | 'chat.renamed';

export interface SystemEventNames {
  /** Who did it. */
  actorId: string | null;
  /** Whom it concerns, when someone else. */
  targetId?: string | null;
  /** The new title of a renamed chat. */
  title?: string | null;
}

/** The record sources of this moment (presence is taken once, so a big chat's members cost one pass). */
export function recordSources(backend: DevBackend): RecordSources {
  return { chats: backend.data.chats, person: (userId) => backend.data.accounts.get(userId), presence: presenceView(backend) };
}

/**
 * The members of the chat who have a connection now, plus any others named
 * (someone who just left still hears of it). Walks the connections rather
 * than the members, so that a chat of thousands costs no more than a small one.
 */
export function connectedMembers(backend: DevBackend, chat: DevChat, also: readonly string[] = []): string[] {
  const ids = new Set<string>();
  for (const peer of backend.hub.all()) {
    if (peer.userId !== null && (chat.members.has(peer.userId) || also.includes(peer.userId))) ids.add(peer.userId);
  }
  return [...ids];
}

/** Pushes an event to every connection of the chat's members, each with their own data when a function is given. */
export function pushToMembers(
  backend: DevBackend,
  chat: DevChat,
  name: string,
  data: JsonMap | ((userId: string) => JsonMap),
  options: { also?: readonly string[]; except?: string } = {},
): void {
  for (const userId of connectedMembers(backend, chat, options.also)) {
    if (userId === options.except) continue;
    backend.hub.pushEvent(userId, name, typeof data === 'function' ? data(userId) : data);
  }
}

/** "chat.updated" to the members (or to one person, for what only they see: their mute, their cleared history). */
export function pushChatUpdated(backend: DevBackend, chat: DevChat, onlyUserId: string | null = null): void {
  const data = { conversation_id: chat.id };
  if (onlyUserId === null) pushToMembers(backend, chat, 'chat.updated', data);
  else backend.hub.pushEvent(onlyUserId, 'chat.updated', data);
}

/** "message.created" or "message.updated" to every member, each seeing their own reactions and read state. */
export function publishMessage(backend: DevBackend, chat: DevChat, message: DevMessage, name: 'message.created' | 'message.updated'): void {
  const sources = recordSources(backend);
  pushToMembers(backend, chat, name, (userId) => messageRecord(sources, chat, message, userId));
}

export function publishMessageDeleted(backend: DevBackend, chat: DevChat, messageId: string): void {
  pushToMembers(backend, chat, 'message.deleted', { conversation_id: chat.id, id: messageId, message_id: messageId });
}

/**
 * Records a system event as a message of the chat and publishes it, when the
 * chat is a group or channel whose system events are on; returns it, or null
 * when none was recorded.
 */
export function postSystemEvent(backend: DevBackend, chat: DevChat, eventType: SystemEventType, names: SystemEventNames): DevMessage | null {
  if ((chat.type !== 'group' && chat.type !== 'channel') || !chat.systemEventsEnabled) return null;
  const message = backend.data.chats.appendMessage(chat, { kind: 'system_event', senderId: names.actorId, metadata: systemEventMetadata(backend, eventType, names) });
  publishMessage(backend, chat, message, 'message.created');
  return message;
}

export function systemEventMetadata(backend: DevBackend, eventType: SystemEventType, names: SystemEventNames): JsonMap {
  const nameOf = (id: string | null | undefined): string | null => (id === null || id === undefined ? null : personName(backend.data.accounts.get(id)));
  const metadata: JsonMap = { event_type: eventType };
  const actor = nameOf(names.actorId);
  const target = nameOf(names.targetId);
  if (actor !== null) metadata.actor_name = actor;
  if (target !== null) metadata.target_name = target;
  if (names.title !== null && names.title !== undefined) metadata.title = names.title;
  return metadata;
}
