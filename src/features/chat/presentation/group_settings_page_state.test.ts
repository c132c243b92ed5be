/*
 * Runs the settings state against a fake repository that records its requests and a fake ui that
 * records messages, copied texts and dialogs. setUp builds the three, starts the state and queues
 * it for disposal after the test. The save tests apply edits, call _save and compare the whole
 * list of requests, so both order and omissions are checked. The action tests hold a request open
 * to show that a second call is ignored, or make one fail to show what stays on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { GroupSettingsPageState, SETTINGS_PRESENCE_INTERVAL_MS, type GroupSettingsPageUi } from './group_settings_page_state';
import { en, EVERY_SETTINGS_CAPABILITY, FakeChatRepository, flush } from './chat_info_test_fakes';

/**
 * Filled by setUp and emptied after each test; a group's state runs a repeating timer that would
 * otherwise outlive its test.
 */
const states: GroupSettingsPageState[] = [];
afterEach(() => {
  // splice(0) hands out the states and empties the list in one step, so no state carries over to
  // the next test. Disposal comes before the real timers return, so a state made on the fake clock
  // is torn down on it. The test that closes the screen during a save has already disposed its
  // state, so dispose must tolerate a second call.
  for (const state of states.splice(0)) state.dispose();
  vi.useRealTimers();
});

/**
 * The answers confirmAnswer and chosen are read when a dialog is asked for, not when the fake is
 * built, so a test may set them after setUp.
 */
function fakeUi() {
  const ui = {
    messages: [] as string[],
    copied: [] as string[],
    confirmAnswer: true,
    chosen: null as JsonMap | null,
    choices: [] as JsonMap[][],
    showMessage: (text: string) => void ui.messages.push(text),
    copyText: async (text: string) => void ui.copied.push(text),
    confirm: vi.fn(async () => ui.confirmAnswer),
    chooseNewOwner: async (candidates: readonly JsonMap[]) => {
      // Stores a copy, so the record shows the candidates as they were at the moment of the call.
      ui.choices.push([...candidates]);
      return ui.chosen;
    },
    closeChanged: vi.fn(),
    popToFirst: vi.fn(),
  };
  // satisfies checks the object against the interface but keeps its own type, so tests still reach
  // messages, copied and the mocks.
  return ui satisfies GroupSettingsPageUi;
}

/**
 * configure runs before initState because a group sends its first presence request there; an
 * answer prepared after setUp returns would come after that request had gone out.
 */
function setUp(info: JsonMap, configure?: (repository: FakeChatRepository) => void) {
  const repository = new FakeChatRepository();
  configure?.(repository);
  const ui = fakeUi();
  const state = new GroupSettingsPageState({ repository, chatId: 'c1', info, ui, texts: () => en });
  states.push(state);
  state.initState();
  return { repository, ui, state };
}

/** The save's requests in order, without the presence refreshes. */
function saveCalls(repository: FakeChatRepository) {
  // A group asks for presence as soon as it starts, so without this filter that request would
  // stand at the head of each group's list.
  return repository.calls.filter(([name]) => name !== 'chatPresence');
}

