/*
 * Checks the chat info page's state object without rendering anything, by running it against a
 * fake repository and a fake UI. A test usually builds the state, starts its first load and lets
 * pending promises settle, then calls an underscore-named action and compares recorded repository
 * calls, UI messages and state fields. The chat record put into the repository decides the
 * starting situation, and replacing it before a reload simulates a change on the server. Holding a
 * repository method keeps a request open so that overlapping calls can be tried, while marking it
 * as failing drives the error paths. Created states go into a shared list, which is emptied and
 * disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { ChatInfoPageState, GROUP_PRESENCE_INTERVAL_MS } from './chat_info_page_state';
import { en, FakeChatInfoUi, FakeChatRepository, flush } from './chat_info_test_fakes';

/**
 * States created during the running test. setUp adds to it and the afterEach hook drains it, so
 * tests need no cleanup of their own even when an expectation throws halfway.
 */
const states: ChatInfoPageState[] = [];

/**
 * Builds the state without starting it, for tests that must attach a listener before the first
 * load. The configure callback runs before the state exists, so prepared answers and failures are
 * already in place for the very first request.
 */
function setUp(info: JsonMap | null, configure?: (repository: FakeChatRepository) => void) {
  const repository = new FakeChatRepository();
  repository.info = info;
  configure?.(repository);
  const ui = new FakeChatInfoUi();
  // The id contains a slash on purpose: later expectations want exactly 'c/1' in the recorded
  // calls, so the state has to hand the id on without encoding or splitting it.
  const state = new ChatInfoPageState({ repository, chatId: 'c/1', ui, texts: () => en });
  states.push(state);
  return { repository, ui, state };
}

/**
 * Does setUp plus the first load. The flush after initState lets the promise chain settle, so
 * callers see the loaded record, and for groups also the first presence request, before they act.
 */
async function loaded(info: JsonMap | null, configure?: (repository: FakeChatRepository) => void) {
  const setup = setUp(info, configure);
  setup.state.initState();
  await flush();
  return setup;
}

// splice(0) returns the states and empties the list in one step, so the next test starts without
// leftovers. Disposal comes before the return to real timers, so that a polling timer made on the
// fake clock is cleared on that same clock.
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  vi.useRealTimers();
});

/**
 * The capabilities that open the settings. The keys are walked one at a time below to prove that a
 * single one is enough, and the whole object serves as the record of an owner who may do
 * everything.
 */
const ALL_SETTINGS = {
  can_change_info: true,
  can_manage_permissions: true,
  can_manage_slow_mode: true,
  can_change_visibility: true,
  can_change_username: true,
  can_transfer_ownership: true,
  can_delete_chat: true,
};

