import { ServiceError } from '../../shared/service_error';
import type { Capability } from './chat_rights';
import type { ChatStore, DevChat, DevMember } from './chat_store';

/**
 * The member. To someone who does not belong to it the chat does not exist:
 * not_found, the same answer as for an unknown id, so that private chats
 * cannot be discovered by guessing ids.
 */
export function requireMember(chat: DevChat, userId: string): DevMember {
  const member = chat.members.get(userId);
  if (!member) throw new ServiceError('not_found', 'No such chat');
  return member;
}

/** Members read a chat; so does anyone, for a public group or channel (a preview before joining). */
export function canRead(chat: DevChat, userId: string): boolean {
  return chat.members.has(userId) || (chat.visibility === 'public' && (chat.type === 'group' || chat.type === 'channel'));
}

export function requireReadable(chat: DevChat, userId: string): void {
  if (!canRead(chat, userId)) throw new ServiceError('not_found', 'No such chat');
}

/** not_found for a non-member; forbidden for a member without the capability. */
export function requireCapability(chats: ChatStore, chat: DevChat, userId: string, capability: Capability): void {
  requireMember(chat, userId);
  if (!chats.can(chat, userId, capability)) throw new ServiceError('forbidden', `You may not do this here (${capability})`);
}

/** Groups and channels only. */
export function requireCommunity(chat: DevChat): void {
  if (chat.type !== 'group' && chat.type !== 'channel') throw new ServiceError('validation_error', 'Only groups and channels have this');
}
