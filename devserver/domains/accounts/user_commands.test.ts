/*
 * Checks the commands with which users change their own profile, avatar, username and password.
 * Most suites dispatch commands through a harness that is rebuilt before each test, with `me` as
 * the signed-in user. They look at both the answer and the stored user, so a refusal also has to
 * leave the record untouched. The last suite goes through a running server instead, with HTTP
 * requests followed by a realtime connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { requestJson } from '../../http/http_test_client';
import type { CommandContext } from '../../realtime/command_registry';
import { CommandTestHarness } from '../../realtime/command_test_harness';
import { RealtimeTestClient } from '../../realtime/realtime_test_client';
import { PHONE_DEVICE, signedInTestClient } from '../../realtime/signed_in_test_client';
import type { MediaStore } from '../media/media_store';
import { STEP_UP_LIFETIME_MS } from '../sessions/session_store';
import type { DevUser } from './account_store';
import { registerUserCommands } from './user_commands';

let harness: CommandTestHarness;
let media: MediaStore;
let me: CommandContext & { user: DevUser };

// A new harness per test keeps usernames, avatars and step-ups of one test out of the next.
// `media` has to be reassigned with it, or readyMedium would store into the previous harness.
beforeEach(async () => {
  harness = new CommandTestHarness();
  media = harness.data.media;
  registerUserCommands(harness.registry, harness.backend);
  me = await harness.signIn('me@example.org', { firstName: 'Grace', lastName: 'Hopper' });
});

/**
 * Walks a medium through intent, bytes and completion; the 4 in the intent equals the number of
 * bytes stored. With 'uploaded' the last step is left out, which gives a medium that
 * user.set_avatar has to refuse.
 */
function readyMedium(ownerId: string, purpose = 'avatar', status: 'ready' | 'uploaded' = 'ready') {
  const medium = media.createIntent(ownerId, purpose, 'image/png', 4);
  media.storeBytes(medium, Buffer.from([1, 2, 3, 4]));
  if (status === 'ready') media.complete(medium);
  return medium;
}

describe('user.update_profile', () => {
  it('stores the trimmed fields it is given and answers the own record', async () => {
    // A last name of null is a request to empty it and comes back as '', while the names and bio
    // lose their outer spaces.
    expect(await harness.call(me, 'user.update_profile', { first_name: '  Ada ', last_name: null, bio: '  Engines.  ' })).toMatchObject({
      first_name: 'Ada',
      last_name: '',
      bio: 'Engines.',
      email: 'me@example.org',
    });
    // Only the bio is sent, so the names set by the first call must survive: an absent key means
    // no change.
    await harness.call(me, 'user.update_profile', { bio: '' });
    expect(me.user).toMatchObject({ firstName: 'Ada', lastName: '', bio: '' });
  });

  // Two rows pair a bad field with a good one, to show that the good one is not stored either.
  // JSON.parse makes "__proto__" an own key; written in an object literal it would set the
  // prototype, and Object.keys would find nothing to refuse.
  it.each<[string, JsonMap]>([
    ['a blank first name', { first_name: '   ' }],
    ['a first name of null', { first_name: null, bio: 'new' }],
    ['a first name of 101 characters', { first_name: 'x'.repeat(101) }],
    ['a last name of 101 characters', { last_name: 'x'.repeat(101) }],
    ['a bio of 281 characters', { bio: 'x'.repeat(281), first_name: 'Ada' }],
    ['a bio that is a number', { bio: 12 }],
    ['a field it does not own', { username: 'grace_h' }],
    ['a key that names the prototype', JSON.parse('{"__proto__": {"first_name": "Eve"}}') as JsonMap],
  ])('refuses %s and changes nothing', async (_case, data) => {
    expect(await harness.refusal(me, 'user.update_profile', data)).toBe('validation_error');
    expect(me.user).toMatchObject({ firstName: 'Grace', lastName: 'Hopper', bio: '', username: null });
  });

  it('takes a bio of exactly 280 characters and names of 100', async () => {
    // Both limits are inclusive: 100 and 280 pass here, while 101 and 281 are refused in the table
    // above.
    await harness.call(me, 'user.update_profile', { first_name: 'f'.repeat(100), last_name: 'l'.repeat(100), bio: 'b'.repeat(280) });
    expect(me.user.bio).toHaveLength(280);
  });
});

describe('user.set_avatar and user.delete_avatar', () => {
  it('sets a finished avatar upload of the user and removes it again', async () => {
    const avatar = readyMedium(me.user.id);
    expect(await harness.call(me, 'user.set_avatar', { media_id: avatar.id })).toMatchObject({ avatar_media_id: avatar.id });
    expect(await harness.call(me, 'user.delete_avatar')).toMatchObject({ avatar_media_id: null });
  });

  it('refuses as not found what is not a finished avatar upload of the user', async () => {
    const other = await harness.signIn('other@example.org');
    // Each entry breaks one condition: owner, purpose, status, existence. They share one answer,
    // so a caller cannot tell a foreign medium from an unknown one.
    const cases = [readyMedium(other.user.id).id, readyMedium(me.user.id, 'message').id, readyMedium(me.user.id, 'avatar', 'uploaded').id, 'med_unknown'];
    for (const mediaId of cases) expect(await harness.refusal(me, 'user.set_avatar', { media_id: mediaId })).toBe('not_found');
    // Without a media_id the input check fails before any lookup, hence the different code.
    expect(await harness.refusal(me, 'user.set_avatar', {})).toBe('validation_error');
    expect(me.user.avatarMediaId).toBeNull();
  });
});

