/*
 * Carries out the commands that change the settings of a group or channel, from its name to its
 * owner. communityFor finds the chat and checks the caller's right, small helpers clean and check
 * the input, and the stored chat object is then changed in place. pushChatUpdated follows the
 * change, and the reply is the chat's info as the caller now sees it, except for a new invite
 * link, which answers with the token. Input is checked before anything is stored, so a refused
 * request changes nothing. Permissions, slow mode and the system-event switch exist for groups
 * only.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { optionalText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { postSystemEvent, pushChatUpdated, pushToMembers, recordSources } from '../chats/chat_events';
import { checkChatUsername, requiredCount } from '../chats/chat_input';
import { chatInfoRecord } from '../chats/chat_records';
import { MEMBER_PERMISSION_NAMES, NEW_ADMIN_RIGHTS, type MemberPermissions } from '../chats/chat_rights';
import type { DevChat, DevMember } from '../chats/chat_store';
import { communityFor, requireGroup, requiredBoolean, targetMember } from './community_access';

export const MAX_TITLE_LENGTH = 120;
export const MAX_DESCRIPTION_LENGTH = 512;
/** The longest slow-mode interval: one message a day. */
export const MAX_SLOW_MODE_SECONDS = 86_400;
/** Keys the route adds to a request's data; they are not settings. */
const PATH_KEYS: ReadonlySet<string> = new Set(['conversation_id']);

/**
 * The limit of 120 applies after trimming; the raw text may be up to 4096 characters, so padding
 * alone does not make a name too long. Null and blank both end up empty and are refused, so a
 * caller that allows no title must look for the key first.
 */
function titleOf(data: JsonMap): string {
  const title = (optionalText(data, 'title', { allowEmpty: true, maxLength: 4096 }) ?? '').trim();
  if (title.length === 0) throw validationError('Title cannot be empty.');
  if (title.length > MAX_TITLE_LENGTH) throw validationError(`Title must be at most ${MAX_TITLE_LENGTH} characters.`);
  return title;
}

/**
 * Unlike a title, a description may end up empty, and that clears it.
 */
function descriptionOf(data: JsonMap): string {
  const description = (optionalText(data, 'description', { allowEmpty: true, maxLength: 4096 }) ?? '').trim();
  if (description.length > MAX_DESCRIPTION_LENGTH) throw validationError(`Description must be at most ${MAX_DESCRIPTION_LENGTH} characters.`);
  return description;
}

/** A username as the settings send it: trimmed, a leading "@" dropped; empty or null for none. */
function usernameOf(data: JsonMap): string | null {
  const text = optionalText(data, 'username', { trim: true, allowEmpty: true, maxLength: 256 }) ?? '';
  // Trimmed again after the "@", so "@ club" gives "club" and a lone "@" counts as no username.
  // Only one "@" is dropped.
  const bare = text.startsWith('@') ? text.slice(1).trim() : text;
  return bare.length === 0 ? null : bare;
}

/** The member permissions with the changes applied, every key checked first. */
function permissionsWith(current: MemberPermissions, data: JsonMap): MemberPermissions {
  // Works on a copy, so when a later key is refused the earlier ones have not touched the chat's
  // permissions.
  const next = { ...current };
  for (const [key, value] of Object.entries(data)) {
    // Without this skip the chat's own id in the data would be refused as an unknown permission.
    if (PATH_KEYS.has(key)) continue;
    if (!(MEMBER_PERMISSION_NAMES as readonly string[]).includes(key)) throw validationError(`Unknown member permission "${key}"`);
    if (typeof value !== 'boolean') throw validationError(`"${key}" must be true or false`);
    next[key as keyof MemberPermissions] = value;
  }
  return next;
}

/** The chat as the settings screen's caller reads it after a change. */
function infoFor(backend: DevBackend, chat: DevChat, userId: string): JsonMap {
  return chatInfoRecord(recordSources(backend), chat, userId);
}