describe('GroupSettingsPageState save sequence', () => {
  // Each row holds a name, the opening record, the edit made before saving and the exact requests
  // expected, with their arguments.
  it.each<[string, JsonMap, (state: GroupSettingsPageState) => void, unknown[][]]>([
    [
      'a group with every capability sends info, permissions, slow mode and service messages in order',
      { type: 'group', role: 'owner', title: 'Team', description: ' D ', capabilities: EVERY_SETTINGS_CAPABILITY },
      () => {},
      [
        ['updateChatInfo', 'c1', 'Team', 'D'],
        ['updateMemberPermissions', 'c1', { send_messages: true, send_media: true, add_users: true, pin_messages: false, change_info: false }],
        ['updateSlowMode', 'c1', 0],
        ['updateSystemEvents', 'c1', true],
      ],
    ],
    ['a channel skips the group-only steps', { type: 'channel', role: 'owner', title: 'News', capabilities: EVERY_SETTINGS_CAPABILITY }, () => {}, [['updateChatInfo', 'c1', 'News', '']]],
    ['no capabilities sends nothing', { type: 'group', title: '' }, () => {}, []],
    [
      'private to public with the stored username: one visibility request carrying it',
      { type: 'group', title: 'T', username: 'team', capabilities: { can_change_visibility: true, can_change_username: true } },
      (state) => {
        // The emptied field falls back to the stored "team" in the visibility request, and
        // becoming public suppresses the separate username request that would otherwise clear it.
        state._usernameController.value = '';
        state._setVisibility('public');
      },
      [['updateVisibility', 'c1', 'public', 'team']],
    ],
    [
      'private to public with a new username: it rides on the visibility request',
      { type: 'channel', title: 'T', capabilities: { can_change_visibility: true, can_change_username: true } },
      (state) => {
        state._usernameController.value = ' @fresh ';
        state._setVisibility('public');
      },
      [['updateVisibility', 'c1', 'public', 'fresh']],
    ],
    [
      'public to private with the username cleared',
      { type: 'group', title: 'T', visibility: 'public', username: 'team', capabilities: { can_change_visibility: true, can_change_username: true } },
      (state) => {
        // The empty entry differs from "team" and the chat is not becoming public, so a second
        // request follows, with null to clear the name.
        state._usernameController.value = '';
        state._setVisibility('private');
      },
      [
        ['updateVisibility', 'c1', 'private'],
        ['updateChatUsername', 'c1', null],
      ],
    ],
    [
      '"@" and the stored username count as unchanged',
      { type: 'group', title: 'T', visibility: 'public', username: 'team', capabilities: { can_change_username: true } },
      (state) => {
        state._usernameController.value = '@team';
      },
      [],
    ],
    [
      'a username change alone',
      { type: 'group', title: 'T', visibility: 'public', username: 'team', capabilities: { can_change_username: true } },
      (state) => {
        state._usernameController.value = 'crew';
      },
      [['updateChatUsername', 'c1', 'crew']],
    ],
    [
      'a fractional slow mode starts whole',
      { type: 'group', slow_mode_seconds: 12.7, capabilities: { can_manage_slow_mode: true } },
      () => {},
      [['updateSlowMode', 'c1', 12]],
    ],
    [
      'a permissions map with only pin_messages',
      { type: 'group', permissions: { pin_messages: true, junk: 1 }, capabilities: { can_manage_permissions: true } },
      () => {},
      [['updateMemberPermissions', 'c1', { send_messages: true, send_media: true, add_users: true, pin_messages: true, change_info: false }]],
    ],
  ])('%s', async (_name, info, edit, expected) => {
    const { repository, ui, state } = setUp(info);
    edit(state);
    await state._save();
    expect(saveCalls(repository)).toEqual(expected);
    // Holds for the rows with no requests too: a save with nothing to send still reports success
    // and closes the screen.
    expect(ui.messages).toEqual(['Settings saved']);
    expect(ui.closeChanged).toHaveBeenCalledTimes(1);
  });

  // The refusals come before the first request. The last row has no capabilities at all, which
  // shows that the username rule does not depend on them.
  it.each<[string, JsonMap, (state: GroupSettingsPageState) => void, string]>([
    ['an empty group name', { type: 'group', title: 'T', capabilities: { can_change_info: true } }, (s) => (s._titleController.value = '   '), 'Group name cannot be empty'],
    ['an empty channel name', { type: 'channel', title: '', capabilities: { can_change_info: true } }, () => {}, 'Channel name cannot be empty'],
    ['public without any username', { type: 'channel', title: 'T' }, (s) => s._setVisibility('public'), 'A public Channel needs a username'],
  ])('refuses %s and sends nothing', async (_name, info, edit, message) => {
    const { repository, ui, state } = setUp(info);
    edit(state);
    await state._save();
    expect(saveCalls(repository)).toEqual([]);
    expect(ui.messages).toEqual([message]);
    expect(ui.closeChanged).not.toHaveBeenCalled();
  });

  it('a failure at the permissions stops the rest, keeps the screen and the entries', async () => {
    const { repository, ui, state } = setUp({ type: 'group', role: 'owner', title: 'T', capabilities: EVERY_SETTINGS_CAPABILITY });
    repository.failing.add('updateMemberPermissions');
    state._titleController.value = 'Renamed';
    state._setSlowMode(30);
    await state._save();
    // The name change was sent before the failure and is not undone; slow mode and service
    // messages, next in the sequence, are not reached.
    expect(saveCalls(repository).map((call) => call[0])).toEqual(['updateChatInfo', 'updateMemberPermissions']);
    expect(ui.messages).toEqual([en.requestFailed]);
    expect(ui.closeChanged).not.toHaveBeenCalled();
    // The entries survive and _saving is back to false, so the user can press Save again without
    // retyping.
    expect([state._titleController.value, state._slowModeSeconds, state._saving]).toEqual(['Renamed', 30, false]);
  });

  it('a second save while one runs sends nothing more', async () => {
    const { repository, state } = setUp({ type: 'channel', title: 'T', capabilities: { can_change_info: true } });
    // Keeps the first save waiting inside its request, with _saving already set.
    repository.hold('updateChatInfo');
    const first = state._save();
    // Awaited before the release, so it can finish here just because the _saving guard returns at
    // once.
    await state._save();
    repository.release('updateChatInfo');
    await first;
    expect(repository.callsOf('updateChatInfo')).toHaveLength(1);
  });

  it('nothing is shown after the screen closed during a save', async () => {
    const { repository, ui, state } = setUp({ type: 'channel', title: 'T', capabilities: { can_change_info: true } });
    repository.hold('updateChatInfo');
    const saving = state._save();
    // Closes the screen while the request is open; when the answer arrives, _save finds the state
    // unmounted and returns before the message.
    state.dispose();
    repository.release('updateChatInfo');
    await saving;
    expect(ui.messages).toEqual([]);
    expect(ui.closeChanged).not.toHaveBeenCalled();
  });
});

