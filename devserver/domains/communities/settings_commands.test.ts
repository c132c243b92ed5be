/*
 * Runs the community settings commands through CommunityFixture, which sends each command as a
 * chosen person and lets a connected peer report the events it received. Every test calls team()
 * for its own chats, so a change in one test cannot leak into the next. Accepted requests go
 * through fixture.call, refused ones through fixture.command, whose result carries ok and an error
 * code. Many tests also read the stored chat object directly, to show what a command changed or
 * left alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { NEW_ADMIN_RIGHTS } from '../chats/chat_rights';
import { CommunityFixture } from './community_test_fixture';

/**
 * Ada owns both chats and Grace belongs to both; Linus is an administrator of the group only, and
 * Stranger is in neither. The preset rights are copied for Linus, so a change to his rights cannot
 * alter the shared NEW_ADMIN_RIGHTS.
 */
function team() {
  const fixture = new CommunityFixture();
  const [ada, linus, grace, stranger] = ['Ada', 'Linus', 'Grace', 'Stranger'].map((name) => fixture.person(name));
  const group = fixture.community('group', ada, [grace], { title: 'Compilers' });
  fixture.chats.addMember(group, linus.id, { role: 'admin', adminRights: { ...NEW_ADMIN_RIGHTS } });
  const channel = fixture.community('channel', ada, [grace], { title: 'Releases' });
  return { fixture, ada, linus, grace, stranger, group, channel };
}

