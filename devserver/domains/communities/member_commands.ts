/*
 * Carries out the chat commands that add and remove members, set a member's tag, and promote or
 * demote administrators. Each handler gets the chat from communityFor together with the right the
 * command needs, then applies its own role rules on top of that right. Checks come before the
 * change to the store, so a refused request leaves the member as they were. Members are told by a
 * push after the change, and adding or removing someone also posts a system event in the chat.
 */
import { isJsonMap, type JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { optionalText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { postSystemEvent, pushToMembers, recordSources } from '../chats/chat_events';
import { memberRecord } from '../chats/chat_records';
import { ADMIN_RIGHTS, defaultRoleFor, NEW_ADMIN_RIGHTS, type AdminRights, type ChatRole } from '../chats/chat_rights';
import type { DevChat, DevMember } from '../chats/chat_store';
import { communityFor, requirePerson, targetMember } from './community_access';

export const MAX_MEMBER_TAG_LENGTH = 32;

/** A member tag or an administrator's title: trimmed, at most 32 characters; empty or null removes it. */
function tagOf(data: JsonMap): string | null {
  const tag = optionalText(data, 'custom_title', { trim: true, allowEmpty: true, maxLength: MAX_MEMBER_TAG_LENGTH });
  return tag === null || tag.length === 0 ? null : tag;
}

/** The role someone is added with: a group's members are members; a channel takes subscribers and editors. */
function addedRole(chat: DevChat, data: JsonMap): ChatRole {
  const raw = data.role;
  // A missing role and an explicit null both take the default of the chat type, so only a role
  // that was really sent is checked below.
  if (raw === undefined || raw === null) return defaultRoleFor(chat.type);
  // Neither list holds "admin" or "owner", so adding someone cannot hand out those roles. In a
  // group, "editor" is refused with the message that the role must be "member".
  const allowed: readonly string[] = chat.type === 'channel' ? ['subscriber', 'editor'] : ['member'];
  if (typeof raw !== 'string' || !allowed.includes(raw)) throw validationError(`"role" must be ${allowed.map((role) => `"${role}"`).join(' or ')} here`);
  return raw as ChatRole;
}

/**
 * Every right of a promotion, each a boolean. A right left out keeps what the
 * member holds; for a new administrator it takes the preset when the actor
 * may grant it, and stays off otherwise.
 */
function requestedRights(data: JsonMap, member: DevMember, actor: DevMember): AdminRights {
  const raw = data.permissions ?? {};
  if (!isJsonMap(raw)) throw validationError('"permissions" must map rights to true or false');
  // Starts from a complete set, so each right has a value before the request's entries overwrite
  // some of them. For a new administrator, a right the actor lacks starts as false even where the
  // preset has true.
  const rights = Object.fromEntries(
    ADMIN_RIGHTS.map((right) => [right, member.adminRights ? member.adminRights[right] : holds(actor, right) && NEW_ADMIN_RIGHTS[right]]),
  ) as AdminRights;
  for (const [key, value] of Object.entries(raw)) {
    // An unknown key is refused, not skipped, so a misspelt right cannot pass for a granted one.
    if (!(ADMIN_RIGHTS as readonly string[]).includes(key)) throw validationError(`Unknown administrator right "${key}"`);
    if (typeof value !== 'boolean') throw validationError(`"permissions.${key}" must be true or false`);
    rights[key as keyof AdminRights] = value;
  }
  return rights;
}

/**
 * The owner passes without a look at adminRights. For anyone else, having no rights record counts
 * as holding none.
 */
function holds(member: DevMember, right: keyof AdminRights): boolean {
  return member.role === 'owner' || member.adminRights?.[right] === true;
}

/**
 * The event carries the role but neither the rights nor the tag, so after a tag change listeners
 * see the same role as before.
 */
function memberUpdated(backend: DevBackend, chat: DevChat, member: DevMember): void {
  pushToMembers(backend, chat, 'member.updated', { conversation_id: chat.id, user_id: member.userId, role: member.role });
}

/** Adding and removing members, their tags, and administrators. */
export function registerMemberCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('chat.member.add', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_invite_users');
    const person = requirePerson(backend, data);
    const role = addedRole(chat, data);
    // Editors publish in the channel's name, so only those who run it make them.
    const actor = chat.members.get(context.user.id) as DevMember;
    // The right to invite was enough to get here; making an editor depends on the actor's role as
    // well.
    if (role === 'editor' && actor.role !== 'owner' && actor.role !== 'admin') throw new ServiceError('forbidden', 'Only the owner and administrators add editors');
    if (chat.members.has(person.id)) throw new ServiceError('conflict', 'Already a member of this chat');
    const member = backend.data.chats.addMember(chat, person.id, { role });
    pushToMembers(backend, chat, 'member.joined', { conversation_id: chat.id, user_id: person.id, role: member.role });
    postSystemEvent(backend, chat, 'member.joined', { actorId: context.user.id, targetId: person.id });
    return memberRecord(recordSources(backend), member);
  });

  registry.register('chat.member.remove', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_remove_members');
    const member = targetMember(chat, data);
    const actor = chat.members.get(context.user.id) as DevMember;
    if (member.userId === context.user.id) throw validationError('Leave the chat instead of removing yourself');
    if (member.role === 'owner') throw new ServiceError('forbidden', 'The owner cannot be removed');
    if (member.role === 'admin' && actor.role !== 'owner') throw new ServiceError('forbidden', 'Only the owner removes administrators');
    backend.data.chats.removeMember(chat, member.userId);
    // The member is already gone from the chat at this point, so "also" names them to have the
    // push reach them too.
    pushToMembers(backend, chat, 'member.left', { conversation_id: chat.id, user_id: member.userId }, { also: [member.userId] });
    postSystemEvent(backend, chat, 'member.banned', { actorId: context.user.id, targetId: member.userId });
    return null;
  });

  registry.register('chat.member_tag.update', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_edit_member_tags');
    const member = targetMember(chat, data);
    const actor = chat.members.get(context.user.id) as DevMember;
    if (member.role === 'owner' && actor.role !== 'owner') throw new ServiceError('forbidden', "Only the owner changes the owner's tag");
    // The key itself must be present: a request that forgot it is refused, while an explicit null
    // removes the tag.
    if (!Object.hasOwn(data, 'custom_title')) throw validationError('"custom_title" is required (null removes the tag)');
    member.customTitle = tagOf(data);
    memberUpdated(backend, chat, member);
    return memberRecord(recordSources(backend), member);
  });

  // The owner grants any rights; an administrator who may add administrators
  // grants only rights they hold, and leaves the others as the member has them.
  registry.register('chat.admin.promote', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_manage_admins');
    const member = targetMember(chat, data);
    const actor = chat.members.get(context.user.id) as DevMember;
    if (member.role === 'owner') throw new ServiceError('forbidden', 'The owner holds every right already');
    if (member.userId === actor.userId) throw new ServiceError('forbidden', 'You cannot change your own rights');
    const rights = requestedRights(data, member, actor);
    if (actor.role !== 'owner') {
      for (const right of ADMIN_RIGHTS) {
        const current = member.adminRights?.[right] === true;
        // Only a difference from the member's present rights needs the actor to hold the right,
        // and it counts in both directions: an actor without a right can neither switch it on nor
        // off. A right left out of the request equals the current value here, or is false for a
        // new administrator when the actor lacks it, so it passes.
        if (rights[right] !== current && !holds(actor, right)) throw new ServiceError('forbidden', `You cannot delegate a right you do not have (${right})`);
      }
    }
    // Worked out before setRole, so a title that is too long is refused while role and rights are
    // still unchanged. Without the key the present title stays; null or empty text clears it.
    const title = Object.hasOwn(data, 'custom_title') ? tagOf(data) : member.customTitle;
    backend.data.chats.setRole(chat, member, 'admin', rights);
    member.customTitle = title;
    memberUpdated(backend, chat, member);
    return memberRecord(recordSources(backend), member);
  });

  registry.register('chat.admin.demote', (context, data) => {
    const chat = communityFor(backend, context.user.id, data, 'can_manage_admins');
    const member = targetMember(chat, data);
    const actor = chat.members.get(context.user.id) as DevMember;
    // Stricter than promotion: can_manage_admins lets an administrator promote others, but not
    // demote them.
    if (actor.role !== 'owner') throw new ServiceError('forbidden', 'Only the owner removes administrator rights');
    if (member.role !== 'admin') throw validationError('This member is not an administrator');
    // The new role follows from the chat type alone, so whatever role the member had before the
    // promotion is not restored.
    backend.data.chats.setRole(chat, member, defaultRoleFor(chat.type));
    memberUpdated(backend, chat, member);
    return memberRecord(recordSources(backend), member);
  });
}