describe('GroupSettingsPageState actions', () => {
  it('refreshes a group online count at once and every 20 s, a channel never', async () => {
    // The fake clock must be in place before setUp, since initState starts the interval.
    vi.useFakeTimers();
    const group = setUp({ type: 'group', online_count: 1 }, (r) => (r.presence = { is_group: true, online_count: 4 }));
    // Advancing by 0 ms lets pending promises settle, so the count from the immediate request
    // arrives without an interval tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(group.state._onlineCount).toBe(4);
    await vi.advanceTimersByTimeAsync(SETTINGS_PRESENCE_INTERVAL_MS);
    // One request from initState and one from the tick at 20,000 ms.
    expect(group.repository.callsOf('chatPresence')).toHaveLength(2);
    const channel = setUp({ type: 'channel' });
    await vi.advanceTimersByTimeAsync(SETTINGS_PRESENCE_INTERVAL_MS * 2);
    expect(channel.repository.callsOf('chatPresence')).toEqual([]);
  });

  it('regenerates the link once at a time, stores and copies its shareable form; an answer without a link changes nothing', async () => {
    const { repository, ui, state } = setUp({ type: 'group', invite_link: 'old' });
    repository.hold('regenerateInviteLink');
    const first = state._regenerateInviteLink();
    await state._regenerateInviteLink();
    repository.release('regenerateInviteLink');
    await first;
    expect(repository.callsOf('regenerateInviteLink')).toHaveLength(1);
    // The state keeps the bare link; the shareable form is built for the clipboard alone.
    expect(state._inviteLink).toBe('fresh');
    expect(ui.copied).toEqual(['quorvane://join/fresh']);
    expect(ui.messages).toEqual(['New invite link created and copied']);
    // An answer without invite_link leaves the stored link and the single earlier message as they
    // were, yet the busy flag is still cleared on the way out.
    repository.inviteAnswer = {};
    await state._regenerateInviteLink();
    expect([state._inviteLink, ui.messages.length, state._regeneratingLink]).toEqual(['fresh', 1, false]);
  });

  it('transfers to a member who is not the owner after confirming, then closes with true', async () => {
    const { repository, ui, state } = setUp({
      type: 'group',
      role: 'owner',
      members: [{ user_id: 1, role: 'owner' }, 'junk', { user_id: 2, role: 'admin', first_name: 'Ann' }, { user_id: 3 }],
    });
    ui.chosen = { user_id: 2, role: 'admin', first_name: 'Ann' };
    await state._transferOwnership();
    // The owner and the entry that is no map drop out; member 3 stays although it has no role,
    // because any role other than "owner" qualifies.
    expect(ui.choices[0].map((member) => member.user_id)).toEqual([2, 3]);
    expect(ui.confirm).toHaveBeenCalledWith({
      title: en.transferOwnershipConfirmation,
      message: en.transferOwnershipDescription('Ann'),
      confirmLabel: 'Transfer',
      destructive: false,
    });
    expect(repository.callsOf('transferOwnership')).toEqual([['c1', 2]]);
    expect(ui.messages).toEqual(['Ownership transferred']);
    expect(ui.closeChanged).toHaveBeenCalledTimes(1);
  });

  it('has nobody to transfer to when only the owner is listed', async () => {
    const { ui, state } = setUp({ type: 'group', members: [{ user_id: 1, role: 'owner' }] });
    await state._transferOwnership();
    // The empty list is caught before the sheet opens.
    expect(ui.choices).toEqual([]);
    expect(ui.messages).toEqual([en.noEligibleMemberTransfer]);
  });

  it('deletes after confirming, once, back to the first page; a refusal keeps the screen', async () => {
    const { repository, ui, state } = setUp({ type: 'channel' });
    repository.hold('deleteChat');
    const first = state._deleteChat();
    // Lets the confirmation resolve so that _deleting is set. Without this step the second call
    // would pass the guard and open another confirmation, and the count of one below would fail.
    await flush();
    await state._deleteChat();
    repository.release('deleteChat');
    await first;
    expect(repository.callsOf('deleteChat')).toEqual([['c1']]);
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(ui.popToFirst).toHaveBeenCalledTimes(1);
    const refused = setUp({ type: 'group' });
    refused.repository.failing.add('deleteChat');
    await refused.state._deleteChat();
    expect(refused.ui.popToFirst).not.toHaveBeenCalled();
    expect(refused.ui.messages).toEqual([en.requestFailed]);
  });
});
