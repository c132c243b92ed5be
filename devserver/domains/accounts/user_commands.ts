/*
 * Registers the realtime commands through which a signed-in user reads and changes their own
 * account. Handlers check their input first and only then write to `context.user`, so a thrown
 * error leaves the user as it was. Profile, avatar and username commands answer with the updated
 * own record. Setting a password differs: it needs a step-up of the session and answers with a
 * status alone.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { DevData } from '../../dev_data';
import type { CommandRegistry } from '../../realtime/command_registry';
import { optionalText, requiredText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { requiredUsername, USERNAME_TAKEN_MESSAGE } from '../../shared/usernames';
import { ownUserRecord, type DevUser } from './account_store';
import { newPassword } from './password_rules';

export const MAX_NAME_LENGTH = 100;
export const MAX_BIO_LENGTH = 280;
const PROFILE_KEYS: ReadonlySet<string> = new Set(['first_name', 'last_name', 'bio']);

/** Whether a username is held by anyone but `self`: people and chats share one namespace, in which case does not count. */
function heldByAnother(data: DevData, username: string, self: DevUser): boolean {
  // A name held by `self` does not count, which lets a user go from 'grace_h' to 'Grace_H'. A chat
  // holding the name always counts.
  const holder = data.accounts.findByUsername(username);
  return (holder !== null && holder.id !== self.id) || data.chats.findByUsername(username) !== null;
}

/** The profile fields of a PATCH, all checked before any is stored. */
function profileChanges(data: JsonMap): Partial<Pick<DevUser, 'firstName' | 'lastName' | 'bio'>> {
  // One unknown key refuses the whole command instead of being dropped, so a client learns that,
  // say, `username` is not changed here.
  for (const key of Object.keys(data)) {
    if (!PROFILE_KEYS.has(key)) throw validationError(`"${key}" cannot be changed here`);
  }
  // Gets an entry only for keys that were sent; Object.assign then leaves the other fields alone.
  const changes: Partial<Pick<DevUser, 'firstName' | 'lastName' | 'bio'>> = {};
  // hasOwn separates an absent key from one sent as null. A null first name goes on to
  // requiredText and is refused, while a null last name or bio becomes ''.
  if (Object.hasOwn(data, 'first_name')) changes.firstName = requiredText(data, 'first_name', { trim: true, maxLength: MAX_NAME_LENGTH });
  if (Object.hasOwn(data, 'last_name')) changes.lastName = optionalText(data, 'last_name', { trim: true, allowEmpty: true, maxLength: MAX_NAME_LENGTH }) ?? '';
  if (Object.hasOwn(data, 'bio')) changes.bio = optionalText(data, 'bio', { trim: true, allowEmpty: true, maxLength: MAX_BIO_LENGTH }) ?? '';
  return changes;
}

export function registerUserCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('user.get_me', (context) => ownUserRecord(context.user));

  registry.register('user.update_profile', (context, data) => {
    // profileChanges finishes before the assignment starts, so a bad bio also keeps a good first
    // name from being stored.
    Object.assign(context.user, profileChanges(data));
    return ownUserRecord(context.user);
  });

  // Only a finished upload that the user made for an avatar can become one.
  registry.register('user.set_avatar', (context, data) => {
    const mediaId = requiredText(data, 'media_id', { maxLength: 128 });
    const media = backend.data.media.get(mediaId);
    // All four failures give the same answer, so the id of another user's medium looks like an
    // unknown id.
    if (!media || media.ownerId !== context.user.id || media.purpose !== 'avatar' || media.status !== 'ready') {
      throw new ServiceError('not_found', 'No such avatar upload');
    }
    context.user.avatarMediaId = media.id;
    return ownUserRecord(context.user);
  });

  registry.register('user.delete_avatar', (context) => {
    // Clears only the reference; the uploaded medium is not touched here.
    context.user.avatarMediaId = null;
    return ownUserRecord(context.user);
  });

  registry.register('user.set_username', (context, data) => {
    const username = requiredUsername(data);
    // No await lies between this check and the write below, so two commands cannot both find the
    // same name free.
    if (heldByAnother(backend.data, username, context.user)) throw new ServiceError('conflict', USERNAME_TAKEN_MESSAGE);
    context.user.username = username;
    return ownUserRecord(context.user);
  });

  registry.register('user.delete_username', (context) => {
    context.user.username = null;
    return ownUserRecord(context.user);
  });

  // A stolen auth key alone must not be enough to take the account over.
  registry.register('user.set_password', async (context, data) => {
    // Comes before the new password is read: without a step-up the answer is step_up_required even
    // if that password is too short.
    if (!backend.data.sessions.hasStepUp(context.session)) {
      throw new ServiceError('step_up_required', 'Confirm your current password first');
    }
    await backend.data.accounts.setPassword(context.user, newPassword(data));
    return { status: 'password_updated' };
  });
}