describe('ChatInfoPageState gates', () => {
  // A row gives a chat record and only the gates that matter for it. A group or channel counts as
  // a preview when its role is missing or null; an unreadable role such as 7 still counts as
  // joined. A bot chat without a role is no preview, and a type that is not text is read as an
  // empty string.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['a group member', { type: 'group', role: 'member' }, { _isGroup: true, _isPreview: false, _isOwner: false, _canLeave: true }],
    ['a previewed group', { type: 'group' }, { _isPreview: true, _canLeave: false, menu: [] }],
    ['a group with a null role', { type: 'group', role: null }, { _isPreview: true }],
    ['a channel with an odd role', { type: 'channel', role: 7 }, { _isPreview: false, _isChannel: true, _canLeave: true }],
    ['a previewed channel', { type: 'channel' }, { _isPreview: true, menu: [] }],
    ['the owner', { type: 'group', role: 'owner' }, { _isOwner: true, _canLeave: false, menu: ['clear'] }],
    ['a direct chat', { type: 'direct' }, { _isDirect: true, _isPreview: false, _canLeave: false, menu: ['clear'] }],
    ['a saved chat', { type: 'saved', role: 'owner' }, { _isGroup: false, _isPreview: false, _isDirect: false }],
    ['a bot chat without role', { type: 'bot' }, { _isPreview: false, _canLeave: true, menu: ['clear', 'leave'] }],
    ['no type', {}, { _type: '', _isPreview: false }],
    ['a type of another kind', { type: ['group'] }, { _type: '', _isGroup: false }],
  ])('%s', async (_name, info, expected) => {
    const { state } = await loaded(info);
    for (const [gate, value] of Object.entries(expected)) {
      // 'menu' is not a field of the state but a shorthand in the table: it compares the values of
      // the action menu in order. The other keys are read from the state directly.
      if (gate === 'menu') expect(state._infoMenuItems.map((item) => item.value)).toEqual(value);
      else expect(state[gate as keyof ChatInfoPageState]).toEqual(value);
    }
  });

  // The two flags have different rules. One settings capability is enough for the settings,
  // whatever the role, while the avatar needs can_change_info together with the owner or admin
  // role, so an editor gets true and false. Only a real boolean true in a map counts; the text
  // 'true' or a list of names grants nothing.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['owner with change_info', { role: 'owner', capabilities: { can_change_info: true } }, true, true],
    ['admin with change_info', { role: 'admin', capabilities: { can_change_info: true } }, true, true],
    ['editor with change_info', { role: 'editor', capabilities: { can_change_info: true } }, true, false],
    ['owner with a text true', { role: 'owner', capabilities: { can_change_info: 'true' } }, false, false],
    ['only delete', { role: 'member', capabilities: { can_delete_chat: true } }, true, false],
    ['only member list', { role: 'admin', capabilities: { can_view_member_list: true, can_invite_users: true } }, false, false],
    ['capabilities as a list', { role: 'owner', capabilities: ['can_change_info'] }, false, false],
    ['no capabilities', { role: 'owner' }, false, false],
  ])('%s', async (_name, info, settings, avatar) => {
    const { state } = await loaded({ type: 'group', ...info });
    expect(state._hasSettingsAccess).toBe(settings);
    expect(state._canChangeAvatar).toBe(avatar);
  });

  it('every settings capability alone opens the settings', async () => {
    for (const name of Object.keys(ALL_SETTINGS)) {
      // A new state per name keeps the capabilities from adding up, so a name that opens nothing
      // by itself would fail here.
      const { state } = await loaded({ type: 'channel', role: 'admin', capabilities: { [name]: true } });
      expect(state._hasSettingsAccess).toBe(true);
    }
  });

  // The title is the first non-blank of display_title and title, trimmed, then a word for the chat
  // type. With '  ' and ' Team ' the first is blank after trimming, so 'Team' is shown. A number
  // is turned into text, and a saved chat falls back to the group word.
  it.each<[JsonMap, string]>([
    [{ type: 'group', display_title: '  ', title: ' Team ' }, 'Team'],
    [{ type: 'group', display_title: ' Shown ', title: 'Team' }, 'Shown'],
    [{ type: 'group' }, 'Group'],
    [{ type: 'channel', title: '' }, 'Channel'],
    [{ type: 'direct' }, 'Direct message'],
    [{ type: 'saved' }, 'Group'],
    [{ type: 'group', title: 42 }, '42'],
  ])('display title of %j is %s', async (info, title) => {
    const { state } = await loaded(info);
    expect(state._displayTitle).toBe(title);
  });
});

