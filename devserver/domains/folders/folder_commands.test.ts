/*
 * Checks the folder commands from the caller's side: creating, replacing, deleting and reordering
 * folders, with the resulting order read back through the list command. Every test begins with a
 * new harness and one signed-in user who has no folders. A second user is signed in where a test
 * has to show that folders belong to one user alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { CommandContext } from '../../realtime/command_registry';
import { CommandTestHarness } from '../../realtime/command_test_harness';
import { registerFolderCommands } from './folder_commands';

let harness: CommandTestHarness;
let me: CommandContext;

beforeEach(async () => {
  harness = new CommandTestHarness();
  registerFolderCommands(harness.registry, harness.backend);
  me = await harness.signIn('me@example.org');
});

/**
 * Sends empty lists unless `extra` says otherwise; it is spread last, so its values win over the
 * defaults.
 */
async function create(name: string, extra: JsonMap = {}): Promise<JsonMap> {
  return (await harness.call(me, 'folders.create', { name, include_types: [], include_conversation_ids: [], exclude_conversation_ids: [], ...extra })) as JsonMap;
}

/**
 * Reduces the list to name and position pairs, so one comparison covers both order and numbering.
 * The default for `context` is evaluated on each call and so names the user of the running test.
 */
async function listed(context = me): Promise<Array<[unknown, unknown]>> {
  return ((await harness.call(context, 'folders.list')) as JsonMap[]).map((folder) => [folder.name, folder.position]);
}

describe('folders', () => {
  it('creates folders with every field kept, last by default or at the position given', async () => {
    // The spaces around the name are trimmed off, while the chat ids are stored without being
    // looked up, so "cht_unknown" comes back too.
    const work = await create('  Work  ', { include_types: ['group', 'bot'], include_conversation_ids: ['cht_1', 'cht_unknown'], exclude_conversation_ids: ['cht_2'], position: 0 });
    expect(work).toEqual({
      id: expect.stringMatching(/^fld_/),
      name: 'Work',
      include_types: ['group', 'bot'],
      include_conversation_ids: ['cht_1', 'cht_unknown'],
      exclude_conversation_ids: ['cht_2'],
      position: 0,
    });
    await create('Friends', { position: 1 });
    expect(await create('First', { position: 0 })).toMatchObject({ position: 0 });
    await create('Past the end', { position: 99 });
    // Work took 0 and Friends 1; First, put in at 0, pushed them to 1 and 2. Position 99 lies past
    // the end of three folders, so that one lands at 3.
    expect(await listed()).toEqual([['First', 0], ['Work', 1], ['Friends', 2], ['Past the end', 3]]);
    expect(await listed(await harness.signIn('other@example.org'))).toEqual([]);
  });

  it('replaces a folder, moving it only when a position is given', async () => {
    const work = await create('Work');
    await create('Friends');
    // Without a position the folder stays at index 0, but the chat and type lists are still
    // replaced: those not sent become empty.
    expect(await harness.call(me, 'folders.update', { folder_id: work.id, name: 'Office', include_types: ['channel'] })).toMatchObject({
      id: work.id,
      name: 'Office',
      include_types: ['channel'],
      include_conversation_ids: [],
      position: 0,
    });
    // The folder is taken out before it is put back, so position 1 counts in the list that holds
    // only Friends, which makes Office the last.
    expect(await harness.call(me, 'folders.update', { folder_id: work.id, name: 'Office', position: 1 })).toMatchObject({ position: 1 });
    expect(await listed()).toEqual([['Friends', 0], ['Office', 1]]);
  });

  it('deletes a folder and renumbers the rest', async () => {
    const first = await create('One');
    await create('Two');
    await create('Three');
    expect(await harness.call(me, 'folders.delete', { folder_id: first.id })).toBeNull();
    expect(await listed()).toEqual([['Two', 0], ['Three', 1]]);
    // The id was valid a moment ago, so a repeated delete is refused and not passed over in
    // silence.
    expect(await harness.refusal(me, 'folders.delete', { folder_id: first.id })).toBe('not_found');
  });

  it("answers another user's folder as not found", async () => {
    const other = await harness.signIn('other@example.org');
    const theirs = (await harness.call(other, 'folders.create', { name: 'Theirs' })) as JsonMap;
    // Folders are looked up among the caller's own only, so a foreign id gets the same answer as
    // one that does not exist.
    expect(await harness.refusal(me, 'folders.update', { folder_id: theirs.id, name: 'Mine now' })).toBe('not_found');
    expect(await harness.refusal(me, 'folders.delete', { folder_id: theirs.id })).toBe('not_found');
    expect(await listed(other)).toEqual([['Theirs', 0]]);
  });

  it('reorders by exactly the user\'s folder ids and answers them numbered in that order', async () => {
    const ids = [(await create('A')).id, (await create('B')).id, (await create('C')).id] as string[];
    const reordered = (await harness.call(me, 'folders.reorder', { folder_ids: [ids[1], ids[2], ids[0]] })) as JsonMap[];
    expect(reordered.map((folder) => [folder.name, folder.position])).toEqual([['B', 0], ['C', 1], ['A', 2]]);
    const other = await harness.signIn('other@example.org');
    const foreign = ((await harness.call(other, 'folders.create', { name: 'X' })) as JsonMap).id;
    // In turn: one id missing, one repeated in place of another, a foreign one added, a foreign
    // one in place of an own, no list at all, and an item that is not a text. The first four are
    // turned down by the store, the last two before it is reached.
    for (const folder_ids of [[ids[0], ids[1]], [ids[0], ids[1], ids[1]], [...ids, foreign], [ids[0], ids[1], foreign], 'A,B,C', [ids[0], ids[1], 3]]) {
      expect(await harness.refusal(me, 'folders.reorder', { folder_ids })).toBe('validation_error');
    }
    // The order from the successful call still stands after all six refusals.
    expect(await listed()).toEqual([['B', 0], ['C', 1], ['A', 2]]);
  });

  it.each<[string, JsonMap]>([
    ['a blank name', { name: '   ' }],
    ['no name', {}],
    ['a name of 41 characters', { name: 'n'.repeat(41) }],
    ['types that are not a list', { name: 'X', include_types: 'group' }],
    ['an id that is not a text', { name: 'X', include_conversation_ids: [12] }],
    ['a negative position', { name: 'X', position: -1 }],
    ['a fractional position', { name: 'X', position: 2.5 }],
    ['a position as text', { name: 'X', position: '1' }],
  ])('refuses to create with %s', async (_case, data) => {
    // Calls the command directly because the `create` helper would fill in a name and lists of its
    // own.
    expect(await harness.refusal(me, 'folders.create', data)).toBe('validation_error');
    expect(await listed()).toEqual([]);
  });

  it('trims the name before measuring it', async () => {
    // 44 characters are sent and 40 remain after trimming, which is exactly the limit.
    expect(await create(`  ${'n'.repeat(40)}  `)).toMatchObject({ name: 'n'.repeat(40) });
  });
});
