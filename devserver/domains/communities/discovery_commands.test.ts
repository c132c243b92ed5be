/*
 * Checks how people find and enter chats they are not in: search, the explore feed and invite
 * tokens. Every test builds its own small world, acts through the commands as one person, and
 * looks at the answer, the events a connected peer received, or the store itself. Chats and
 * messages are often written directly to the store, so that only the command under test is
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { CommunityFixture } from './community_test_fixture';

/**
 * Three chats owned by Linus that differ in what Ada may see: a public group she is outside of, a
 * public channel she subscribes to, and a group left without public visibility whose title also
 * starts with "DevOps".
 */
function world() {
  const fixture = new CommunityFixture();
  const [ada, linus, grace] = ['Ada', 'Linus', 'Grace'].map((name) => fixture.person(name));
  const rust = fixture.community('group', linus, [grace], { title: 'Rustaceans', username: 'rustaceans', visibility: 'public' });
  const news = fixture.community('channel', linus, [ada], { title: 'DevOps Weekly', username: 'weekly_ops', visibility: 'public' });
  const secret = fixture.community('group', linus, [], { title: 'DevOps inner circle' });
  return { fixture, ada, linus, grace, rust, news, secret };
}

describe('chat.public.search', () => {
  it('finds public groups and channels by title or username without case, a username that is the query first, never a private chat', async () => {
    const { fixture, ada, rust, news } = world();
    const search = async (q: string) => (await fixture.call<JsonMap[]>(ada, 'chat.public.search', { q, limit: 20 })).map((chat) => chat.id);
    // The query becomes "devops", which starts the titles of both the channel and the inner
    // circle; the latter is absent because only public chats are ranked.
    expect(await search(' @DevOps ')).toEqual([news.id]);
    expect(await search('RUST')).toEqual([rust.id]);
    const gophers = fixture.community('group', ada, [], { title: 'Go Gophers', username: 'weekly_go', visibility: 'public' });
    // Both usernames start with "weekly", so the ranks tie and the store's order decides: the
    // channel was created first.
    expect(await search('@@WEEKLY')).toEqual([news.id, gophers.id]);
    const exact = fixture.community('group', ada, [], { title: 'Ops', username: 'devops', visibility: 'public' });
    // The username equal to the query ranks 0 and passes the older channel, whose title only
    // starts with it and ranks 1.
    expect(await search('devops')).toEqual([exact.id, news.id]);
    const [found] = await fixture.call<JsonMap[]>(ada, 'chat.public.search', { q: 'weekly_ops' });
    expect(found).toMatchObject({ id: news.id, type: 'channel', title: 'DevOps Weekly', username: 'weekly_ops', member_count: 2, role: 'subscriber' });
  });

  it('honours the limit and answers nothing for an empty query', async () => {
    const { fixture, ada, linus } = world();
    for (let index = 0; index < 5; index += 1) fixture.community('group', linus, [], { title: `Rust ${index}`, visibility: 'public', username: `rust_${index}_club` });
    // Six public groups match, Rustaceans and the five made here, so the limit does the cutting.
    // It may arrive as text, as it would from a query string.
    expect(await fixture.call<JsonMap[]>(ada, 'chat.public.search', { q: 'rust', limit: '3' })).toHaveLength(3);
    // Nothing is left of this query once "@" and blanks are dropped. Every text contains the empty
    // string, so without the early return all public chats would match.
    expect(await fixture.call(ada, 'chat.public.search', { q: ' @ ' })).toEqual([]);
    expect(await fixture.call(ada, 'chat.public.search', {})).toEqual([]);
    // The allowed range is 1 to 50, so 0 and 51 lie just outside it.
    for (const limit of [0, 51, 'many']) expect(await fixture.command(ada, 'chat.public.search', { q: 'dev', limit })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });
});

describe('chat.explore.posts', () => {
  it('gives the newest posts of public channels across channels, with their channel, reactions and the role of a member', async () => {
    const { fixture, ada, linus, grace, news } = world();
    const other = fixture.community('channel', grace, [], { title: 'Night Builds', username: 'night_builds', visibility: 'public' });
    const hidden = fixture.community('channel', grace, [ada], { title: 'Private channel' });
    const first = fixture.chats.appendMessage(news, { kind: 'text', text: 'First', senderId: linus.id });
    // The feed sorts by creation time across channels, so the clock has to move for the order to
    // be certain.
    fixture.advance(1000);
    fixture.chats.appendMessage(other, { kind: 'code', text: 'make all', senderId: grace.id, metadata: { language: 'bash' } });
    fixture.advance(1000);
    // This event is newer than both posts and would head the feed if system events counted. The
    // hidden channel's post stays out although Ada is a member there: the feed asks for public
    // channels, not joined ones.
    fixture.chats.appendMessage(news, { kind: 'system_event', senderId: linus.id, metadata: { event_type: 'chat.renamed' } });
    fixture.chats.appendMessage(hidden, { kind: 'text', text: 'Not for the feed', senderId: grace.id });
    fixture.chats.toggleReaction(first, ada.id, '🔥');
    fixture.chats.toggleReaction(first, grace.id, '🔥');

    const posts = await fixture.call<JsonMap[]>(ada, 'chat.explore.posts', { limit: 30 });
    expect(posts.map((post) => (post.message as JsonMap).text)).toEqual(['make all', 'First']);
    expect(posts[0]).toMatchObject({ conversation_id: other.id, channel_title: 'Night Builds', channel_username: 'night_builds', member_count: 1, is_verified: false });
    expect(posts[0]).not.toHaveProperty('role');
    // Two people chose the same emoji, which gives one entry with count 2; `me` is true because
    // Ada is one of them.
    expect(posts[1]).toMatchObject({ conversation_id: news.id, role: 'subscriber', message: { kind: 'text', reactions: [{ emoji: '🔥', count: 2, me: true }] } });
    expect(await fixture.call<JsonMap[]>(ada, 'chat.explore.posts', { limit: '1' })).toHaveLength(1);
  });
});

describe('invites', () => {
  it('resolve a token to its chat and let the holder join even a private chat, once, telling the members', async () => {
    const { fixture, ada, linus, secret } = world();
    const token = fixture.chats.regenerateInviteToken(secret);
    // Linus connects before the join, so that his peer can receive the event.
    const linusPeer = fixture.connect(linus);
    expect(await fixture.call(ada, 'chat.invite.resolve', { token })).toMatchObject({ id: secret.id, title: 'DevOps inner circle', type: 'group' });
    expect(await fixture.call(ada, 'chat.invite.resolve', { token })).not.toHaveProperty('role');

    expect(await fixture.call(ada, 'chat.invite.join', { token })).toMatchObject({ id: secret.id, role: 'member' });
    // Ada is already inside, so the second join skips the adding, the push and the system message
    // and just returns the chat. That is why the checks below expect exactly one of each.
    expect(await fixture.call(ada, 'chat.invite.join', { token })).toMatchObject({ id: secret.id, role: 'member' });
    expect(linusPeer.events('member.joined')).toEqual([{ name: 'member.joined', data: { conversation_id: secret.id, user_id: ada.id, role: 'member' } }]);
    expect(secret.messages.map((message) => message.metadata.event_type)).toEqual(['member.joined']);
  });

  it('answer not_found for an unknown token and for one that was replaced', async () => {
    const { fixture, ada, secret } = world();
    const old = fixture.chats.regenerateInviteToken(secret);
    // A chat has one current token, so making a new one ends the old.
    fixture.chats.regenerateInviteToken(secret);
    for (const token of ['nope', old]) {
      for (const name of ['chat.invite.resolve', 'chat.invite.join']) {
        expect(await fixture.command(ada, name, { token })).toMatchObject({ ok: false, error: { code: 'not_found' } });
      }
    }
    expect(secret.members.has(ada.id)).toBe(false);
  });
});