/** Name, description, rules, visibility, username, invite link and ownership of groups and channels. */
export function registerCommunitySettingsCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('chat.info.update', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_change_info');
    if (!Object.hasOwn(data, 'title') && !Object.hasOwn(data, 'description')) throw validationError('Give "title", "description" or both');
    // A key left out keeps the stored value. Both values are worked out before either is assigned,
    // so a description that is too long also leaves the title alone.
    const title = Object.hasOwn(data, 'title') ? titleOf(data) : chat.title;
    const description = Object.hasOwn(data, 'description') ? descriptionOf(data) : chat.description;
    // Must be compared before the assignment below, after which the two are always equal.
    const renamed = title !== chat.title;
    chat.title = title;
    chat.description = description;
    pushChatUpdated(backend, chat);
    if (renamed) postSystemEvent(backend, chat, 'chat.renamed', { actorId: context.user.id, title });
    return infoFor(backend, chat, context.user.id);
  });

  registry.register('chat.permissions.update', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_manage_permissions');
    requireGroup(chat);
    chat.permissions = permissionsWith(chat.permissions, data);
    pushChatUpdated(backend, chat);
    return infoFor(backend, chat, context.user.id);
  });

  registry.register('chat.slow_mode.update', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_manage_slow_mode');
    requireGroup(chat);
    // Zero is within the range; negative numbers and fractions such as 2.5 are refused.
    chat.slowModeSeconds = requiredCount(data, 'seconds', 0, MAX_SLOW_MODE_SECONDS);
    pushChatUpdated(backend, chat);
    return infoFor(backend, chat, context.user.id);
  });

  registry.register('chat.system_events.update', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_manage_system_events');
    requireGroup(chat);
    chat.systemEventsEnabled = requiredBoolean(data, 'enabled');
    pushChatUpdated(backend, chat);
    return infoFor(backend, chat, context.user.id);
  });

  // A public chat is found by its username, so going public needs one. Going
  // private keeps the username reserved. Whoever may not change the username
  // can only go public with the one the chat already has.
  registry.register('chat.visibility.update', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_change_visibility');
    const visibility = data.visibility;
    if (visibility !== 'public' && visibility !== 'private') throw validationError('"visibility" must be "public" or "private"');
    // With "private", a username in the request is not read at all.
    if (visibility === 'public') {
      const given = usernameOf(data);
      // The comparison is exact, so the stored username in another case counts as a change and
      // needs can_change_username.
      if (given !== null && given !== chat.username) {
        if (!backend.data.chats.can(chat, context.user.id, 'can_change_username')) throw new ServiceError('forbidden', 'Only the owner can change the public username');
        chat.username = checkChatUsername(backend.data.chats, backend.data.accounts, given, chat.id);
      }
      // Reached with null only when the request gave no username and the chat has none stored.
      if (chat.username === null) throw validationError(`A public ${chat.type} needs a username`);
    }
    chat.visibility = visibility;
    pushChatUpdated(backend, chat);
    return infoFor(backend, chat, context.user.id);
  });

  registry.register('chat.username.update', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_change_username');
    if (!Object.hasOwn(data, 'username')) throw validationError('"username" is required (null removes it)');
    const username = usernameOf(data);
    if (username === null && chat.visibility === 'public') throw validationError(`A public ${chat.type} needs a username; make it private first`);
    // The chat's id goes along so that its own current username does not count as taken, which
    // allows a change of case alone.
    chat.username = username === null ? null : checkChatUsername(backend.data.chats, backend.data.accounts, username, chat.id);
    pushChatUpdated(backend, chat);
    return infoFor(backend, chat, context.user.id);
  });

  registry.register('chat.invite.regenerate', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_invite_users');
    const token = backend.data.chats.regenerateInviteToken(chat);
    pushChatUpdated(backend, chat);
    return { conversation_id: chat.id, invite_link: token };
  });

  // The old owner stays as an administrator with the standard rights.
  registry.register('chat.ownership.transfer', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_transfer_ownership');
    const owner = chat.members.get(context.user.id) as DevMember;
    if (owner.role !== 'owner') throw new ServiceError('forbidden', 'Only the owner can hand over the chat');
    const heir = targetMember(chat, data);
    if (heir.userId === owner.userId) throw validationError('You own this chat already');
    // Both roles change in one synchronous stretch, so no other command can run while only the
    // first change is made.
    backend.data.chats.setRole(chat, heir, 'owner');
    // The preset is copied, so later changes to this administrator's rights cannot alter the
    // shared constant.
    backend.data.chats.setRole(chat, owner, 'admin', { ...NEW_ADMIN_RIGHTS });
    // Sent after both changes, so each event carries the final role.
    for (const member of [heir, owner]) pushToMembers(backend, chat, 'member.updated', { conversation_id: chat.id, user_id: member.userId, role: member.role });
    pushChatUpdated(backend, chat);
    return infoFor(backend, chat, context.user.id);
  });
}