describe('ChatInfoPageState loading', () => {
  // The listener is attached before initState, so it sees all notifications of the load. One
  // recorded version means the chat, the own user id and both peer profiles appear in a single
  // redraw, with no state in between where the chat is shown without its peer.
  it('loads the chat and the user together, the direct peer and developer profile after, in one write', async () => {
    const { state, repository } = setUp({ type: 'direct', peer_user_id: 5 }, (r) => {
      r.profiles['5'] = { first_name: 'Ada' };
      r.developerProfiles['5'] = { skills: ['Rust'] };
    });
    const versions: number[] = [];
    state.addListener(() => versions.push(state.version));
    state.initState();
    await flush();
    // The peer requests must follow chatInfo because the peer id comes out of that record. The
    // numeric id 5 is passed on as the text '5'.
    expect(repository.calls.map((call) => call[0])).toEqual(['chatInfo', 'userProfile', 'developerProfile']);
    expect(repository.callsOf('userProfile')).toEqual([['5']]);
    expect(versions).toHaveLength(1);
    expect(state._loading).toBe(false);
    expect(state._peerProfile).toEqual({ first_name: 'Ada' });
    expect(state._developerProfile).toEqual({ skills: ['Rust'] });
    expect(state._myUserId).toBe('me');
    expect(state._hasDirectDeveloperContent).toBe(true);
  });

  // Peer profiles are optional extras: when both fail, the chat record is still shown and the two
  // fields stay null. An empty peer id counts as no id, so no request goes out.
  it('ignores failed peer profiles and asks for none without a peer id', async () => {
    const failed = await loaded({ type: 'direct', peer_user_id: 'p' }, (r) => {
      r.failing.add('userProfile');
      r.failing.add('developerProfile');
    });
    expect(failed.state._info).toEqual({ type: 'direct', peer_user_id: 'p' });
    expect(failed.state._peerProfile).toBeNull();
    expect(failed.state._developerProfile).toBeNull();
    const noPeer = await loaded({ type: 'direct', peer_user_id: '' });
    expect(noPeer.repository.callsOf('userProfile')).toEqual([]);
  });

  // Not loading and without a record is the pair that stands for failure. An answer of null must
  // end there too, otherwise the page would keep loading for good.
  it('a failed first load or an answer without data ends in the failure view', async () => {
    const failed = await loaded({ type: 'group' }, (r) => r.failing.add('chatInfo'));
    expect([failed.state._loading, failed.state._info]).toEqual([false, null]);
    const empty = await loaded(null);
    expect([empty.state._loading, empty.state._info]).toEqual([false, null]);
  });

  it('a failed reload keeps the chat on screen', async () => {
    const { state, repository } = await loaded({ type: 'channel', role: 'member', title: 'News' });
    // The failure is switched on only after the first load succeeded, so the reload has an older
    // record to fall back on.
    repository.failing.add('chatInfo');
    await state._load();
    expect(state._info).toEqual({ type: 'channel', role: 'member', title: 'News' });
    expect(state._loading).toBe(false);
  });
});

describe('ChatInfoPageState group presence', () => {
  // The fake clock must be in place before the state loads, because the polling timer is created
  // during the load and would otherwise run on real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Follows one state through five stages: an equal count, a new count, an answer that is not for
  // a group, a failed request and disposal. The order matters, since later stages compare with the
  // count left by earlier ones.
  it('asks at once and every 20 s, redrawing only when the count changes', async () => {
    const { state, repository } = await loaded({ type: 'group', role: 'member', online_count: 2 }, (r) => {
      r.presence = { is_group: true, online_count: 2 };
    });
    expect(repository.callsOf('chatPresence')).toEqual([['c/1']]);
    // The record and the presence answer both say 2, so the next tick sends a request but must
    // leave the version untouched.
    const before = state.version;
    await vi.advanceTimersByTimeAsync(GROUP_PRESENCE_INTERVAL_MS);
    expect(repository.callsOf('chatPresence')).toHaveLength(2);
    expect(state.version).toBe(before);

    // A fractional count is cut, not rounded: 5.9 becomes 5, and the change from 2 to 5 raises the
    // version by exactly one.
    repository.presence = { is_group: true, online_count: 5.9 };
    await vi.advanceTimersByTimeAsync(GROUP_PRESENCE_INTERVAL_MS);
    expect(state._info?.online_count).toBe(5);
    expect(state.version).toBe(before + 1);

    // An answer with is_group false is dropped although its count is 9, and the failed request
    // after it changes nothing either, so 5 survives both ticks.
    repository.presence = { is_group: false, online_count: 9 };
    await vi.advanceTimersByTimeAsync(GROUP_PRESENCE_INTERVAL_MS);
    repository.failing.add('chatPresence');
    await vi.advanceTimersByTimeAsync(GROUP_PRESENCE_INTERVAL_MS);
    expect(state._info?.online_count).toBe(5);

    // Disposing must stop the timer: three further intervals add no request. The afterEach hook
    // disposes this state again, so dispose has to tolerate a second call.
    state.dispose();
    const asked = repository.callsOf('chatPresence').length;
    await vi.advanceTimersByTimeAsync(GROUP_PRESENCE_INTERVAL_MS * 3);
    expect(repository.callsOf('chatPresence')).toHaveLength(asked);
  });

  // If the first timer survived the reload, both would fire in the same interval and the count
  // would be 4 instead of 3.
  it('a reload restarts the timer instead of adding a second', async () => {
    const { state, repository } = await loaded({ type: 'group', role: 'member' });
    await state._load();
    await vi.advanceTimersByTimeAsync(GROUP_PRESENCE_INTERVAL_MS);
    // Once after each load, then one tick of the one timer.
    expect(repository.callsOf('chatPresence')).toHaveLength(3);
  });

  it.each([['channel'], ['direct'], ['saved']])('never polls a %s', async (type) => {
    const { repository } = await loaded({ type, role: 'member' });
    await vi.advanceTimersByTimeAsync(GROUP_PRESENCE_INTERVAL_MS * 3);
    expect(repository.callsOf('chatPresence')).toEqual([]);
  });
});

