/*
 * Checks who may add, remove, tag, promote and demote members, and what others see of it. Each
 * test starts from a fresh group or channel, runs a command as one person, and then compares the
 * outcome with the stored member, the pushed events or the last system message. `call` is used
 * where a result is expected, while `command` hands back the outcome with its error code, which
 * the refusals need. Rights are often set directly in the store to isolate one rule at a time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { ADMIN_RIGHTS, NEW_ADMIN_RIGHTS, type AdminRights } from '../chats/chat_rights';
import { CommunityFixture } from './community_test_fixture';

/**
 * Starts from every right switched off, not from the preset for new administrators, so a test's
 * administrator holds exactly what is named.
 */
const rights = (held: Partial<AdminRights>): AdminRights => ({ ...(Object.fromEntries(ADMIN_RIGHTS.map((right) => [right, false])) as AdminRights), ...held });

/**
 * The shared cast: Ada owns the group, Linus administers it with limited rights, Grace and Dennis
 * are plain members, and Stranger is outside.
 */
function team() {
  const fixture = new CommunityFixture();
  const [ada, linus, grace, dennis, stranger] = ['Ada', 'Linus', 'Grace', 'Dennis', 'Stranger'].map((name) => fixture.person(name));
  const group = fixture.community('group', ada, [grace, dennis]);
  // Linus may add administrators, but holds neither ban_users nor pin_messages.
  fixture.chats.addMember(group, linus.id, { role: 'admin', adminRights: rights({ add_admins: true, add_users: true, change_info: true }) });
  return { fixture, ada, linus, grace, dennis, stranger, group };
}

