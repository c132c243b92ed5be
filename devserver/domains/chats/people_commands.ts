/*
 * Answers lookups of people and manages the blocks between them. Commands naming a user id resolve
 * it to an existing account first, so an unknown id ends in not_found before presence or blocks
 * are touched. Block changes go to the shared block store, then out to the pair's chats, and the
 * answer is read back from the store afterwards.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { ServiceError, validationError } from '../../shared/service_error';
import { publicUserRecord, type DevUser } from '../accounts/account_store';
import { pushChatUpdated } from './chat_events';
import { requiredId, typedUsername } from './chat_input';
import { userPresenceRecord } from './chat_records';
import { presenceView } from './presence';

function requirePerson(backend: DevBackend, data: JsonMap): DevUser {
  const user = backend.data.accounts.get(requiredId(data, 'user_id'));
  if (!user) throw new ServiceError('not_found', 'No such user');
  return user;
}

function blockStatus(backend: DevBackend, userId: string, otherId: string): JsonMap {
  // The answer is from the caller's side: if Ada alone has blocked Linus, Ada gets is_blocked true
  // and is_blocked_by false, and Linus gets the reverse.
  return { user_id: otherId, is_blocked: backend.data.chats.blocks.has(userId, otherId), is_blocked_by: backend.data.chats.blocks.has(otherId, userId) };
}

/** A block or unblock changes what both sides of their direct chats may do, so both hear of it. */
function blockChanged(backend: DevBackend, a: string, b: string): void {
  // A pair may have a chat of either type, both or neither; with neither, nothing is pushed.
  for (const type of ['direct', 'bot'] as const) {
    const chat = backend.data.chats.findPair(a, b, type);
    if (chat) pushChatUpdated(backend, chat);
  }
}

/** What others see of a person: the public profile, the username's owner, presence, and the blocks between people. */
export function registerPeopleCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('user.profile.get', (_context, data) => publicUserRecord(requirePerson(backend, data)));

  registry.register('user.resolve', (_context, data) => {
    const user = backend.data.accounts.findByUsername(typedUsername(data));
    if (!user) throw new ServiceError('not_found', 'No user with this username');
    return publicUserRecord(user);
  });

  // Resolving the account first makes an unknown id an error instead of a person who looks
  // offline.
  registry.register('presence.get', (_context, data) => userPresenceRecord(presenceView(backend), requirePerson(backend, data).id));

  // Blocked ids whose account can no longer be found are left out.
  registry.register('user.blocked.list', (context) =>
    backend.data.chats.blocks
      .list(context.user.id)
      .map((id) => backend.data.accounts.get(id))
      .filter((user): user is DevUser => user !== null)
      .map(publicUserRecord),
  );

  registry.register('user.blocked.status', (context, data) => blockStatus(backend, context.user.id, requirePerson(backend, data).id));

  registry.register('user.block', (context, data) => {
    const other = requirePerson(backend, data);
    if (other.id === context.user.id) throw validationError('You cannot block yourself');
    // Chats are notified only if block() returns true; the status is answered either way, so
    // repeating a block is not an error, unlike repeating an unblock.
    if (backend.data.chats.blocks.block(context.user.id, other.id)) blockChanged(backend, context.user.id, other.id);
    return blockStatus(backend, context.user.id, other.id);
  });

  registry.register('user.unblock', (context, data) => {
    const other = requirePerson(backend, data);
    // Unblocking someone who is not blocked is a mistake the caller hears of (another device may have done it already).
    if (!backend.data.chats.blocks.unblock(context.user.id, other.id)) throw new ServiceError('not_found', 'This user is not blocked');
    blockChanged(backend, context.user.id, other.id);
    return blockStatus(backend, context.user.id, other.id);
  });
}
