/*
 * Tests the username rules and the editor's state without rendering anything. `setUp` builds a
 * state on a fake repository, a recording navigator and a list of bar texts; `loaded` starts it
 * and waits for the first load. Tests then write to the controller, call `_save` or `_remove`, and
 * compare the recorded calls. Order matters: text written before the load has finished would be
 * overwritten by the loaded username.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../../core/network/api_failure';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { RecordingSettingsNavigator } from './settings_test_fakes';
import { isValidUsername, UsernamePageState, usernameFailureText, usernameValue, type UsernameRepository } from './username_page_state';

/**
 * An `Error` makes the load fail, null stands for no user, and a map is the user's data. Leaving
 * `loaded` out gives an empty map, so a user without a username.
 */
function setUp(loaded: JsonMap | null | Error = {}, overrides: Partial<UsernameRepository> = {}) {
  const calls: string[] = [];
  const repository: UsernameRepository = {
    loadOwnUser: () => (loaded instanceof Error ? Promise.reject(loaded) : Promise.resolve(loaded)),
    setUsername: vi.fn(async (username: string) => {
      // Recorded before the override runs, so a call that is then refused or held open still
      // counts as sent.
      calls.push(`put ${username}`);
      await overrides.setUsername?.(username);
    }),
    deleteUsername: vi.fn(async () => {
      calls.push('delete');
      await overrides.deleteUsername?.();
    }),
  };
  const navigator = new RecordingSettingsNavigator();
  const bars: string[] = [];
  const state = new UsernamePageState(repository, navigator, (text) => bars.push(text));
  return { state, calls, navigator, bars };
}

async function loaded(setup: ReturnType<typeof setUp>) {
  setup.state.initState();
  // `_loading` turns false after a failed load too, so this also works for the error case.
  await vi.waitFor(() => expect(setup.state._loading).toBe(false));
  return setup;
}

describe('username rules', () => {
  it.each<[string, string, boolean]>([
    ['@dev_l', 'dev_l', true],
    ['  dev_l  ', 'dev_l', true],
    ['dev@ops_team', 'devops_team', true],
    ['dev@@ops', 'dev@ops', false],
    ['dev_l', 'dev_l', true],
    ['devl', 'devl', false],
    ['a'.repeat(32), 'a'.repeat(32), true],
    ['a'.repeat(33), 'a'.repeat(33), false],
    ['1devl', '1devl', false],
    ['_devl', '_devl', false],
    ['dev-l', 'dev-l', false],
    ['девелоп', 'девелоп', false],
    ['@', '', true],
    ['   ', '', true],
  ])('%j is %j, valid %s', (text, value, valid) => {
    expect(usernameValue(text)).toBe(value);
    expect(isValidUsername(value)).toBe(valid);
  });

  it.each<[string, string, string, boolean]>([
    ['Dev_L against dev_l', 'dev_l', 'Dev_L', true],
    ['dev_l again', 'dev_l', 'dev_l', false],
    ['@dev_l against dev_l', 'dev_l', '@dev_l', false],
    ['blanks with a loaded name', 'dev_l', '   ', true],
    ['blanks without one', '', '   ', false],
    ['an invalid change', 'dev_l', 'dev', false],
  ])('Save for %s', async (_case, username, typed, canSave) => {
    const { state } = await loaded(setUp({ username }));
    state._controller.value = typed;
    expect(state._canSave).toBe(canSave);
  });

  it('redraws on every keystroke', async () => {
    const { state } = await loaded(setUp());
    const before = state.version;
    state._controller.value = 'd';
    state._controller.value = 'de';
    // One redraw for each write, so neither keystroke may be skipped or merged with the other.
    expect(state.version).toBe(before + 2);
  });
});

describe('UsernamePageState', () => {
  it('fills the field from the own user, and treats a failed load as no username', async () => {
    const ok = await loaded(setUp({ username: 'dev_l' }));
    expect([ok.state._loadedUsername, ok.state._controller.value]).toEqual(['dev_l', 'dev_l']);
    const failed = await loaded(setUp(new Error('offline')));
    // The empty list of bars shows that a failed load stays silent.
    expect([failed.state._loadedUsername, failed.state._controller.value, failed.bars]).toEqual(['', '', []]);
    const empty = await loaded(setUp(null));
    expect(empty.state._loadedUsername).toBe('');
  });

  it.each<[string, string, string[]]>([
    ['a new username', ' dev@ops_team ', ['put devops_team']],
    ['an emptied field', '', ['delete']],
  ])('saves %s and closes with true', async (_case, typed, calls) => {
    const setup = await loaded(setUp({ username: 'old_name' }));
    // Text with blanks and an "@" shows that the cleaned value is sent, not what the field holds.
    setup.state._controller.value = typed;
    await setup.state._save('requestFailed');
    expect(setup.calls).toEqual(calls);
    expect(setup.navigator.calls).toEqual(['pop true']);
  });

  it('removes the username with the remove button', async () => {
    const setup = await loaded(setUp({ username: 'old_name' }));
    // An invalid or unfinished text must not matter: `_remove` empties the field before it saves.
    setup.state._controller.value = 'half_typed';
    await setup.state._remove('requestFailed');
    expect(setup.calls).toEqual(['delete']);
    expect(setup.state._controller.value).toBe('');
  });

  it('sends nothing while invalid or unchanged, and once for a double tap', async () => {
    // Holds the request open, so the second tap falls while the first save is still running.
    const answer = deferred();
    const setup = await loaded(setUp({ username: 'dev_l' }, { setUsername: () => answer.promise }));
    // Returns at once, because the field still equals the loaded name; "dev" below is stopped for
    // being too short.
    await setup.state._save('requestFailed');
    setup.state._controller.value = 'dev';
    await setup.state._save('requestFailed');
    setup.state._controller.value = 'dev_new';
    const first = setup.state._save('requestFailed');
    await setup.state._save('requestFailed');
    answer.resolve();
    // Awaited only after the answer is resolved; the other way round the test would hang.
    await first;
    expect(setup.calls).toEqual(['put dev_new']);
  });

  // The first two errors carry a message of their own, which wins; the last two fall back to the
  // given text.
  it.each<[string, unknown, string]>([
    ['a refusal of the server', new ApiFailure('conflict', 'This username is already taken'), 'This username is already taken'],
    ['a transport failure', new ApiFailure('realtime_unavailable', 'Realtime connection is not available'), 'Realtime connection is not available'],
    ['a plain error', new Error('boom'), 'requestFailed'],
    ['a rejection with nothing', undefined, 'requestFailed'],
  ])('shows the text of %s and keeps the field', async (_case, error, text) => {
    expect(usernameFailureText(error, 'requestFailed')).toBe(text);
    const setup = await loaded(setUp({}, { setUsername: () => Promise.reject(error) }));
    setup.state._controller.value = 'dev_new';
    await setup.state._save('requestFailed');
    expect(setup.bars).toEqual([text]);
    // The typed text survives a failure, so the user can correct it or try again.
    expect(setup.state._controller.value).toBe('dev_new');
    expect(setup.state._saving).toBe(false);
    expect(setup.navigator.calls).toEqual([]);
  });
});
