/*
 * Pins down which capabilities a person holds, given the chat type, role, administrator rights,
 * member permissions and blocking. The cases run through `granted`, which fills in missing facts,
 * calls `capabilitiesFor` and keeps the names that came out true. Comparing whole sorted lists
 * means an extra capability fails a case just as a missing one does. The last test covers the
 * roles each chat type offers.
 */
import { describe, expect, it } from 'vitest';
import {
  capabilitiesFor,
  CAPABILITY_NAMES,
  DEFAULT_MEMBER_PERMISSIONS,
  NEW_ADMIN_RIGHTS,
  rolesFor,
  type AdminRights,
  type Capability,
  type CapabilityFacts,
} from './chat_rights';

/**
 * Overrides are spread last, so a case names only what differs from an unblocked group member
 * under default permissions. An administrator case should pass `adminRights`, because null falls
 * back to NEW_ADMIN_RIGHTS.
 */
const facts = (overrides: Partial<CapabilityFacts>): CapabilityFacts => ({
  type: 'group',
  role: 'member',
  adminRights: null,
  permissions: DEFAULT_MEMBER_PERMISSIONS,
  blocked: false,
  ...overrides,
});

/** The capabilities that are granted, sorted, so that a table row lists exactly what one holds. */
const granted = (input: Partial<CapabilityFacts>): Capability[] =>
  Object.entries(capabilitiesFor(facts(input)))
    .filter(([, value]) => value)
    .map(([name]) => name as Capability)
    .sort();

/**
 * Switches off the five rights that NEW_ADMIN_RIGHTS grants; the other three are already false
 * there.
 */
const noRights: AdminRights = { ...NEW_ADMIN_RIGHTS, change_info: false, delete_messages: false, ban_users: false, add_users: false, pin_messages: false };

describe('capabilities', () => {
  it('gives the owner of a group or channel every capability', () => {
    expect(granted({ role: 'owner' })).toEqual([...CAPABILITY_NAMES].sort());
    expect(granted({ type: 'channel', role: 'owner' })).toEqual([...CAPABILITY_NAMES].sort());
  });

  // Each row gives a label, the facts that differ and the exact capabilities expected. Turning off
  // `send_messages` also removes media, even though `send_media` is still true. A block in a
  // direct chat takes away both kinds of sending but leaves pinning and deleting the chat.
  it.each<[string, Partial<CapabilityFacts>, Capability[]]>([
    ['a member under the default permissions', {}, ['can_invite_users', 'can_send_messages', 'can_send_media', 'can_view_member_list']],
    [
      'a member of a group that lets members pin and change the info but not send media',
      { permissions: { ...DEFAULT_MEMBER_PERMISSIONS, send_media: false, pin_messages: true, change_info: true } },
      ['can_change_info', 'can_invite_users', 'can_pin_messages', 'can_send_messages', 'can_view_member_list'],
    ],
    ['a member who may not write (no media either)', { permissions: { ...DEFAULT_MEMBER_PERMISSIONS, send_messages: false, add_users: false } }, ['can_view_member_list']],
    ['a channel subscriber', { type: 'channel', role: 'subscriber' }, []],
    ['a channel editor', { type: 'channel', role: 'editor' }, ['can_send_media', 'can_send_messages', 'can_view_member_list']],
    ['someone who has not joined', { role: null }, []],
    ['an administrator with no rights', { role: 'admin', adminRights: noRights }, ['can_send_media', 'can_send_messages', 'can_view_member_list']],
    ['a side of a direct chat', { type: 'direct' }, ['can_delete_chat', 'can_pin_messages', 'can_send_media', 'can_send_messages']],
    ['a side of a direct chat with a block between them', { type: 'direct', blocked: true }, ['can_delete_chat', 'can_pin_messages']],
    ['the owner of saved messages', { type: 'saved', role: 'owner' }, ['can_delete_messages', 'can_pin_messages', 'can_send_media', 'can_send_messages']],
  ])('for %s', (_name, input, expected) => {
    expect(granted(input)).toEqual([...expected].sort());
  });

  // `change_info` and `ban_users` reach further in a group: slow mode, system events and member
  // permissions are granted to administrators only there. `remain_anonymous` adds no capability in
  // either type.
  it.each<[keyof AdminRights, Capability[], Capability[]]>([
    // right held alone → what it adds in a group, and in a channel
    ['change_info', ['can_change_info', 'can_change_visibility', 'can_manage_slow_mode', 'can_manage_system_events'], ['can_change_info', 'can_change_visibility']],
    ['delete_messages', ['can_delete_messages'], ['can_delete_messages']],
    ['ban_users', ['can_remove_members', 'can_manage_permissions'], ['can_remove_members']],
    ['add_users', ['can_invite_users'], ['can_invite_users']],
    ['pin_messages', ['can_pin_messages'], ['can_pin_messages']],
    ['add_admins', ['can_manage_admins'], ['can_manage_admins']],
    ['edit_member_tags', ['can_edit_member_tags'], ['can_edit_member_tags']],
    ['remain_anonymous', [], []],
  ])("an administrator's %s right grants its capabilities and no more", (right, inGroup, inChannel) => {
    // What an administrator holds with every right off, so anything beyond it in the result comes
    // from the single right under test.
    const base = ['can_send_media', 'can_send_messages', 'can_view_member_list'];
    const adminRights = { ...noRights, [right]: true };
    expect(granted({ role: 'admin', adminRights })).toEqual([...base, ...inGroup].sort());
    expect(granted({ type: 'channel', role: 'admin', adminRights })).toEqual([...base, ...inChannel].sort());
  });

  it('never lets an administrator change the username, transfer ownership or delete the chat', () => {
    // Takes the keys from NEW_ADMIN_RIGHTS, so a right added there is switched on here without
    // editing the test.
    const all = Object.fromEntries(Object.keys(NEW_ADMIN_RIGHTS).map((key) => [key, true])) as AdminRights;
    const caps = capabilitiesFor(facts({ role: 'admin', adminRights: all }));
    // Even with all rights on, these three stay false, because the administrator branch never sets
    // them.
    expect([caps.can_change_username, caps.can_transfer_ownership, caps.can_delete_chat]).toEqual([false, false, false]);
  });

  it('knows which roles each chat type has', () => {
    expect(rolesFor('group')).toEqual(['owner', 'admin', 'member']);
    expect(rolesFor('channel')).toEqual(['owner', 'admin', 'editor', 'subscriber']);
    // Direct chats have no case of their own in `rolesFor`; they take the default branch, where
    // member is the only role.
    expect(rolesFor('direct')).toEqual(['member']);
  });
});
