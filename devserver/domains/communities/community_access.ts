import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import { ServiceError, validationError } from '../../shared/service_error';
import type { DevUser } from '../accounts/account_store';
import { canRead, requireCapability, requireCommunity } from '../chats/chat_access';
import { chatIdOf, requiredId } from '../chats/chat_input';
import type { Capability } from '../chats/chat_rights';
import type { DevChat, DevMember } from '../chats/chat_store';

/**
 * The group or channel a command names, after checking that the caller holds
 * the capability: forbidden for a member without it, and for an outsider of a
 * public chat (which anyone may see); not_found for an outsider of a private one.
 */
export function communityFor(backend: DevBackend, userId: string, data: JsonMap, capability: Capability): DevChat {
  const chat = backend.data.chats.require(chatIdOf(data));
  if (!chat.members.has(userId)) {
    if (canRead(chat, userId)) throw new ServiceError('forbidden', 'Join this chat first');
    throw new ServiceError('not_found', 'No such chat');
  }
  requireCommunity(chat);
  requireCapability(backend.data.chats, chat, userId, capability);
  return chat;
}

/** Groups only: channels have no member permissions, slow mode or service-message switch. */
export function requireGroup(chat: DevChat): void {
  if (chat.type !== 'group') throw validationError('Only groups have this setting');
}

/** The member a command acts on (`user_id`): not_found for someone outside the chat. */
export function targetMember(chat: DevChat, data: JsonMap): DevMember {
  const member = chat.members.get(requiredId(data, 'user_id'));
  if (!member) throw new ServiceError('not_found', 'No such member');
  return member;
}

/** The person of a `user_id`, who must exist. */
export function requirePerson(backend: DevBackend, data: JsonMap): DevUser {
  const user = backend.data.accounts.get(requiredId(data, 'user_id'));
  if (!user) throw new ServiceError('not_found', 'No such user');
  return user;
}

export function requiredBoolean(data: JsonMap, key: string): boolean {
  const value = data[key];
  if (typeof value !== 'boolean') throw validationError(`"${key}" must be true or false`);
  return value;
}
