/*
 * Tests filling a community with generated people, first by calling the control directly and then
 * through its HTTP route. The direct test checks roles, usernames, accounts and the member list a
 * client receives; the HTTP test checks the status codes for a good count, a bad count and an
 * unknown chat.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { requestJson } from '../../http/http_test_client';
import { signedInTestClient } from '../../realtime/signed_in_test_client';
import { CommunityTestControl } from './community_test_control';
import { CommunityFixture } from './community_test_fixture';

describe('generated members', () => {
  it('fill a group with new people in the default or a given role, some without a username, each a real account', async () => {
    const fixture = new CommunityFixture();
    const owner = fixture.person('Ada');
    const group = fixture.community('group', owner);
    const control = new CommunityTestControl(fixture.backend);
    expect(control.addGeneratedMembers(group.id, 2000)).toEqual({ member_count: 2001 });
    // The owner joined first and a Map keeps insertion order, so dropping the first entry leaves
    // only the generated members.
    const members = [...group.members.values()].slice(1);
    expect(new Set(members.map((member) => member.role))).toEqual(new Set(['member']));
    const people = members.map((member) => fixture.backend.data.accounts.get(member.userId)!);
    // Every third person, starting at index 0, has no username: 667 of 2000, comfortably above the
    // bound.
    expect(people.filter((person) => person.username === null).length).toBeGreaterThan(600);
    // The set would be smaller than the list if two generated usernames were equal.
    expect(new Set(people.map((person) => person.username).filter((name) => name !== null)).size).toBe(people.filter((person) => person.username !== null).length);
    // The chat information lists them all.
    expect(((await fixture.call<JsonMap>(owner, 'chat.info.get', { conversation_id: group.id })).members as JsonMap[]).length).toBe(2001);

    const channel = fixture.community('channel', owner);
    expect(control.addGeneratedMembers(channel.id, 3, 'editor')).toEqual({ member_count: 4 });
    // A channel refuses the "member" role, while the group above received it as its default.
    expect(() => control.addGeneratedMembers(channel.id, 1, 'member')).toThrow();
    expect(() => control.addGeneratedMembers('cht_nope', 1)).toThrow();
  });

  describe('over HTTP', () => {
    const me = signedInTestClient();

    it('answers the new member count, and refuses a bad count or an unknown chat', async () => {
      const chat = me.server.control.chats.createChat({ type: 'group', title: 'Big', members: [{ user_id: me.userId, role: 'owner' }] });
      const post = (id: string, body: unknown) => requestJson(me.server.url, 'POST', `/__test/chats/${id}/generated-members`, { body });
      expect(await post(chat.id as string, { count: 25 })).toMatchObject({ status: 201, body: { member_count: 26 } });
      // Zero is below the route's minimum of 1, so it is refused before the control runs.
      expect((await post(chat.id as string, { count: 0 })).status).toBe(422);
      expect((await post('cht_nope', { count: 1 })).status).toBe(404);
    });
  });
});
