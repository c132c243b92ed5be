/*
 * Checks that folders handed to `FolderTestControl` land in the same store the folder commands
 * use, and that bad input stores nothing. Folders are made through the control and read back
 * through the list command, so both must work on the one backend of the harness.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { CommandContext } from '../../realtime/command_registry';
import { CommandTestHarness } from '../../realtime/command_test_harness';
import { registerFolderCommands } from './folder_commands';
import { FolderTestControl } from './folder_test_control';

let harness: CommandTestHarness;
let me: CommandContext;
let control: FolderTestControl;

beforeEach(async () => {
  harness = new CommandTestHarness();
  registerFolderCommands(harness.registry, harness.backend);
  me = await harness.signIn('me@example.org');
  control = new FolderTestControl(harness.backend);
});

describe('FolderTestControl', () => {
  it('gives a user folders in order, after those they have, as the client then lists them', async () => {
    await harness.call(me, 'folders.create', { name: 'Mine' });
    const made = control.createFolders(me.user.id, [
      { name: 'Work', include_types: ['group'], include_conversation_ids: ['c1'], exclude_conversation_ids: ['c2'] },
      { name: 'Friends', include_conversation_ids: ['c3', 'c4'] },
    ]);
    // Mine already holds position 0, so the new folders follow at 1 and 2.
    expect(made.map((folder) => [folder.name, folder.position])).toEqual([
      ['Work', 1],
      ['Friends', 2],
    ]);
    const listed = (await harness.call(me, 'folders.list')) as JsonMap[];
    // Skips Mine; the rest must equal what the control returned, field for field.
    expect(listed.slice(1)).toEqual(made);
    expect(listed[1]).toMatchObject({ include_types: ['group'], include_conversation_ids: ['c1'], exclude_conversation_ids: ['c2'] });
  });

  // A null user stands for the signed-in one, whose id does not exist yet when this table is
  // built.
  it.each([
    ['an unknown user', 'nobody', [{ name: 'Work' }]],
    ['folders that are not a list', null, { name: 'Work' }],
    ['a folder without a name', null, [{ name: 'Fine' }, { include_types: ['group'] }]],
    ['ids that are not texts', null, [{ name: 'Work', include_conversation_ids: [42] }]],
  ])('refuses %s and stores nothing', async (_name, user, folders) => {
    expect(() => control.createFolders(user ?? me.user.id, folders)).toThrow();
    // In the case without a name the first folder is valid, so an empty list shows that nothing is
    // stored before all are checked.
    expect(await harness.call(me, 'folders.list')).toEqual([]);
  });
});
