import type { JsonMap } from '../../../src/core/utils/json_read';

export const CHAT_TYPES = ['direct', 'group', 'channel', 'saved', 'bot'] as const;
export type ChatType = (typeof CHAT_TYPES)[number];

export const CHAT_ROLES = ['owner', 'admin', 'editor', 'member', 'subscriber'] as const;
export type ChatRole = (typeof CHAT_ROLES)[number];

/** An administrator's rights, in display order. */
export const ADMIN_RIGHTS = ['change_info', 'delete_messages', 'ban_users', 'add_users', 'pin_messages', 'add_admins', 'remain_anonymous', 'edit_member_tags'] as const;
export type AdminRight = (typeof ADMIN_RIGHTS)[number];
export type AdminRights = Record<AdminRight, boolean>;

/** What a newly made administrator may do. */
export const NEW_ADMIN_RIGHTS: Readonly<AdminRights> = {
  change_info: true,
  delete_messages: true,
  ban_users: true,
  add_users: true,
  pin_messages: true,
  add_admins: false,
  remain_anonymous: false,
  edit_member_tags: false,
};

/** What the regular members of a group may do. */
export const MEMBER_PERMISSION_NAMES = ['send_messages', 'send_media', 'add_users', 'pin_messages', 'change_info'] as const;
export type MemberPermission = (typeof MEMBER_PERMISSION_NAMES)[number];
export type MemberPermissions = Record<MemberPermission, boolean>;

export const DEFAULT_MEMBER_PERMISSIONS: Readonly<MemberPermissions> = {
  send_messages: true,
  send_media: true,
  add_users: true,
  pin_messages: false,
  change_info: false,
};

export const CAPABILITY_NAMES = [
  'can_send_messages',
  'can_send_media',
  'can_pin_messages',
  'can_delete_messages',
  'can_view_member_list',
  'can_invite_users',
  'can_manage_admins',
  'can_edit_member_tags',
  'can_remove_members',
  'can_change_info',
  'can_manage_permissions',
  'can_manage_slow_mode',
  'can_change_visibility',
  'can_change_username',
  'can_transfer_ownership',
  'can_delete_chat',
  'can_manage_system_events',
] as const;
export type Capability = (typeof CAPABILITY_NAMES)[number];
export type Capabilities = Record<Capability, boolean>;

export function isChatType(value: unknown): value is ChatType {
  return (CHAT_TYPES as readonly unknown[]).includes(value);
}

export function isChatRole(value: unknown): value is ChatRole {
  return (CHAT_ROLES as readonly unknown[]).includes(value);
}

/** The roles a person can hold in a chat of this type. */
export function rolesFor(type: ChatType): readonly ChatRole[] {
  switch (type) {
    case 'group':
      return ['owner', 'admin', 'member'];
    case 'channel':
      return ['owner', 'admin', 'editor', 'subscriber'];
    case 'saved':
      return ['owner'];
    default:
      return ['member'];
  }
}

/** The role of someone who joins or is added without one being named. */
export function defaultRoleFor(type: ChatType): ChatRole {
  return type === 'channel' ? 'subscriber' : type === 'saved' ? 'owner' : 'member';
}

function noCapabilities(): Capabilities {
  return Object.fromEntries(CAPABILITY_NAMES.map((name) => [name, false])) as Capabilities;
}

function allCapabilities(): Capabilities {
  return Object.fromEntries(CAPABILITY_NAMES.map((name) => [name, true])) as Capabilities;
}

/** Every right of the list, each from the given map when it holds a boolean there, else off. */
export function adminRightsFrom(map: JsonMap | null | undefined, base: Readonly<AdminRights> = NEW_ADMIN_RIGHTS): AdminRights {
  const rights = { ...base };
  for (const right of ADMIN_RIGHTS) {
    const value = map?.[right];
    if (typeof value === 'boolean') rights[right] = value;
  }
  return rights;
}

export function allAdminRights(): AdminRights {
  return Object.fromEntries(ADMIN_RIGHTS.map((right) => [right, true])) as AdminRights;
}

export interface CapabilityFacts {
  type: ChatType;
  /** The person's role; null for someone who is not a member. */
  role: ChatRole | null;
  /** An administrator's rights (ignored for other roles). */
  adminRights: Readonly<AdminRights> | null;
  /** The group's rules for regular members. */
  permissions: Readonly<MemberPermissions>;
  /** In a direct or bot chat: either side has blocked the other. */
  blocked: boolean;
}

/**
 * What a person may do in a chat. The owner holds every capability; an
 * administrator's follow their rights; the regular members of a group follow
 * the group's member permissions; subscribers and non-members hold none.
 */
export function capabilitiesFor(facts: CapabilityFacts): Capabilities {
  const caps = noCapabilities();
  const { type, role } = facts;
  if (role === null) return caps;
  if (type === 'saved') {
    caps.can_send_messages = caps.can_send_media = caps.can_pin_messages = caps.can_delete_messages = true;
    return caps;
  }
  if (type === 'direct' || type === 'bot') {
    caps.can_send_messages = caps.can_send_media = !facts.blocked;
    caps.can_pin_messages = true;
    caps.can_delete_chat = true;
    return caps;
  }
  const isGroup = type === 'group';
  switch (role) {
    case 'owner':
      return allCapabilities();
    case 'admin': {
      const rights = facts.adminRights ?? NEW_ADMIN_RIGHTS;
      caps.can_send_messages = caps.can_send_media = caps.can_view_member_list = true;
      caps.can_change_info = caps.can_change_visibility = rights.change_info;
      caps.can_delete_messages = rights.delete_messages;
      caps.can_remove_members = rights.ban_users;
      caps.can_invite_users = rights.add_users;
      caps.can_pin_messages = rights.pin_messages;
      caps.can_manage_admins = rights.add_admins;
      caps.can_edit_member_tags = rights.edit_member_tags;
      if (isGroup) {
        caps.can_manage_permissions = rights.ban_users;
        caps.can_manage_slow_mode = caps.can_manage_system_events = rights.change_info;
      }
      return caps;
    }
    case 'editor':
      caps.can_send_messages = caps.can_send_media = caps.can_view_member_list = true;
      return caps;
    case 'member': {
      if (!isGroup) return caps;
      const permissions = facts.permissions;
      caps.can_view_member_list = true;
      caps.can_send_messages = permissions.send_messages;
      caps.can_send_media = permissions.send_messages && permissions.send_media;
      caps.can_invite_users = permissions.add_users;
      caps.can_pin_messages = permissions.pin_messages;
      caps.can_change_info = permissions.change_info;
      return caps;
    }
    default:
      return caps;
  }
}