describe('user.set_username and user.delete_username', () => {
  it('sets a valid username, keeps it for its holder in another letter case, and removes it', async () => {
    expect(await harness.call(me, 'user.set_username', { username: 'grace_h' })).toMatchObject({ username: 'grace_h' });
    // The lookup ignores letter case and finds the user's own name, which is no conflict, so the
    // new spelling replaces the old.
    expect(await harness.call(me, 'user.set_username', { username: 'Grace_H' })).toMatchObject({ username: 'Grace_H' });
    expect(await harness.call(me, 'user.delete_username')).toMatchObject({ username: null });
  });

  // 'devl' has 4 characters and the repeated one 33, just outside the range of 5 to 32. '1devl'
  // and '_devl' are long enough and fail on their first character. The %j in the title quotes each
  // value, which keeps the empty string visible.
  it.each(['devl', '1devl', '_devl', 'dev-l', 'dev l', '@dev_l', 'дев_лл', 'a'.repeat(33), ''])('refuses %j', async (username) => {
    expect(await harness.refusal(me, 'user.set_username', { username })).toBe('validation_error');
  });

  it('takes 5 and 32 characters', async () => {
    await harness.call(me, 'user.set_username', { username: 'dev_l' });
    await harness.call(me, 'user.set_username', { username: 'd'.repeat(32) });
    expect(me.user.username).toBe('d'.repeat(32));
  });

  it("refuses another person's username in any letter case with the conflict text", async () => {
    const other = await harness.signIn('other@example.org');
    await harness.call(other, 'user.set_username', { username: 'devops_team' });
    // Dispatching gives the whole outcome, because the message text is checked here as well as the
    // code.
    expect(await harness.dispatch(me, 'user.set_username', { username: 'DevOps_Team' })).toEqual({
      ok: false,
      error: { code: 'conflict', message: 'This username is already taken' },
    });
    expect(me.user.username).toBeNull();
  });

  it("refuses a chat's username in any letter case: people and chats share one namespace", async () => {
    harness.data.chats.create({ type: 'channel', title: 'Releases', username: 'release_notes', visibility: 'public' });
    expect(await harness.refusal(me, 'user.set_username', { username: 'Release_Notes' })).toBe('conflict');
    expect(me.user.username).toBeNull();
  });
});

describe('user.set_password', () => {
  it('needs a fresh password check of this session', async () => {
    expect(await harness.refusal(me, 'user.set_password', { password: 'a new password' })).toBe('step_up_required');
    harness.sessions.grantStepUp(me.session);
    // Moves the clock by exactly the lifetime: a step-up has already lapsed at that moment, not
    // one millisecond later.
    harness.now += STEP_UP_LIFETIME_MS;
    expect(await harness.refusal(me, 'user.set_password', { password: 'a new password' })).toBe('step_up_required');
    // Both refused calls must have left the password from sign-in working.
    expect(await harness.accounts.passwordMatches(me.user, 'my password')).toBe(true);
  });

  it('sets a password of at least 8 characters, as typed, after the check', async () => {
    harness.sessions.grantStepUp(me.session);
    // Seven characters are one too few. The refusal does not use up the step-up, since the next
    // call succeeds without a new grant.
    expect(await harness.refusal(me, 'user.set_password', { password: '1234567' })).toBe('validation_error');
    // Eight spaces count as eight characters only because a new password is not trimmed.
    await harness.call(me, 'user.set_password', { password: '        ' });
    expect(await harness.accounts.passwordMatches(me.user, '        ')).toBe(true);
    // Changing the password does not end the session that changed it.
    expect(harness.sessions.isLive(me.session)).toBe(true);
  });
});

describe('account flow end to end', () => {
  // Shadows the outer `me`: this one belongs to a running server, and the harness from beforeEach
  // plays no part here.
  const me = signedInTestClient();

  it('registers, confirms, signs in and reads its own record over the realtime connection', async () => {
    const post = (path: string, body: unknown) => requestJson(me.server.url, 'POST', `/api/v1${path}`, { body });
    await post('/auth/register', { email: 'new@example.org', password: 'new password', first_name: 'Ada', locale: 'fa' });
    // The code is read from the server's control object, so the test needs no mailbox.
    await post('/auth/verify-email', { email: 'new@example.org', code: me.server.control.verificationCode('new@example.org') });
    const login = await post('/auth/login', { email: 'new@example.org', password: 'new password', device: PHONE_DEVICE });
    const fresh = await RealtimeTestClient.connect(me.server.url, (login.body as { auth_key: string }).auth_key);
    // toEqual compares the whole record, so a field added to or dropped from the own record fails
    // here.
    expect(await fresh.call('user.get_me')).toEqual({
      id: expect.any(String),
      first_name: 'Ada',
      last_name: '',
      username: null,
      bio: '',
      avatar_media_id: null,
      is_verified: false,
      email: 'new@example.org',
      locale: 'fa',
    });
    fresh.close();
  });
});
