/*
 * Exercises PrivacyPageState without a view. The fakes log what reaches the repository and the
 * auth side, and the bars are collected as text keys rather than translations. Most tests start
 * from a state whose first load has settled, then set fields, call its methods as the view would,
 * and compare the logs with the state's fields. Deferred answers hold a request open so that a
 * second tap can arrive while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import type { JsonMap } from '../../../core/utils/json_read';
import type { PrivacyUpdate } from '../data/settings_repository';
import { PrivacyPageState, privacyRuleLabel, type PrivacyOverlays } from './privacy_page_state';
import { keyedTexts } from './settings_test_fakes';

/**
 * An option left out means that the request succeeds, so a test names only the answers it cares
 * about.
 */
interface Options {
  readonly loads?: (() => Promise<JsonMap>)[];
  readonly save?: () => Promise<void>;
  readonly reauthenticate?: (password: string) => Promise<void>;
  readonly setPassword?: () => Promise<void>;
}

function setUp(options: Options = {}) {
  const calls: string[] = [];
  // Copied so that shift does not empty the caller's array. Answers are used up in order and the
  // last one stays: with a failure and then a record, the first load fails and every later one
  // gets the record.
  const loads = [...(options.loads ?? [() => Promise.resolve({})])];
  const saved: PrivacyUpdate[] = [];
  const repository = {
    loadPrivacy: vi.fn(() => (loads.length > 1 ? loads.shift()! : loads[0])()),
    savePrivacy: vi.fn((update: PrivacyUpdate) => {
      // Recorded before the outcome is known, so a save that fails is counted as well.
      saved.push(update);
      return options.save ? options.save() : Promise.resolve();
    }),
    setPassword: vi.fn((password: string) => {
      // Shares one log with the re-authentication fake, which lets a test check the order of the
      // two calls and not just that both happened.
      calls.push(`set password ${password}`);
      return options.setPassword ? options.setPassword() : Promise.resolve();
    }),
  };
  const auth = {
    reauthenticateWithPassword: vi.fn((password: string) => {
      calls.push(`reauthenticate ${password}`);
      return options.reauthenticate ? options.reauthenticate(password) : Promise.resolve();
    }),
  };
  const bars: string[] = [];
  const overlays: PrivacyOverlays = { showBar: (text) => bars.push(text), showBlockedUsers: vi.fn(async () => {}) };
  const state = new PrivacyPageState(repository, auth, overlays, () => keyedTexts());
  return { state, calls, bars, saved, repository, auth };
}

async function loaded(options: Options = {}) {
  const setup = setUp(options);
  setup.state.initState();
  // _loading is true from construction, so this cannot pass before the load has settled. It turns
  // false after a failure too, which lets the failure tests use this helper.
  await vi.waitFor(() => expect(setup.state._loading).toBe(false));
  return setup;
}

describe('privacy rules', () => {
  it.each([
    ['everybody', 'everybody'],
    ['nobody', 'nobody'],
    ['contacts', 'contacts'],
    ['Everybody', 'contacts'],
    ['friends', 'contacts'],
  ])('%s is labelled %s', (value, label) => {
    expect(privacyRuleLabel(value)).toBe(label);
  });

  // A missing or null rule takes the default of its own key, so groups_invite_rule becomes
  // 'contacts'. The number 7 becomes the text '7', and 'Everybody' is kept as it came; only its
  // label falls back. Absent read receipts count as on.
  it.each<[string, JsonMap, Record<string, string>, boolean]>([
    ['an empty map', {}, { last_seen_rule: 'contacts', profile_photo_rule: 'everybody', forwarded_messages_rule: 'everybody', groups_invite_rule: 'contacts' }, true],
    [
      'values of every kind',
      { last_seen_rule: 'nobody', profile_photo_rule: 'Everybody', forwarded_messages_rule: 7, groups_invite_rule: null, read_receipts_enabled: false },
      { last_seen_rule: 'nobody', profile_photo_rule: 'Everybody', forwarded_messages_rule: '7', groups_invite_rule: 'contacts' },
      false,
    ],
  ])('reads %s', async (_case, record, rules, receipts) => {
    const { state } = await loaded({ loads: [() => Promise.resolve(record)] });
    expect([state._rules, state._readReceipts, state._canSave]).toEqual([rules, receipts, true]);
  });

  it('sends the five keys in order, an unknown value back unchanged', async () => {
    const { state, saved, bars } = await loaded({ loads: [() => Promise.resolve({ profile_photo_rule: 'Everybody' })] });
    state._setRule('last_seen_rule', 'nobody');
    state._setReadReceipts(false);
    await state._save();
    expect(saved).toEqual([
      { last_seen_rule: 'nobody', profile_photo_rule: 'Everybody', forwarded_messages_rule: 'everybody', groups_invite_rule: 'contacts', read_receipts_enabled: false },
    ]);
    expect(bars).toEqual(['saved']);
  });

  // 1 and 'false' are not booleans, so reading the record throws and _load ends as it does for a
  // failed request. The record is dropped whole: the 'nobody' in the first case never reaches the
  // rules, which keep the default 'contacts'.
  it.each<[string, () => Promise<JsonMap>]>([
    ['read_receipts_enabled of 1', () => Promise.resolve({ last_seen_rule: 'nobody', read_receipts_enabled: 1 })],
    ['read_receipts_enabled as a text', () => Promise.resolve({ read_receipts_enabled: 'false' })],
    ...REQUEST_FAILURES,
  ])('after %s shows the failure, offers no Save, and Retry recovers', async (_case, fail) => {
    const { state, saved } = await loaded({ loads: [fail, () => Promise.resolve({ last_seen_rule: 'nobody' })] });
    expect([state._loadFailed, state._canSave, state._rules.last_seen_rule]).toEqual([true, false, 'contacts']);
    // Called directly, past the disabled button, to show that _save itself refuses; otherwise the
    // defaults would overwrite the user's stored settings.
    await state._save();
    expect(saved).toEqual([]);
    await state._load();
    expect([state._loadFailed, state._canSave, state._rules.last_seen_rule]).toEqual([false, true, 'nobody']);
  });

  it('keeps the choices after a failed save, and saves once for a double tap', async () => {
    const answer = deferred();
    const { state, saved, bars } = await loaded({ save: () => answer.promise });
    state._setRule('groups_invite_rule', 'nobody');
    // _save runs up to its first await before returning, so _saving is already true when the
    // second call comes. That call returns at once, which is why it can be awaited while the
    // answer is still pending.
    const first = state._save();
    await state._save();
    answer.reject(new Error('offline'));
    await first;
    expect(saved).toHaveLength(1);
    expect(bars).toEqual(['requestFailed']);
    expect(state._rules.groups_invite_rule).toBe('nobody');
  });
});

