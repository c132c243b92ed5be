/*
 * Runs the developer profile commands through a test harness and checks each write by reading the
 * profile back through the same commands. Every test starts from a new harness with one signed-in
 * user, so no profile carries over from one test to the next. Most cases pass through the
 * validation of the update command; the last one writes straight to the store, to get a record in
 * place that an update would refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { CommandContext } from '../../realtime/command_registry';
import { CommandTestHarness } from '../../realtime/command_test_harness';
import { registerDeveloperProfileCommands } from './developer_profile_commands';
import type { DeveloperProfileStore } from './developer_profile_store';

/**
 * Both what a user without a stored profile reads and the base of the expected result after a
 * partial update, since fields left out are emptied.
 */
const EMPTY = { programming_languages: [], skills: [], links: {}, timezone: null };
const PROFILE = {
  programming_languages: ['TypeScript', 'Rust'],
  skills: ['Compilers'],
  links: { github: 'https://github.com/grace', website: 'https://example.org' },
  timezone: 'Europe/Berlin',
};

let harness: CommandTestHarness;
let store: DeveloperProfileStore;
let me: CommandContext;

beforeEach(async () => {
  harness = new CommandTestHarness();
  // The same store the commands read, so a record put here directly is what the get command
  // answers.
  store = harness.data.developerProfiles;
  registerDeveloperProfileCommands(harness.registry, harness.backend);
  me = await harness.signIn('me@example.org');
});

describe('developer profile', () => {
  it('starts empty, is replaced whole by an update, and reads the same for others', async () => {
    expect(await harness.call(me, 'user.developer_profile.get')).toEqual(EMPTY);
    expect(await harness.call(me, 'user.developer_profile.update', PROFILE)).toEqual(PROFILE);
    // PROFILE is stored at this point, so languages and time zone coming back empty show that an
    // update replaces the record and does not merge into it.
    expect(await harness.call(me, 'user.developer_profile.update', { skills: ['Teaching'], links: { github: 'https://github.com/g' } })).toEqual({
      ...EMPTY,
      skills: ['Teaching'],
      links: { github: 'https://github.com/g' },
    });
    const other = await harness.signIn('other@example.org');
    expect(await harness.call(other, 'user.developer_profile.public_get', { user_id: me.user.id })).toEqual(await harness.call(me, 'user.developer_profile.get'));
    // The store alone would answer an empty profile for an id it does not hold, so this refusal
    // depends on the account lookup in the command.
    expect(await harness.refusal(other, 'user.developer_profile.public_get', { user_id: 'usr_nobody' })).toBe('not_found');
  });

  it('takes the limits exactly', async () => {
    // Each value sits exactly on its limit: 50 languages of 64 characters, a link of 512 and a
    // time zone of 64. The table of refusals below goes one past each of these.
    const profile = {
      programming_languages: Array.from({ length: 50 }, (_, index) => `L${index}`.padEnd(64, 'x')),
      skills: [],
      links: { github: 'h'.repeat(512) },
      timezone: 't'.repeat(64),
    };
    expect(await harness.call(me, 'user.developer_profile.update', profile)).toEqual(profile);
  });

  it.each<[string, JsonMap]>([
    ['languages as a text', { programming_languages: 'Python' }],
    ['a skill that is a number', { skills: ['Go', 3] }],
    ['51 languages', { programming_languages: Array.from({ length: 51 }, (_, index) => `L${index}`) }],
    ['a skill of 65 characters', { skills: ['s'.repeat(65)] }],
    ['links as a list', { links: ['https://github.com/g'] }],
    ['a link that is not a text', { links: { github: { url: 'x' } } }],
    ['a link of 513 characters', { links: { github: 'h'.repeat(513) } }],
    ['a time zone of 65 characters', { timezone: 't'.repeat(65) }],
    ['a time zone that is a number', { timezone: 2 }],
    ['an unknown field', { ...PROFILE, avatar: 'x' }],
  ])('refuses %s and keeps the stored profile', async (_case, data) => {
    // A full profile is stored first, so that a refused update which had written even one field
    // would show in the read below.
    await harness.call(me, 'user.developer_profile.update', PROFILE);
    expect(await harness.refusal(me, 'user.developer_profile.update', data)).toBe('validation_error');
    expect(await harness.call(me, 'user.developer_profile.get')).toEqual(PROFILE);
  });

  it('keeps a link labelled "__proto__" as a plain label', async () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while the same
    // key written in an object literal would address the prototype and leave no such label.
    const links = JSON.parse('{"__proto__": "https://example.org/p", "github": "https://github.com/g"}') as JsonMap;
    const saved = (await harness.call(me, 'user.developer_profile.update', { links })) as { links: JsonMap };
    expect(Object.getPrototypeOf(saved.links)).toBe(Object.prototype);
    expect(Object.entries(saved.links)).toEqual([['__proto__', 'https://example.org/p'], ['github', 'https://github.com/g']]);
  });

  it('answers a profile stored raw as it is', async () => {
    // Goes around the checks of the update command: the text in place of a list and the number in
    // place of links come back unchanged, and the missing fields are not filled in.
    store.put(me.user.id, { programming_languages: 'Python', links: 5 });
    expect(await harness.call(me, 'user.developer_profile.get')).toEqual({ programming_languages: 'Python', links: 5 });
  });
});
