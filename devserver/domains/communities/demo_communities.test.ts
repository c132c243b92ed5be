/*
 * Seeds the whole demo into a community fixture and checks, through the same commands a client
 * would use, that the first account finds something for every community screen. The assertions
 * compare sets of roles and kinds or lower bounds, so more demo content can be added without
 * breaking them, while removing the last example of a role or kind will.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from '../../demo_seed';
import { CommunityFixture } from './community_test_fixture';

/**
 * Seeding must finish before the account is looked up and its chat list read; `mine` then filters
 * that one snapshot by type and role.
 */
async function seeded() {
  const fixture = new CommunityFixture();
  await seedDemo(fixture.backend, DEFAULT_DEMO_PASSWORD);
  const ada = fixture.backend.data.accounts.findByEmail('ada@demo.quorvane.dev')!;
  const chats = await fixture.call<JsonMap[]>(ada, 'chat.list');
  const mine = (type: string, role: string) => chats.filter((chat) => chat.type === type && chat.role === role);
  return { fixture, ada, chats, mine };
}

describe('the communities of the demo', () => {
  it('leave public groups and channels for the first account to find, one with an invite, and a feed of posts of several kinds with reactions', async () => {
    const { fixture, ada } = await seeded();
    const outside = fixture.chats.publicChats().filter((chat) => !chat.members.has(ada.id));
    expect(new Set(outside.map((chat) => chat.type))).toEqual(new Set(['group', 'channel']));
    // Among the public chats that seedDemoCommunities creates without Ada, Frontend Digest is the
    // one given an invite token.
    const invited = outside.find((chat) => chat.inviteToken !== null);
    expect(invited).toBeDefined();
    expect(await fixture.call(ada, 'chat.invite.resolve', { token: invited!.inviteToken })).not.toHaveProperty('role');

    const feed = await fixture.call<Array<JsonMap & { message: JsonMap }>>(ada, 'chat.explore.posts', { limit: 30 });
    // seedDemoCommunities writes 5 + 2 + 2 = 9 posts to public channels, so a full page of 30 also
    // needs posts seeded elsewhere.
    expect(feed).toHaveLength(30);
    const sample = await fixture.call<Array<JsonMap & { message: JsonMap }>>(ada, 'chat.explore.posts', { limit: 100 });
    expect(new Set(sample.map((post) => post.message.kind))).toEqual(new Set(['text', 'code', 'image', 'voice']));
    expect(sample.some((post) => (post.message.reactions as unknown[]).length > 0)).toBe(true);
    // A post has no role when the viewer has not joined its channel.
    expect(sample.some((post) => post.role === undefined)).toBe(true);
  });

  it('give the first account groups and a channel of its own with every role, and a group it administers without the username right', async () => {
    const { fixture, ada, mine, chats } = await seeded();
    expect(mine('group', 'owner').length).toBeGreaterThanOrEqual(2);
    const [channel] = mine('channel', 'owner');
    expect(channel).toBeDefined();
    const info = await fixture.call<{ members: JsonMap[] }>(ada, 'chat.info.get', { conversation_id: channel.id });
    // Engine Notes gives Ada, Linus, Grace and the remaining four these roles in turn.
    expect(new Set(info.members.map((member) => member.role))).toEqual(new Set(['owner', 'admin', 'editor', 'subscriber']));
    const administered = chats.find((chat) => chat.type === 'group' && chat.role === 'admin');
    expect(administered?.capabilities).toMatchObject({ can_change_info: true, can_change_username: false });
    const group = mine('group', 'owner').find((chat) => chat.display_title === 'Compiler Club');
    const members = (await fixture.call<{ members: JsonMap[] }>(ada, 'chat.info.get', { conversation_id: group!.id })).members;
    expect(new Set(members.map((member) => member.role))).toEqual(new Set(['owner', 'admin', 'member']));
  });
});