describe('chat.member.add', () => {
  it('adds a person with the role the chat type allows, tells the members and records the event', async () => {
    const { fixture, ada, grace, stranger, group } = team();
    const gracePeer = fixture.connect(grace);
    expect(await fixture.call(ada, 'chat.member.add', { conversation_id: group.id, user_id: stranger.id, role: 'member' })).toMatchObject({ user_id: stranger.id, role: 'member' });
    expect(gracePeer.events('member.joined')).toEqual([{ name: 'member.joined', data: { conversation_id: group.id, user_id: stranger.id, role: 'member' } }]);
    expect(group.messages.at(-1)?.metadata).toMatchObject({ event_type: 'member.joined', actor_name: 'Ada Test', target_name: 'Stranger Test' });
    // The person joined a moment ago, so a second add is a conflict and not a silent success.
    expect(await fixture.command(ada, 'chat.member.add', { conversation_id: group.id, user_id: stranger.id })).toMatchObject({ ok: false, error: { code: 'conflict' } });
  });

  // A channel takes "subscriber" and "editor" here. "member" belongs to groups, and "admin" is
  // refused even to the owner, since administrators are made by chat.admin.promote.
  it.each([
    ['a channel subscriber by its owner', 'owner', 'subscriber', 'ok'],
    ['a channel editor by its owner', 'owner', 'editor', 'ok'],
    ['a channel editor by an administrator', 'admin', 'editor', 'ok'],
    ['a channel "member"', 'owner', 'member', 'validation_error'],
    ['a channel administrator', 'owner', 'admin', 'validation_error'],
  ])('in a channel: %s', async (_case, actorRole, role, expected) => {
    const fixture = new CommunityFixture();
    const [owner, admin, newcomer] = ['Margaret', 'Linus', 'Ken'].map((name) => fixture.person(name));
    const channel = fixture.community('channel', owner);
    // No rights are named, so the editor row relies on the ones the store gives a new
    // administrator.
    fixture.chats.addMember(channel, admin.id, { role: 'admin' });
    const outcome = await fixture.command(actorRole === 'owner' ? owner : admin, 'chat.member.add', { conversation_id: channel.id, user_id: newcomer.id, role });
    // Looks at the stored role, so a command that answers well but saves a different role still
    // fails.
    if (expected === 'ok') expect(channel.members.get(newcomer.id)?.role).toBe(role);
    else expect(outcome).toMatchObject({ ok: false, error: { code: expected } });
  });

  it('refuses what the caller may not do: not_found outside, forbidden without the right, not_found for nobody', async () => {
    const { fixture, grace, stranger, dennis, ada, group } = team();
    // Plain members add people through the group-wide permission; switching it off leaves Grace
    // with nothing to rely on.
    group.permissions.add_users = false;
    expect(await fixture.command(grace, 'chat.member.add', { conversation_id: group.id, user_id: stranger.id })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    // An outsider gets not_found and not forbidden, even though Dennis really is in the group.
    expect(await fixture.command(stranger, 'chat.member.add', { conversation_id: group.id, user_id: dennis.id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(await fixture.command(ada, 'chat.member.add', { conversation_id: group.id, user_id: 'usr_nobody' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(group.members.has(stranger.id)).toBe(false);
  });
});

describe('chat.member.remove', () => {
  it('removes a member, tells them and the others, and records who removed whom', async () => {
    const { fixture, ada, grace, dennis, group } = team();
    const [gracePeer, dennisPeer] = [fixture.connect(grace), fixture.connect(dennis)];
    expect(await fixture.call(ada, 'chat.member.remove', { conversation_id: group.id, user_id: dennis.id })).toBeNull();
    // Dennis must be told as well, although he is no longer among the members when the command has
    // finished.
    for (const peer of [gracePeer, dennisPeer]) expect(peer.events('member.left')).toEqual([{ name: 'member.left', data: { conversation_id: group.id, user_id: dennis.id } }]);
    // The two names differ: peers receive "member.left", while the chat's history records
    // "member.banned" with both people.
    expect(group.messages.at(-1)?.metadata).toMatchObject({ event_type: 'member.banned', actor_name: 'Ada Test', target_name: 'Dennis Test' });
  });

  it.each([
    ['the owner', 'ada', 'forbidden'],
    ['an administrator, by another administrator', 'linus', 'forbidden'],
    ['oneself', 'self', 'validation_error'],
    ['someone outside the chat', 'stranger', 'not_found'],
  ])('refuses to remove %s', async (_case, target, code) => {
    const { fixture, ada, linus, stranger, group } = team();
    const banner = fixture.person('Barbara');
    // Barbara does hold ban_users, so the refusals below come from who the target is and not from
    // a missing right.
    fixture.chats.addMember(group, banner.id, { role: 'admin', adminRights: rights({ ban_users: true }) });
    const targetId = { ada: ada.id, linus: linus.id, self: banner.id, stranger: stranger.id }[target];
    expect(await fixture.command(banner, 'chat.member.remove', { conversation_id: group.id, user_id: targetId })).toMatchObject({ ok: false, error: { code } });
  });
});

describe('chat.member_tag.update', () => {
  it('sets a trimmed tag of at most 32 characters and removes it with null or blanks', async () => {
    const { fixture, ada, grace, group } = team();
    const peer = fixture.connect(grace);
    expect(await fixture.call(ada, 'chat.member_tag.update', { conversation_id: group.id, user_id: grace.id, custom_title: '  Backend  ' })).toMatchObject({ custom_title: 'Backend' });
    // Counted before the later changes, each of which may push an event of its own.
    expect(peer.events('member.updated')).toHaveLength(1);
    // One character over the limit; the next call shows that exactly 32 still pass.
    expect(await fixture.command(ada, 'chat.member_tag.update', { conversation_id: group.id, user_id: grace.id, custom_title: 'x'.repeat(33) })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    await fixture.call(ada, 'chat.member_tag.update', { conversation_id: group.id, user_id: grace.id, custom_title: 't'.repeat(32) });
    expect(group.members.get(grace.id)?.customTitle).toHaveLength(32);
    // Leaving the field out is an error, whereas an explicit null clears the tag. A caller that
    // forgets it therefore cannot wipe a tag by accident.
    expect(await fixture.command(ada, 'chat.member_tag.update', { conversation_id: group.id, user_id: grace.id })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    for (const custom_title of [null, '   ']) {
      await fixture.call(ada, 'chat.member_tag.update', { conversation_id: group.id, user_id: grace.id, custom_title });
      expect(group.members.get(grace.id)?.customTitle).toBeNull();
    }
  });

  it("needs the right, and only the owner changes the owner's tag", async () => {
    const { fixture, ada, linus, group } = team();
    expect(await fixture.command(linus, 'chat.member_tag.update', { conversation_id: group.id, user_id: ada.id, custom_title: 'Boss' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    // The first refusal came while Linus lacked this right. With it granted, the second can only
    // come from Ada being the owner.
    group.members.get(linus.id)!.adminRights!.edit_member_tags = true;
    expect(await fixture.command(linus, 'chat.member_tag.update', { conversation_id: group.id, user_id: ada.id, custom_title: 'Boss' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    await fixture.call(ada, 'chat.member_tag.update', { conversation_id: group.id, user_id: ada.id, custom_title: 'Boss' });
    expect(group.members.get(ada.id)?.customTitle).toBe('Boss');
  });
});

describe('chat.admin.promote and chat.admin.demote', () => {
  it('lets the owner grant any rights with a title, and demote again', async () => {
    const { fixture, ada, grace, dennis, group } = team();
    const peer = fixture.connect(dennis);
    // Includes add_admins, so the owner can pass on even the right to make administrators.
    const all = rights(Object.fromEntries(ADMIN_RIGHTS.map((right) => [right, true])));
    const promoted = await fixture.call<JsonMap>(ada, 'chat.admin.promote', { conversation_id: group.id, user_id: grace.id, permissions: all, custom_title: ' Release captain ' });
    expect(promoted).toMatchObject({ role: 'admin', custom_title: 'Release captain', admin_permissions: all });
    expect(peer.events('member.updated')).toEqual([{ name: 'member.updated', data: { conversation_id: group.id, user_id: grace.id, role: 'admin' } }]);
    expect(await fixture.call(ada, 'chat.admin.demote', { conversation_id: group.id, user_id: grace.id })).toMatchObject({ role: 'member' });
    // Demoting clears the rights as well as the role, so nothing is left over for a later
    // promotion to pick up.
    expect(group.members.get(grace.id)?.adminRights).toBeNull();
    // Grace is a plain member again, and demoting someone who is not an administrator is invalid
    // input, not a lack of rights.
    expect(await fixture.command(ada, 'chat.admin.demote', { conversation_id: group.id, user_id: grace.id })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });

  // Linus holds add_admins, add_users and change_info. A right he lacks may be named as long as
  // its value does not change: Grace has no ban_users, so false passes and true is forbidden.
  it.each<[string, Partial<AdminRights> | undefined, string]>([
    ['only rights the administrator holds', { add_users: true, change_info: false }, 'ok'],
    ['nothing, which gives the preset cut to their own rights', undefined, 'ok'],
    ['a right the administrator lacks', { ban_users: true }, 'forbidden'],
    ['a right the administrator lacks, set off as the member has it', { ban_users: false, pin_messages: false }, 'ok'],
  ])('lets an administrator who adds administrators grant %s', async (_case, permissions, expected) => {
    const { fixture, linus, grace, group } = team();
    // Without permissions the key is left out entirely, which is the case that selects the preset.
    const outcome = await fixture.command(linus, 'chat.admin.promote', { conversation_id: group.id, user_id: grace.id, ...(permissions ? { permissions } : {}) });
    if (expected !== 'ok') {
      expect(outcome).toMatchObject({ ok: false, error: { code: expected } });
      // A refused promotion must leave nothing half done: Grace keeps her old role.
      expect(group.members.get(grace.id)?.role).toBe('member');
      return;
    }
    const granted = group.members.get(grace.id)!.adminRights!;
    // Linus himself holds add_admins, yet it is not passed on, since no row asks for it and the
    // preset does not include it.
    expect(granted.ban_users || granted.pin_messages || granted.add_admins).toBe(false);
    // The expected rights are the preset's values for the two rights Linus also holds, with the
    // others off.
    if (permissions === undefined) expect(granted).toEqual(rights({ add_users: NEW_ADMIN_RIGHTS.add_users, change_info: NEW_ADMIN_RIGHTS.change_info }));
  });

  it("keeps a right the member holds that the administrator lacks, but refuses to take it away", async () => {
    const { fixture, linus, grace, group } = team();
    // Written straight to the store, because Linus could not grant ban_users through the command.
    fixture.chats.setRole(group, group.members.get(grace.id)!, 'admin', rights({ ban_users: true }));
    // Turning ban_users from true to false is a change to a right Linus lacks, so taking away is
    // refused just like granting.
    expect(await fixture.command(linus, 'chat.admin.promote', { conversation_id: group.id, user_id: grace.id, permissions: { ban_users: false } })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    // Here ban_users is repeated as it stands, which is no change, and add_users is one Linus may
    // give. The promotion of someone already an administrator thus works as an edit of their
    // rights.
    await fixture.call(linus, 'chat.admin.promote', { conversation_id: group.id, user_id: grace.id, permissions: { ban_users: true, add_users: true } });
    expect(group.members.get(grace.id)?.adminRights).toMatchObject({ ban_users: true, add_users: true });
  });

  // Each row names the caller, the command and the target. Holding add_admins does not let Linus
  // promote himself or demote Dennis, and not even Ada can promote the owner.
  it.each([
    ['a plain member', 'grace', 'chat.admin.promote', 'ada', 'forbidden'],
    ['an administrator without the right to add administrators', 'dennis', 'chat.admin.promote', 'grace', 'forbidden'],
    ['anyone, on the owner', 'ada', 'chat.admin.promote', 'ada', 'forbidden'],
    ['an administrator, on themselves', 'linus', 'chat.admin.promote', 'linus', 'forbidden'],
    ['an administrator, demoting', 'linus', 'chat.admin.demote', 'dennis', 'forbidden'],
    ['bad rights', 'ada', 'chat.admin.promote', 'grace', 'validation_error'],
  ])('refuses %s', async (_case, actorName, name, targetName, code) => {
    const { fixture, ada, linus, grace, dennis, group } = team();
    // Dennis becomes an administrator in every row, as the caller who lacks add_admins in one and
    // as the target of the demotion in another.
    fixture.chats.setRole(group, group.members.get(dennis.id)!, 'admin', rights({ add_users: true }));
    const people = { ada, linus, grace, dennis };
    const data: JsonMap = { conversation_id: group.id, user_id: people[targetName as keyof typeof people].id };
    // The row is recognised by its title. If the title changes without this check, valid data is
    // sent and Ada's promotion of Grace succeeds.
    if (_case === 'bad rights') data.permissions = { ban_users: 'yes' };
    expect(await fixture.command(people[actorName as keyof typeof people], name, data)).toMatchObject({ ok: false, error: { code } });
  });
});