describe('ChatInfoPageState actions', () => {
  // The chosen hours go to the repository unchanged. Null is a choice of its own here and is sent
  // as null; it does not mean that the sheet was cancelled.
  it.each<[number | null, number | null]>([
    [8, 8],
    [24, 24],
    [168, 168],
    [null, null],
  ])('mutes for the choice %s', async (choice, hours) => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'member' });
    ui.muteChoice = choice;
    await state._mute();
    expect(repository.callsOf('muteChat')).toEqual([['c/1', hours]]);
    expect(state._isMuted).toBe(true);
    expect(ui.messages).toEqual(['Chat muted']);
  });

  // Three cases run on one state, so each starts from the result of the one before: the muted chat
  // is unmuted with 0 hours, after which a mute needs a choice from the sheet.
  it('unmutes at once with 0, sends nothing when the sheet is cancelled, and keeps the state on failure', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'member', is_muted: true });
    await state._mute();
    expect(repository.callsOf('muteChat')).toEqual([['c/1', 0]]);
    expect(state._isMuted).toBe(false);
    expect(ui.messages).toEqual(['Chat unmuted']);

    // Undefined stands for a cancelled sheet, unlike null, so the number of requests stays at 1.
    ui.muteChoice = undefined;
    await state._mute();
    expect(repository.callsOf('muteChat')).toHaveLength(1);

    // The flag may only change after the request has succeeded. Setting it early would leave the
    // page showing a muted chat after this failure.
    ui.muteChoice = 8;
    repository.failing.add('muteChat');
    await state._mute();
    expect(state._isMuted).toBe(false);
    expect(ui.messages.at(-1)).toBe(en.requestFailed);
  });

  // The chat starts muted, so the first call goes straight to the held request without a choice.
  // The second is awaited while that request is still open, which proves that it returns at once
  // and does not queue behind the first.
  it('a second mute while the first runs sends nothing', async () => {
    const { state, repository } = await loaded({ type: 'group', role: 'member', is_muted: true });
    repository.hold('muteChat');
    const first = state._mute();
    await flush();
    expect(state._muting).toBe(true);
    await state._mute();
    repository.release('muteChat');
    await first;
    expect(repository.callsOf('muteChat')).toHaveLength(1);
    expect(state._muting).toBe(false);
  });

  // Checking the declined dialog first shows that the request depends on the answer. After the
  // confirmed run the page closes once, with the success message.
  it('clears the history after confirming and goes back; a declined dialog sends nothing', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'member' });
    ui.confirmAnswer = false;
    await state._clearHistory();
    expect(repository.callsOf('clearHistory')).toEqual([]);
    ui.confirmAnswer = true;
    await state._clearHistory();
    expect(ui.confirms.at(-1)).toEqual({
      title: en.clearChatHistory,
      message: en.hideHistoryDescription,
      confirmLabel: en.clearHistory,
      destructive: true,
    });
    expect(repository.callsOf('clearHistory')).toEqual([['c/1']]);
    expect(ui.messages).toEqual(['History cleared']);
    expect(ui.close).toHaveBeenCalledTimes(1);
  });

  // Goes through the menu instead of calling the leave action directly, so it also covers the way
  // from the chosen entry to the action. The word for the chat kind appears in both the entry and
  // the dialog. The page returns to the first page here, not just one step back as after clearing
  // the history.
  it('leaves after confirming with the kind word, back to the first page without a message', async () => {
    const { state, repository, ui } = await loaded({ type: 'channel', role: 'subscriber' });
    ui.menuChoice = 'leave';
    await state._showInfoActions({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(ui.menus[0].map((item) => [item.value, item.label, item.destructive])).toEqual([
      ['clear', 'Clear History', false],
      ['leave', 'Leave Channel', true],
    ]);
    expect(ui.confirms[0]).toMatchObject({ title: en.leaveConversation('Channel'), confirmLabel: 'Leave Channel' });
    expect(repository.callsOf('leaveChat')).toEqual([['c/1']]);
    expect(ui.popToFirst).toHaveBeenCalledTimes(1);
    expect(ui.messages).toEqual([]);
  });

  // When leaving fails, the user is still in the chat, so there must be no navigation, only the
  // failure message.
  it('a failed leave stays with the request failure', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'member' });
    repository.failing.add('leaveChat');
    await state._leaveChat();
    expect(ui.popToFirst).not.toHaveBeenCalled();
    expect(ui.messages).toEqual([en.requestFailed]);
  });

  // The second join is awaited while the first is held and must send nothing. The flag is still
  // set after it, so the ignored call must not reset what the first one owns.
  it('joins a preview once, reloads and confirms with the button text', async () => {
    const { state, repository, ui } = await loaded({ type: 'group' });
    repository.hold('joinChat');
    const first = state._joinPreview();
    await flush();
    await state._joinPreview();
    expect(state._joining).toBe(true);
    // The joined record has to be in place before the release, because the reload that follows the
    // join reads it and ends the preview.
    repository.info = { type: 'group', role: 'member' };
    repository.release('joinChat');
    await first;
    expect(repository.callsOf('joinChat')).toHaveLength(1);
    expect(state._isPreview).toBe(false);
    expect(ui.messages).toEqual(['Join']);
    expect(state._joining).toBe(false);
  });

  // The invite token is trimmed before it is put into the link, so ' tok ' and 'tok' give the same
  // result. Without a token there is neither a copy nor a message.
  it('copies the shareable invite link on Forward, and does nothing without a link', async () => {
    const withLink = await loaded({ type: 'channel', role: 'subscriber', invite_link: ' tok ' });
    await withLink.state._forward();
    expect(withLink.ui.copied).toEqual(['quorvane://join/tok']);
    expect(withLink.ui.messages).toEqual(['Invite link copied']);
    const without = await loaded({ type: 'channel', role: 'subscriber' });
    await without.state._forward();
    expect([without.ui.copied, without.ui.messages]).toEqual([[], []]);
  });

  // The success text is passed in by the caller, so it must be held back until the clipboard has
  // accepted the text.
  it('a refused clipboard says the request failed, never that it copied', async () => {
    const { state, ui } = await loaded({ type: 'channel', role: 'subscriber', invite_link: 'tok' });
    ui.refuseCopy = true;
    await state._copy('@dev', en.copiedToClipboard);
    expect(ui.messages).toEqual([en.requestFailed]);
  });

  // The media type comes from the file name's ending, regardless of case. Endings without a
  // mapping of their own, such as HEIC, and names without an ending are sent as JPEG.
  it.each([
    ['photo.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['IMG.HEIC', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('uploads %s as %s, sets the avatar and reloads', async (name, type) => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'admin', capabilities: { can_change_info: true } });
    ui.picked = { name, arrayBuffer: async () => new ArrayBuffer(3) };
    await state._changeChatAvatar();
    expect(repository.callsOf('uploadAvatar')[0][0]).toBe(type);
    // The id that the upload returned is what gets set on the chat. The two chatInfo calls below
    // are the first load and the reload that fetches the new avatar.
    expect(repository.callsOf('setChatAvatar')).toEqual([['c/1', 'media-1']]);
    expect(repository.callsOf('chatInfo')).toHaveLength(2);
    expect(ui.messages).toEqual([]);
  });

  // Covers three guards in turn: a plain member is refused even with the capability, an owner who
  // picks nothing uploads nothing, and a second change during a running upload is ignored.
  it('changes no avatar without the right or without a pick, and once at a time', async () => {
    const member = await loaded({ type: 'group', role: 'member', capabilities: { can_change_info: true } });
    member.ui.picked = { name: 'a.png', arrayBuffer: async () => new ArrayBuffer(1) };
    await member.state._changeChatAvatar();
    expect(member.repository.callsOf('uploadAvatar')).toEqual([]);

    const owner = await loaded({ type: 'group', role: 'owner', capabilities: { can_change_info: true } });
    await owner.state._changeChatAvatar();
    expect(owner.repository.callsOf('uploadAvatar')).toEqual([]);
    owner.ui.picked = { name: 'a.png', arrayBuffer: async () => new ArrayBuffer(1) };
    owner.repository.hold('uploadAvatar');
    const first = owner.state._changeChatAvatar();
    await flush();
    await owner.state._changeChatAvatar();
    // Set while the upload is still held, so the upload itself succeeds and only the second step
    // fails. The busy flag must be cleared on that path too, or no further avatar change could
    // start.
    owner.repository.failing.add('setChatAvatar');
    owner.repository.release('uploadAvatar');
    await first;
    expect(owner.repository.callsOf('uploadAvatar')).toHaveLength(1);
    expect(owner.ui.messages).toEqual([en.requestFailed]);
    expect(owner.state._uploadingAvatar).toBe(false);
  });

  // The settings screen gets an equal but separate object, so replacing top-level fields there
  // cannot alter the record this page shows. The first visit does not return true, so chatInfo
  // stays at one call; the second does and makes it two.
  it('opens the settings with a copy of the record and reloads only on true', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'owner', capabilities: ALL_SETTINGS });
    await state._openSettings();
    expect(ui.openSettings.mock.calls[0][0]).toEqual(state._info);
    expect(ui.openSettings.mock.calls[0][0]).not.toBe(state._info);
    expect(repository.callsOf('chatInfo')).toHaveLength(1);
    ui.settingsResult = true;
    await state._openSettings();
    expect(repository.callsOf('chatInfo')).toHaveLength(2);
  });
});

