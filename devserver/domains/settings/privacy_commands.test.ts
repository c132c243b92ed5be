/*
 * Exercises the privacy commands through a command harness, with no HTTP server, and reaches into
 * the same store the commands use. Tests either go through the commands alone or first put a raw
 * record in the store, to see how values the commands would refuse are read and saved back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { CommandContext } from '../../realtime/command_registry';
import { CommandTestHarness } from '../../realtime/command_test_harness';
import { registerPrivacyCommands } from './privacy_commands';
import type { PrivacyStore } from './privacy_store';

const DEFAULTS = { last_seen_rule: 'contacts', profile_photo_rule: 'everybody', forwarded_messages_rule: 'everybody', groups_invite_rule: 'contacts', read_receipts_enabled: true };

let harness: CommandTestHarness;
let store: PrivacyStore;
let me: CommandContext;

// A new harness, store and signed-in user for each test, so every test starts from an empty store
// and may expect the defaults.
beforeEach(async () => {
  harness = new CommandTestHarness();
  store = harness.data.privacy;
  registerPrivacyCommands(harness.registry, harness.backend);
  me = await harness.signIn('me@example.org');
});

describe('privacy settings', () => {
  it('answers the defaults until something is stored, then the whole stored record', async () => {
    expect(await harness.call(me, 'settings.privacy.get')).toEqual(DEFAULTS);
    const saved = { last_seen_rule: 'nobody', profile_photo_rule: 'contacts', forwarded_messages_rule: 'nobody', groups_invite_rule: 'everybody', read_receipts_enabled: false };
    expect(await harness.call(me, 'settings.privacy.update', saved)).toEqual(saved);
    // A partial update is merged over the stored record, so the four rules saved before must
    // survive it.
    await harness.call(me, 'settings.privacy.update', { read_receipts_enabled: true });
    expect(await harness.call(me, 'settings.privacy.get')).toEqual({ ...saved, read_receipts_enabled: true });
    // Records are keyed by user id, so a second account still reads the defaults.
    const other = await harness.signIn('other@example.org');
    expect(await harness.call(other, 'settings.privacy.get')).toEqual(DEFAULTS);
  });

  // The last row puts a valid key before the bad one: it would be stored if the update wrote keys
  // as it checked them.
  it.each<[string, JsonMap]>([
    ['a rule outside the three', { last_seen_rule: 'friends' }],
    ['a rule in capitals', { last_seen_rule: 'Nobody' }],
    ['a rule that is not a text', { profile_photo_rule: 1 }],
    ['a rule of null', { groups_invite_rule: null }],
    ['read receipts as a number', { read_receipts_enabled: 1 }],
    ['read receipts as a text', { read_receipts_enabled: 'false' }],
    ['an unknown key', { show_phone: 'nobody' }],
    ['one bad key among good ones', { last_seen_rule: 'nobody', read_receipts_enabled: 'no' }],
  ])('refuses %s and changes nothing', async (_case, data) => {
    expect(await harness.refusal(me, 'settings.privacy.update', data)).toBe('validation_error');
    expect(await harness.call(me, 'settings.privacy.get')).toEqual(DEFAULTS);
  });

  it('lets a value that another client stored come back unchanged, but not be newly chosen', async () => {
    store.put(me.user.id, { ...DEFAULTS, last_seen_rule: 'close_friends', forwarded_messages_rule: 7 });
    const record = (await harness.call(me, 'settings.privacy.get')) as JsonMap;
    expect(record).toMatchObject({ last_seen_rule: 'close_friends', forwarded_messages_rule: 7 });
    // The client sends the whole record back with the stored number 7 as the text '7'. That passes
    // because a rule is compared with the text form of what it holds now, and the text is what
    // gets stored.
    await harness.call(me, 'settings.privacy.update', { ...record, forwarded_messages_rule: '7', read_receipts_enabled: false });
    expect(await harness.call(me, 'settings.privacy.get')).toMatchObject({ last_seen_rule: 'close_friends', forwarded_messages_rule: '7', read_receipts_enabled: false });
    // The comparison is made key by key: `last_seen_rule` holds 'close_friends', but
    // `profile_photo_rule` holds 'everybody', so it can't take that value over.
    expect(await harness.refusal(me, 'settings.privacy.update', { profile_photo_rule: 'close_friends' })).toBe('validation_error');
  });

  // Reading falls back to the defaults only when no record exists at all; merging them into a
  // partial record happens on update.
  it('answers a record stored raw as it is, with no defaults filled in', async () => {
    store.put(me.user.id, { read_receipts_enabled: 1 });
    expect(await harness.call(me, 'settings.privacy.get')).toEqual({ read_receipts_enabled: 1 });
  });
});