describe('chat.info.update', () => {
  it('stores the trimmed name and description, tells the members, and records a rename only when the name changed', async () => {
    const { fixture, ada, grace, group } = team();
    // The peer connects before the command runs, so that the push finds it listening.
    const peer = fixture.connect(grace);
    const info = await fixture.call<JsonMap>(ada, 'chat.info.update', { conversation_id: group.id, title: '  Compiler Club ', description: ' Grammars. ' });
    expect(info).toMatchObject({ title: 'Compiler Club', description: 'Grammars.' });
    // The exact comparison proves two things: one push covers both changed fields, and it carries
    // only the chat's id, not the new values.
    expect(peer.events('chat.updated')).toEqual([{ name: 'chat.updated', data: { conversation_id: group.id } }]);
    // A list of exactly one entry, so the changed description left no message of its own.
    expect(group.messages.map((message) => message.metadata)).toEqual([expect.objectContaining({ event_type: 'chat.renamed', title: 'Compiler Club' })]);
    // The name equals the stored one, so this is no rename and the message count stays at 1. The
    // empty description is a real value that clears the old text.
    await fixture.call(ada, 'chat.info.update', { conversation_id: group.id, title: 'Compiler Club', description: '' });
    expect(group.messages).toHaveLength(1);
    expect(group.description).toBe('');
  });

  // The long values are one character over the limits of 120 and 513 minus 1. The description case
  // also sends a valid name, so the unchanged title shows that both fields are checked before
  // either is stored.
  it.each<[string, JsonMap]>([
    ['a blank name', { title: '   ' }],
    ['a name of 121 characters', { title: 'x'.repeat(121) }],
    ['a description of 513 characters', { title: 'Ok', description: 'd'.repeat(513) }],
    ['nothing to change', {}],
  ])('refuses %s and changes nothing', async (_case, data) => {
    const { fixture, ada, group } = team();
    expect(await fixture.command(ada, 'chat.info.update', { conversation_id: group.id, ...data })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    expect(group.title).toBe('Compilers');
  });
});

describe('group rules', () => {
  it('stores member permissions, slow mode and the service-message switch for those who may, and tells the members', async () => {
    const { fixture, ada, linus, grace, group } = team();
    const peer = fixture.connect(grace);
    // Linus sends this one, which shows that the standard administrator rights are enough to set
    // member permissions.
    const info = await fixture.call<JsonMap>(linus, 'chat.permissions.update', { conversation_id: group.id, send_messages: true, send_media: false, add_users: true, pin_messages: true, change_info: false });
    expect(info.permissions).toEqual({ send_messages: true, send_media: false, add_users: true, pin_messages: true, change_info: false });
    await fixture.call(ada, 'chat.slow_mode.update', { conversation_id: group.id, seconds: 300 });
    await fixture.call(ada, 'chat.system_events.update', { conversation_id: group.id, enabled: false });
    expect([group.slowModeSeconds, group.systemEventsEnabled]).toEqual([300, false]);
    // One push for each of the three commands above.
    expect(peer.events('chat.updated')).toHaveLength(3);
    // Service messages off: a rename is no longer recorded.
    await fixture.call(ada, 'chat.info.update', { conversation_id: group.id, title: 'Quiet' });
    // The messages were empty to begin with, so zero also shows that the changes of permissions
    // and slow mode leave no message.
    expect(group.messages).toHaveLength(0);
  });

  // The columns are the case's name, the key of the acting person in team(), the command, its data
  // and the expected error code. Grace is a member without the right and gets "forbidden";
  // Stranger cannot see the private group and gets "not_found", as if it did not exist.
  it.each<[string, string, string, JsonMap, string]>([
    ['an unknown permission', 'ada', 'chat.permissions.update', { send_stickers: true }, 'validation_error'],
    ['a permission that is not a boolean', 'ada', 'chat.permissions.update', { send_media: 'no' }, 'validation_error'],
    ['a negative slow mode', 'ada', 'chat.slow_mode.update', { seconds: -1 }, 'validation_error'],
    ['a slow mode of a fraction', 'ada', 'chat.slow_mode.update', { seconds: 2.5 }, 'validation_error'],
    ['a service-message switch that is not a boolean', 'ada', 'chat.system_events.update', { enabled: 'true' }, 'validation_error'],
    ['member permissions from a plain member', 'grace', 'chat.permissions.update', { send_media: false }, 'forbidden'],
    ['slow mode from a plain member', 'grace', 'chat.slow_mode.update', { seconds: 10 }, 'forbidden'],
    ['anything from outside a private group', 'stranger', 'chat.slow_mode.update', { seconds: 10 }, 'not_found'],
  ])('refuses %s', async (_case, actor, name, data, code) => {
    // The rest pattern collects the people under their names, so the actor column can pick one.
    // The cast to 'ada' only satisfies the type checker; at run time the key may also be 'grace'
    // or 'stranger'.
    const { fixture, group, ...people } = team();
    expect(await fixture.command(people[actor as 'ada'], name, { conversation_id: group.id, ...data })).toMatchObject({ ok: false, error: { code } });
    // These are the values a new group starts with, so one check fits every row whichever setting
    // it tried to change.
    expect([group.slowModeSeconds, group.permissions.send_media, group.systemEventsEnabled]).toEqual([0, true, true]);
  });

  it('are refused to an outsider of a public group as forbidden, since anyone may see it', async () => {
    const { fixture, stranger, group } = team();
    // Set on the stored chat directly, so this test does not depend on the visibility command.
    group.visibility = 'public';
    group.username = 'compilers';
    expect(await fixture.command(stranger, 'chat.info.update', { conversation_id: group.id, title: 'Mine' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    // An id that belongs to no chat still gives "not_found", unlike the public group above.
    expect(await fixture.command(stranger, 'chat.info.update', { conversation_id: 'cht_nope', title: 'Mine' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(group.title).toBe('Compilers');
  });

  it('has none of them in a channel', async () => {
    const { fixture, ada, channel } = team();
    // Ada owns the channel, so it is not a missing right that stops her. The chat type does, hence
    // "validation_error" and not "forbidden".
    for (const [name, data] of [['chat.permissions.update', { send_media: false }], ['chat.slow_mode.update', { seconds: 10 }], ['chat.system_events.update', { enabled: false }]] as const) {
      expect(await fixture.command(ada, name, { conversation_id: channel.id, ...data })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    }
  });
});

describe('visibility and username', () => {
  it('goes public with a free username, keeps it reserved when private, and clears it only while private', async () => {
    const { fixture, ada, group } = team();
    // The leading "@" is dropped before the username is stored.
    expect(await fixture.call(ada, 'chat.visibility.update', { conversation_id: group.id, visibility: 'public', username: '@compiler_club' })).toMatchObject({ visibility: 'public', username: 'compiler_club' });
    // Null would leave a public group without a username, so the request is refused and the
    // username stays.
    expect(await fixture.command(ada, 'chat.username.update', { conversation_id: group.id, username: null })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    await fixture.call(ada, 'chat.visibility.update', { conversation_id: group.id, visibility: 'private' });
    expect([group.visibility, group.username]).toEqual(['private', 'compiler_club']);
    // Public again without a username given: the reserved one serves.
    await fixture.call(ada, 'chat.visibility.update', { conversation_id: group.id, visibility: 'public' });
    await fixture.call(ada, 'chat.visibility.update', { conversation_id: group.id, visibility: 'private' });
    await fixture.call(ada, 'chat.username.update', { conversation_id: group.id, username: null });
    expect(group.username).toBeNull();
    // The group now has no stored username and the request gives none, so going public has nothing
    // to use.
    expect(await fixture.command(ada, 'chat.visibility.update', { conversation_id: group.id, visibility: 'public' })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    expect(group.visibility).toBe('private');
  });

  it("refuses a username taken by a chat or a person in any case, or one of the wrong form", async () => {
    const { fixture, ada, group, channel } = team();
    channel.username = 'releases';
    // The second argument is Devon's username. One name is now held by a chat and one by a person,
    // and both are tried below in a different case.
    fixture.person('Devon', 'devops_team');
    for (const username of ['Releases', 'DEVOPS_TEAM']) {
      expect(await fixture.command(ada, 'chat.username.update', { conversation_id: group.id, username })).toMatchObject({ ok: false, error: { code: 'conflict' } });
      // Going public with a new username goes through the same check as setting one, so both
      // commands must report the conflict.
      expect(await fixture.command(ada, 'chat.visibility.update', { conversation_id: group.id, visibility: 'public', username })).toMatchObject({ ok: false, error: { code: 'conflict' } });
    }
    // Each breaks the required form in its own way: only three letters, a digit in front, a
    // hyphen.
    for (const username of ['abc', '1club', 'club-house']) {
      expect(await fixture.command(ada, 'chat.username.update', { conversation_id: group.id, username })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    }
    expect([group.username, group.visibility]).toEqual([null, 'private']);
    // The chat's own username in another case is still its own.
    channel.visibility = 'public';
    // The check for a taken username leaves out the chat that asks, so the new spelling is
    // accepted and stored as sent.
    await fixture.call(ada, 'chat.username.update', { conversation_id: channel.id, username: 'RELEASES' });
    expect(channel.username).toBe('RELEASES');
  });

  it('lets an administrator change the visibility only with the username the chat already has', async () => {
    const { fixture, linus, group } = team();
    // Linus may change the visibility but not the username, and a new username sent along with the
    // visibility counts as changing it.
    expect(await fixture.command(linus, 'chat.visibility.update', { conversation_id: group.id, visibility: 'public', username: 'linus_club' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    expect(await fixture.command(linus, 'chat.username.update', { conversation_id: group.id, username: 'linus_club' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    group.username = 'compilers';
    // The username sent is the one already stored, so nothing but the visibility changes and
    // Linus's rights suffice.
    expect(await fixture.call(linus, 'chat.visibility.update', { conversation_id: group.id, visibility: 'public', username: 'compilers' })).toMatchObject({ visibility: 'public' });
  });
});

describe('invite link and ownership', () => {
  it('makes a new invite token that replaces the old one, for those who may invite', async () => {
    const { fixture, ada, grace, stranger, group } = team();
    const first = await fixture.call<{ invite_link: string }>(ada, 'chat.invite.regenerate', { conversation_id: group.id });
    const second = await fixture.call<{ invite_link: string }>(ada, 'chat.invite.regenerate', { conversation_id: group.id });
    expect(second.invite_link).not.toBe(first.invite_link);
    // The second token has replaced the first, so joining with the old one finds no chat.
    expect(await fixture.command(stranger, 'chat.invite.join', { token: first.invite_link })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    // Grace is a plain member, and with add_users off she may not make a new link.
    group.permissions.add_users = false;
    expect(await fixture.command(grace, 'chat.invite.regenerate', { conversation_id: group.id })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    // The refused request left the second token in place. The invite_link of the reply is the bare
    // token, which is why it can be compared with inviteToken.
    expect(group.inviteToken).toBe(second.invite_link);
  });

  it('hands a chat to another member; the old owner stays as an administrator with the standard rights', async () => {
    const { fixture, ada, grace, channel } = team();
    const peer = fixture.connect(grace);
    const info = await fixture.call<JsonMap>(ada, 'chat.ownership.transfer', { conversation_id: channel.id, user_id: grace.id });
    // The reply describes the chat as Ada sees it after the change, so it already shows her new
    // role.
    expect(info).toMatchObject({ role: 'admin' });
    expect([channel.members.get(grace.id)?.role, channel.members.get(ada.id)?.role, channel.members.get(ada.id)?.adminRights]).toEqual(['owner', 'admin', NEW_ADMIN_RIGHTS]);
    // The new owner's event comes first, then the old owner's, each with the role held after the
    // transfer.
    expect(peer.events('member.updated').map((event) => [event.data.user_id, event.data.role])).toEqual([[grace.id, 'owner'], [ada.id, 'admin']]);
    // Ada is no longer the owner: she can neither hand it on again nor delete it.
    expect(await fixture.command(ada, 'chat.ownership.transfer', { conversation_id: channel.id, user_id: grace.id })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    expect(await fixture.command(ada, 'chat.delete', { conversation_id: channel.id })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
  });

  it('refuses to hand a chat to oneself or to someone outside it', async () => {
    const { fixture, ada, stranger, group } = team();
    // Ada is a member, so she is found and refused for being the owner already. Stranger is not in
    // the group, so the lookup of the member fails first with "not_found".
    expect(await fixture.command(ada, 'chat.ownership.transfer', { conversation_id: group.id, user_id: ada.id })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    expect(await fixture.command(ada, 'chat.ownership.transfer', { conversation_id: group.id, user_id: stranger.id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(group.members.get(ada.id)?.role).toBe('owner');
  });
});