describe('password change', () => {
  // The length counts UTF-16 units: four emoji of two units each make 8 and pass, while seven
  // digits are refused. The current password is checked first, so the first case shows one bar
  // although both texts are unfit. Blanks are neither trimmed nor taken for empty.
  it.each<[string, string, string, string[], string[]]>([
    ['an empty current password and a short new one', '', 'short', [], ['reauthenticationRequired']],
    ['7 units', 'old', '1234567', [], ['passwordRequirement']],
    ['an emoji counted in UTF-16 units', 'old', '😀😀😀😀', ['reauthenticate old', 'set password 😀😀😀😀'], ['passwordUpdated']],
    ['8 units', 'old', '12345678', ['reauthenticate old', 'set password 12345678'], ['passwordUpdated']],
    ['8 blanks and a current password of blanks', '  ', '        ', ['reauthenticate   ', 'set password         '], ['passwordUpdated']],
  ])('with %s', async (_case, current, next, calls, bars) => {
    const setup = await loaded();
    setup.state._currentPasswordController.value = current;
    setup.state._newPasswordController.value = next;
    await setup.state._changePassword();
    expect(setup.calls).toEqual(calls);
    expect(setup.bars).toEqual(bars);
    // Only a completed change empties the fields; after a refusal the typed text must still be
    // there to correct.
    const emptied = bars[0] === 'passwordUpdated';
    expect(setup.state._currentPasswordController.value).toBe(emptied ? '' : current);
    expect(setup.state._newPasswordController.value).toBe(emptied ? '' : next);
  });

  // The rejected check skips setPassword, so the log ends after the first call. Clearing comes
  // after both awaits, so a failure of either one leaves both fields filled.
  it.each<[string, Options, string[]]>([
    ['a refused re-authentication sends no new password', { reauthenticate: () => Promise.reject(new Error('invalid_credentials')) }, ['reauthenticate wrong-one']],
    ['a refused new password', { setPassword: () => Promise.reject(new Error('step_up_required')) }, ['reauthenticate wrong-one', 'set password new-password']],
  ])('%s, keeping both fields', async (_case, options, calls) => {
    const setup = await loaded(options);
    setup.state._currentPasswordController.value = 'wrong-one';
    setup.state._newPasswordController.value = 'new-password';
    await setup.state._changePassword();
    expect(setup.calls).toEqual(calls);
    expect(setup.bars).toEqual(['requestFailed']);
    expect([setup.state._currentPasswordController.value, setup.state._newPasswordController.value]).toEqual(['wrong-one', 'new-password']);
    expect(setup.state._changingPassword).toBe(false);
  });

  it('changes once for a double tap, and works while the settings failed to load', async () => {
    const answer = deferred();
    // The failed load leaves _loaded false, which stops a save but not a password change. The
    // pending re-authentication keeps the first change running while the second tap arrives.
    const setup = await loaded({ loads: [() => Promise.reject(new Error('offline'))], reauthenticate: () => answer.promise });
    setup.state._currentPasswordController.value = 'old';
    setup.state._newPasswordController.value = 'new-password';
    const first = setup.state._changePassword();
    await setup.state._changePassword();
    answer.resolve();
    await first;
    expect(setup.calls).toEqual(['reauthenticate old', 'set password new-password']);
  });
});
