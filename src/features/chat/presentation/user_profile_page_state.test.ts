/*
 * Runs UserProfilePageState without React, against a fake repository that records its calls and a
 * fake interface that records messages and copies. Most cases start from loaded(), which sets up
 * the fakes, runs the first load to its end and returns all three objects. The cases then call the
 * state's methods and check the fields, the order and arguments of the requests, and the messages
 * shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { deferred } from '../../../core/testing/deferred';
import { UserProfilePageState, type UserProfilePageUi } from './user_profile_page_state';
import { en, FakeChatRepository, flush } from './chat_info_test_fakes';

const states: UserProfilePageState[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a state is disposed after its own
  // test and not again after the next.
  for (const state of states.splice(0)) state.dispose();
});

function fakeUi() {
  const messages: string[] = [];
  const copied: string[] = [];
  const ui = {
    messages,
    copied,
    refuseCopy: false,
    queueMessage: (text: string) => messages.push(text),
    copyText: async (text: string) => {
      if (ui.refuseCopy) throw new Error('refused');
      copied.push(text);
    },
    openChat: vi.fn(async (_id: string, _extra: JsonMap) => undefined as unknown),
    openDirect: vi.fn(async (_id: string, _extra: JsonMap) => undefined as unknown),
  };
  // copyText reads refuseCopy from this same object at call time, so a test can switch refusal on
  // midway. With satisfies the object is checked against the interface but keeps its own type,
  // which leaves the recorded lists and the mocks reachable.
  return ui satisfies UserProfilePageUi;
}

/**
 * configure runs before the state is built, so its presence, chat or failures are already in place
 * for the first requests. initState does not return the load's promise, hence the flush before the
 * state is handed back.
 */
async function loaded(profile: JsonMap | null, configure?: (repository: FakeChatRepository) => void) {
  const repository = new FakeChatRepository();
  repository.profiles.u1 = profile;
  repository.presence = null;
  configure?.(repository);
  const ui = fakeUi();
  const state = new UserProfilePageState({ repository, userId: 'u1', ui, texts: () => en });
  states.push(state);
  state.initState();
  await flush();
  return { repository, ui, state };
}

describe('UserProfilePageState', () => {
  it('loads one step after another and reads the direct chat', async () => {
    const { repository, state } = await loaded({ first_name: ' Ada ', username: 'ada' }, (r) => {
      r.presence = { online: true };
      r.developerProfiles.u1 = { timezone: 'UTC' };
      r.direct = { id: 77, is_muted: true };
    });
    expect(repository.calls.map((call) => call[0])).toEqual(['userProfile', 'userPresence', 'developerProfile', 'directChat']);
    // The numeric id 77 comes out as the string "77", and " Ada " without a last name is trimmed
    // to "Ada".
    expect([state._title, state._directChatId, state._muted, state._hasDeveloperContent]).toEqual(['Ada', '77', true, true]);
    expect(state._statusText()).toBe('online');
  });

  it('a missing person asks nothing more and shows the failure view', async () => {
    const { repository, state } = await loaded(null);
    expect(repository.calls.map((call) => call[0])).toEqual(['userProfile']);
    expect([state._loading, state._profile]).toEqual([false, null]);
  });

  // The second row shows that the initial skips the "@" of a handle and is upper-cased. The fox
  // takes two UTF-16 units, so cutting the title at its first unit would break it.
  it.each<[JsonMap, string, string]>([
    [{}, 'User', 'U'],
    [{ username: ' dev ' }, '@dev', 'D'],
    [{ first_name: '🦊', last_name: 'Fox' }, '🦊 Fox', '🦊'],
  ])('title and initial of %j', async (profile, title, initial) => {
    const { state } = await loaded(profile);
    expect([state._title, state._initial]).toEqual([title, initial]);
  });

  it('without a direct chat Message opens the direct route with the avatar as received, then reloads', async () => {
    const { repository, state, ui } = await loaded({ username: 'ada', avatar_media_id: 12, is_verified: 'yes' }, (r) =>
      r.failing.add('directChat'),
    );
    // The failed look-up leaves _directChatId null, so the toggle returns before it reaches the
    // repository.
    await state._toggleMute();
    expect(repository.callsOf('muteChat')).toEqual([]);
    await state._message();
    // The avatar id stays the number 12 as received, while the text "yes" is not accepted as a
    // true flag.
    expect(ui.openDirect).toHaveBeenCalledWith('u1', { title: '@ada', type: 'direct', avatar_media_id: 12, is_verified: false });
    await flush();
    // _message starts the reload without awaiting it, which is why a flush comes before the second
    // userProfile call is counted.
    expect(repository.callsOf('userProfile')).toHaveLength(2);
  });

  it('a second Message while the chat opens does nothing', async () => {
    const { state, ui } = await loaded({ first_name: 'Ada' }, (r) => (r.direct = { id: 'd1' }));
    // The unresolved promise keeps the chat open, so the second call arrives while _openingChat is
    // still set.
    const closed = deferred<unknown>();
    ui.openChat.mockImplementationOnce(() => closed.promise);
    const first = state._message();
    await state._message();
    expect(ui.openChat).toHaveBeenCalledTimes(1);
    expect(ui.openChat).toHaveBeenCalledWith('d1', { title: 'Ada', type: 'direct' });
    closed.resolve(undefined);
    await first;
    expect(state._openingChat).toBe(false);
  });

  it('mutes without limit and unmutes with 0, no message; a failure keeps the state', async () => {
    const { repository, state, ui } = await loaded({ first_name: 'Ada' }, (r) => (r.direct = { id: 'd1' }));
    await state._toggleMute();
    await state._toggleMute();
    expect(repository.callsOf('muteChat')).toEqual([
      ['d1', null],
      ['d1', 0],
    ]);
    expect(ui.messages).toEqual([]);
    repository.failing.add('muteChat');
    await state._toggleMute();
    // Two toggles have brought the state back to unmuted. The third tries to mute and fails, so
    // false here means that the old value was kept.
    expect(state._muted).toBe(false);
    expect(ui.messages).toEqual([en.requestFailed]);
  });

  it('copies with the button word, nothing for blank text, the failure for a refused write', async () => {
    const { state, ui } = await loaded({ username: 'ada' });
    await state._copy('  ');
    await state._copy('@ada');
    expect([ui.copied, ui.messages]).toEqual([['@ada'], ['Copy']]);
    ui.refuseCopy = true;
    await state._copy('@ada');
    expect(ui.messages.at(-1)).toBe(en.requestFailed);
  });
});