/**
 * Shared member list with awkward entries: a plain string that must be skipped, an editor with
 * only a user name, and a member without a role. After the skip the indexes are 0 for o, 1 for a,
 * 2 for e and 3 for m, which the tests below rely on.
 */
const MEMBERS = [
  { user_id: 'o', role: 'owner', first_name: 'Olga' },
  { user_id: 'a', role: 'admin', first_name: 'Anna', custom_title: 'Mod', admin_permissions: { ban_users: true } },
  'not a member',
  { user_id: 'e', role: 'editor', username: 'ed' },
  { user_id: 'm' },
];

describe('ChatInfoPageState members', () => {
  // Owner and admin form the administrators; the editor and the entry without a role count as
  // regular members. A member value that is not a list gives an empty list instead of an error.
  it('derives members, administrators and regular members in record order, skipping non-maps', async () => {
    const { state } = await loaded({ type: 'group', role: 'member', members: MEMBERS });
    expect(state._members.map((member) => member.user_id)).toEqual(['o', 'a', 'e', 'm']);
    expect(state._admins.map((member) => member.user_id)).toEqual(['o', 'a']);
    expect(state._regularMembers.map((member) => member.user_id)).toEqual(['e', 'm']);
    const none = await loaded({ type: 'group', role: 'member', members: 'oops' });
    expect(none.state._members).toEqual([]);
  });

  it('keeps the selected tab across reloads; a channel subscriber has no tabs', async () => {
    const { state } = await loaded({ type: 'group', role: 'member', members: MEMBERS });
    state._selectMemberTab(1);
    // Index 7 is outside the tabs and must be ignored, so tab 1, the administrators, stays
    // selected through the reload.
    state._selectMemberTab(7);
    await state._load();
    expect(state._memberTab).toBe(1);
    expect(state._memberList.map((member) => member.user_id)).toEqual(['o', 'a']);
    const channel = await loaded({ type: 'channel', role: 'subscriber', members: MEMBERS });
    expect(channel.state._showsTabSelector).toBe(false);
    const editor = await loaded({ type: 'channel', role: 'editor', members: MEMBERS });
    expect(editor.state._showsTabSelector).toBe(true);
  });

  // The typed name is trimmed and loses its leading @ before the look-up, and the numeric id 9 is
  // sent as text. In a group no role is offered, so the 'editor' in the answer is discarded and
  // 'member' is sent.
  it('adds a member: look-up of the typed name, then the add with the role of the chat, then a reload', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'admin', capabilities: { can_invite_users: true } }, (r) => {
      r.resolvedUsers['ann/x'] = { id: 9 };
    });
    ui.newMemberAnswer = { username: ' @ann/x ', role: 'editor' };
    await state._addMember();
    expect(ui.newMemberRequests).toEqual([{ title: 'Add member', offerRole: false }]);
    expect(repository.callsOf('resolveUser')).toEqual([['ann/x']]);
    expect(repository.callsOf('addMember')).toEqual([['c/1', '9', 'member']]);
    expect(ui.messages).toEqual(['Member added']);
    expect(repository.callsOf('chatInfo')).toHaveLength(2);
    expect(state._addingMember).toBe(false);
  });

  // In a channel the owner and an administrator may choose the role. For an editor the choice is
  // not offered, and an answer that still says 'editor' is sent as 'subscriber', so the rule does
  // not depend on the dialog alone.
  it.each<[string, string, 'subscriber' | 'editor', boolean, string]>([
    ['the owner choosing an editor', 'owner', 'editor', true, 'editor'],
    ['an administrator keeping subscriber', 'admin', 'subscriber', true, 'subscriber'],
    ['an editor, who has no choice', 'editor', 'editor', false, 'subscriber'],
  ])('in a channel, %s', async (_name, role, chosen, offered, sent) => {
    const { state, repository, ui } = await loaded({ type: 'channel', role }, (r) => (r.resolvedUsers.ann = { id: 'u9' }));
    ui.newMemberAnswer = { username: 'ann', role: chosen };
    await state._addMember();
    expect(ui.newMemberRequests[0]).toEqual({ title: 'Add subscriber', offerRole: offered });
    expect(repository.callsOf('addMember')).toEqual([['c/1', 'u9', sent]]);
  });

  // Two different stops: a found user without an id is reported as a failure, while '@', which is
  // empty once the sign is removed, ends silently before any look-up. That is why resolveUser
  // stays at one call.
  it('a look-up without id adds nothing and says the request failed; an empty name sends nothing', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'owner' }, (r) => (r.resolvedUsers.ghost = { username: 'ghost' }));
    ui.newMemberAnswer = { username: 'ghost', role: 'subscriber' };
    await state._addMember();
    expect(repository.callsOf('addMember')).toEqual([]);
    expect(ui.messages).toEqual([en.requestFailed]);
    ui.newMemberAnswer = { username: '@', role: 'subscriber' };
    await state._addMember();
    expect(repository.callsOf('resolveUser')).toHaveLength(1);
  });

  // The look-up is the first request of the sequence, so holding it shows that the busy flag is
  // set from there on and not only once the add begins.
  it('adds one member at a time', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'owner' }, (r) => (r.resolvedUsers.ann = { id: 'u9' }));
    ui.newMemberAnswer = { username: 'ann', role: 'subscriber' };
    repository.hold('resolveUser');
    const first = state._addMember();
    await flush();
    expect(state._addingMember).toBe(true);
    await state._addMember();
    repository.release('resolveUser');
    await first;
    expect(repository.callsOf('resolveUser')).toHaveLength(1);
  });

  // The busy mark belongs to the member and is shared by the actions: while the demote is held,
  // both a second demote and a removal of Anna are ignored. The empty confirm list also shows that
  // the blocked removal never got as far as its dialog.
  it('demotes without asking, reloads, then says so; a second demote of the same member meanwhile is ignored', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'owner', members: MEMBERS });
    const anna = state._members[1];
    repository.hold('demoteAdmin');
    const first = state._demoteAdmin(anna);
    await flush();
    expect(state._isMemberBusy(anna)).toBe(true);
    await state._demoteAdmin(anna);
    await state._removeMember(anna);
    repository.release('demoteAdmin');
    await first;
    expect(repository.callsOf('demoteAdmin')).toEqual([['c/1', 'a']]);
    expect(repository.callsOf('removeMember')).toEqual([]);
    expect(repository.callsOf('chatInfo')).toHaveLength(2);
    expect(ui.messages).toEqual(['Administrator rights removed']);
    expect(ui.confirms).toEqual([]);
    expect(state._isMemberBusy(anna)).toBe(false);
  });

  it('removes only after confirming', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'owner', members: MEMBERS });
    // Index 3 is m, because the string entry in MEMBERS has already been dropped.
    const member = state._members[3];
    ui.confirmAnswer = false;
    await state._removeMember(member);
    expect(repository.callsOf('removeMember')).toEqual([]);
    expect(ui.confirms[0]).toEqual({ title: 'Remove User?', message: en.removeMemberDescription, confirmLabel: 'Revoke', destructive: true });
    ui.confirmAnswer = true;
    await state._removeMember(member);
    expect(repository.callsOf('removeMember')).toEqual([['c/1', 'm']]);
    expect(repository.callsOf('chatInfo')).toHaveLength(2);
  });

  // Blank text and a cancelled dialog differ: '   ' is sent as null and clears the tag, whereas a
  // null answer sends nothing. Successful edits show no message, so the failure text is the only
  // one at the end.
  it('edits a tag, trimmed, blank as null; a failure reloads nothing', async () => {
    const { state, repository, ui } = await loaded({ type: 'group', role: 'owner', members: MEMBERS });
    const anna = state._members[1];
    ui.tagAnswer = '  Lead  ';
    await state._editMemberTag(anna);
    ui.tagAnswer = '   ';
    await state._editMemberTag(anna);
    expect(ui.tagDialogs[0]).toEqual(['Member tag • Anna', 'Mod']);
    expect(repository.callsOf('setMemberTag')).toEqual([
      ['c/1', 'a', 'Lead'],
      ['c/1', 'a', null],
    ]);
    ui.tagAnswer = null;
    await state._editMemberTag(anna);
    expect(repository.callsOf('setMemberTag')).toHaveLength(2);
    repository.failing.add('setMemberTag');
    ui.tagAnswer = 'x';
    // Counted right before the failing edit, because the earlier successful ones may have
    // reloaded; only the difference matters here.
    const reloads = repository.callsOf('chatInfo').length;
    await state._editMemberTag(anna);
    expect(repository.callsOf('chatInfo')).toHaveLength(reloads);
    expect(ui.messages).toEqual([en.requestFailed]);
  });

  // The request joins two sources: the rights and title come from the member's entry, the actor's
  // rights from the chat record. Anna already is an administrator, hence isEditing is true, and
  // her missing avatar is passed as null.
  it('opens the rights screen with copies of the rights and reloads when it saved', async () => {
    const { state, repository, ui } = await loaded({
      type: 'channel',
      role: 'admin',
      members: MEMBERS,
      my_admin_permissions: { add_admins: true },
    });
    ui.adminRightsResult = true;
    await state._openAdminRights(state._members[1]);
    expect(ui.openAdminRights).toHaveBeenCalledWith({
      chatId: 'c/1',
      userId: 'a',
      displayName: 'Anna',
      avatarMediaId: null,
      chatType: 'channel',
      currentRights: { ban_users: true },
      currentTitle: 'Mod',
      actorIsOwner: false,
      actorRights: { add_admins: true },
      isEditing: true,
    });
    expect(repository.callsOf('chatInfo')).toHaveLength(2);
  });

  // Only e and m are offered, since o and a already hold rights. The chosen one opens the same
  // screen with isEditing false. With the owner alone there is no candidate, so the hint replaces
  // the chooser.
  it('a new administrator is chosen among regular members; none gives the hint', async () => {
    const { state, ui } = await loaded({ type: 'group', role: 'owner', members: MEMBERS });
    ui.chosenAdministrator = state._members[2];
    await state._addAdministrator();
    expect(ui.administratorChoices[0].map((member) => member.user_id)).toEqual(['e', 'm']);
    expect(ui.openAdminRights.mock.calls[0][0]).toMatchObject({ userId: 'e', isEditing: false, currentTitle: null });
    const lonely = await loaded({ type: 'group', role: 'owner', members: [MEMBERS[0]] });
    await lonely.state._addAdministrator();
    expect(lonely.ui.administratorChoices).toEqual([]);
    expect(lonely.ui.messages).toEqual([en.addMemberFirstForAdmin]);
  });

  it('the member menu starts the chosen action; nothing for a member without entries', async () => {
    const { state, repository, ui } = await loaded({
      type: 'group',
      role: 'owner',
      members: MEMBERS,
      capabilities: { can_remove_members: true, can_manage_admins: true },
    });
    ui.memberMenuChoice = 'demote';
    await state._showMemberActions(state._members[1], { left: 0, top: 0, right: 0, bottom: 0 });
    // Gives the action started from the menu time to reach the repository before its call is
    // checked.
    await flush();
    expect(ui.memberMenus[0]).toEqual(['edit_admin', 'demote', 'remove']);
    expect(repository.callsOf('demoteAdmin')).toEqual([['c/1', 'a']]);
    // Even with both capabilities the owner's own entry offers no action, so no menu should be
    // available for it.
    expect(state._hasActionsFor(state._members[0])).toBe(false);
  });

  // Only the first call opens a profile, with 5 turned into text; the entry without an id is
  // ignored rather than opened with an empty value.
  it('opens the profile of a member with an id only', async () => {
    const { state, ui } = await loaded({ type: 'group', role: 'member' });
    state._openUserProfile({ user_id: 5 });
    state._openUserProfile({ first_name: 'No id' });
    expect(ui.openUserProfile.mock.calls).toEqual([['5']]);
  });
});
