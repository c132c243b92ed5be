/*
 * Exercises SettingsPageState without rendering anything. The setUp helper joins it to a mocked
 * repository, mocked callbacks, a recording navigator and recording overlays, and the tests then
 * call its lifecycle and tap methods directly. What the user would have seen is read back as a
 * list of strings, so the order of steps is checked along with their content. Deferred promises
 * hold a request or a dialog open, which lets a test act in the middle of a run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ThemeMode } from '../../../core/settings/theme_mode';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import { AppUpdateInfo } from '../../../core/update/app_update_info';
import type { JsonMap } from '../../../core/utils/json_read';
import {
  nativeLanguageName,
  profileCardInitial,
  profileCardName,
  SettingsPageState,
  type SettingsHubOverlays,
  type SettingsHubRepository,
  type SettingsStateProps,
} from './settings_page_state';
import { RecordingSettingsNavigator } from './settings_test_fakes';

/**
 * Each text equals its key, so the recorded bar shows which message was chosen.
 */
const texts = { checking: 'checking', upToDate: 'upToDate', checkFailed: 'checkFailed' };

/**
 * Stands in for the real dialogs: a call is written to one shared list and answered from the
 * fields below, which a test sets before it acts.
 */
class RecordingOverlays implements SettingsHubOverlays {
  readonly calls: string[] = [];
  /**
   * A promise and not a plain boolean, so that a test can put in a deferred one and keep the
   * dialog open.
   */
  confirmAnswer: Promise<boolean> = Promise.resolve(true);
  /**
   * Null is what a dismissed sheet answers, and it is the default for both sheets.
   */
  themeAnswer: ThemeMode | null = null;
  languageAnswer: string | null = null;

  confirmSignOut(): Promise<boolean> {
    this.calls.push('confirm');
    return this.confirmAnswer;
  }
  pickTheme(current: ThemeMode): Promise<ThemeMode | null> {
    this.calls.push(`theme sheet ${current}`);
    return Promise.resolve(this.themeAnswer);
  }
  pickLanguage(current: string): Promise<string | null> {
    this.calls.push(`language sheet ${current}`);
    return Promise.resolve(this.languageAnswer);
  }
  hideBar(): void {
    this.calls.push('hide');
  }
  showBar(text: string): void {
    this.calls.push(`bar ${text}`);
  }
  showProgressBar(text: string): void {
    this.calls.push(`progress ${text}`);
  }
  showUpdateDialog(info: AppUpdateInfo): Promise<void> {
    // Records the version alone, which is enough to tell that the checked info reached the dialog.
    this.calls.push(`dialog ${info.latestVersion}`);
    return Promise.resolve();
  }
}

/**
 * Builds the state but does not start it: a test that needs the profile calls initState itself.
 * Overrides for the repository are wrapped in vi.fn so that calls can be counted.
 */
function setUp(repository: Partial<SettingsHubRepository> = {}, props: Partial<SettingsStateProps> = {}) {
  const repo: SettingsHubRepository = {
    loadOwnUser: vi.fn(repository.loadOwnUser ?? (() => Promise.resolve({}))),
    checkForUpdates: vi.fn(repository.checkForUpdates ?? (() => Promise.resolve(AppUpdateInfo.fromJson({})))),
  };
  // The overrides are spread last so that they win over the defaults, which are the system theme
  // and English.
  const fullProps: SettingsStateProps = {
    repository: repo,
    themeMode: 'system',
    language: 'en',
    onThemeChanged: vi.fn(),
    onLocaleChanged: vi.fn(),
    onLogout: vi.fn(() => Promise.resolve()),
    ...props,
  };
  const navigator = new RecordingSettingsNavigator();
  const overlays = new RecordingOverlays();
  const state = new SettingsPageState(fullProps, navigator, overlays);
  return { repo, props: fullProps, navigator, overlays, state };
}

describe('profile card', () => {
  // The columns after the profile are the name, the initial and the username. Blanks are trimmed
  // from each part before joining, so " ada " and " Lovelace " give "ada Lovelace", and the
  // initial is upper-cased to "A". The number 7 is read as text, while null and false count as
  // missing. A flag or a letter with a combining mark is several code points but has to stay whole
  // as one initial. An empty name gives "Q".
  it.each<[string, JsonMap, string, string, string]>([
    ['a first name with blanks and no last name', { first_name: '  Ada  ' }, 'Ada', 'A', ''],
    ['both names', { first_name: ' ada ', last_name: ' Lovelace ', username: ' ada_l ' }, 'ada Lovelace', 'A', 'ada_l'],
    ['no names', {}, '', 'Q', ''],
    ['names of other types', { first_name: 7, last_name: null, username: false }, '7', '7', ''],
    ['a flag emoji first', { first_name: '🇮🇷 Sara' }, '🇮🇷 Sara', '🇮🇷', ''],
    ['a combining mark first', { first_name: 'e\u0301lodie' }, 'e\u0301lodie', 'E\u0301', ''],
    ['a right-to-left name', { first_name: 'سارا', last_name: 'رضایی' }, 'سارا رضایی', 'س', ''],
  ])('%s', async (_case, profile, name, initial, username) => {
    const { state } = setUp({ loadOwnUser: () => Promise.resolve(profile) });
    state.initState();
    await vi.waitFor(() => expect(state._profile).toEqual(profile));
    expect([state._name, state._initial, state._username]).toEqual([name, initial, username]);
    // The helpers are checked directly as well, so a failure shows whether the rule or the state
    // is wrong.
    expect(profileCardName(profile)).toBe(name);
    expect(profileCardInitial(name)).toBe(initial);
  });

  it('keeps its answer while a refetch runs and falls back to the empty map when it fails', async () => {
    const second = deferred<JsonMap | null>();
    // Requests take their answers from this queue in order: the first is ready at once, the second
    // stays open until the test rejects it.
    const answers = [Promise.resolve({ first_name: 'Ada' }), second.promise];
    const { state, props, repo } = setUp({ loadOwnUser: () => answers.shift()! });
    state.initState();
    await vi.waitFor(() => expect(state._name).toBe('Ada'));

    // The changed theme starts the second request, which is still pending when the name is checked
    // below.
    state.didUpdateProps({ ...props, themeMode: 'dark' });
    expect(repo.loadOwnUser).toHaveBeenCalledTimes(2);
    expect(state._name).toBe('Ada');
    second.reject(new Error('offline'));
    await vi.waitFor(() => expect(state._name).toBe(''));
    expect(state._initial).toBe('Q');
  });

  it('asks again when the theme or the language changes, and not for other new props', async () => {
    const { state, props, repo } = setUp();
    state.initState();
    state.didUpdateProps({ ...props, onLogout: () => Promise.resolve() });
    state.didUpdateProps({ ...props, language: 'fa' });
    // The language is repeated because props still holds "en"; without it this step would change
    // two values at once. The three requests are then the start, the language and the theme.
    state.didUpdateProps({ ...props, language: 'fa', themeMode: 'light' });
    expect(repo.loadOwnUser).toHaveBeenCalledTimes(3);
    expect([state.themeMode, state.language]).toEqual(['light', 'fa']);
  });

  it('shows only the newest answer when two overlap', async () => {
    const first = deferred<JsonMap | null>();
    const second = deferred<JsonMap | null>();
    const answers = [first.promise, second.promise];
    const { state, props } = setUp({ loadOwnUser: () => answers.shift()! });
    state.initState();
    state.didUpdateProps({ ...props, language: 'ar' });
    // The later request is answered first, so the older answer arrives last and has to be ignored.
    second.resolve({ first_name: 'New' });
    await vi.waitFor(() => expect(state._name).toBe('New'));
    first.resolve({ first_name: 'Old' });
    await Promise.resolve();
    expect(state._name).toBe('New');
  });

  it.each([
    ['fa', 'فارسی'],
    ['zh', '中文'],
    ['ru', 'Русский'],
    ['ar', 'العربية'],
    ['es', 'Español'],
    ['en', 'English'],
    ['de', 'English'],
  ])('names the language %s natively as %s', (code, name) => {
    expect(nativeLanguageName(code)).toBe(name);
  });
});

describe('sheets', () => {
  // Flattening the recorded calls checks the count and the argument together: one call with "dark"
  // gives ["dark"], and no call gives an empty list.
  it.each<[ThemeMode | null, ThemeMode[]]>([
    ['dark', ['dark']],
    [null, []],
  ])('hands the theme sheet choice %s on', async (answer, expected) => {
    const { state, props, overlays } = setUp({}, { themeMode: 'light' });
    overlays.themeAnswer = answer;
    await state._showThemePicker();
    expect(overlays.calls).toEqual(['theme sheet light']);
    expect(vi.mocked(props.onThemeChanged).mock.calls.flat()).toEqual(expected);
  });

  // "en" is the language the state already has, and it is handed on all the same.
  it.each<[string | null, string[]]>([
    ['fa', ['fa']],
    ['en', ['en']],
    [null, []],
  ])('hands the language sheet choice %s on, the current one included', async (answer, expected) => {
    const { state, props, overlays } = setUp();
    overlays.languageAnswer = answer;
    await state._showLanguagePicker();
    expect(vi.mocked(props.onLocaleChanged).mock.calls.flat()).toEqual(expected);
  });
});

describe('update check', () => {
  // The first hide clears an older bar, and the second takes the progress bar down before the
  // result appears. An available update ends in the dialog and the other outcomes in a bar. The
  // shared request failures are added as rows of their own and all have to end in the same
  // message.
  it.each<[string, () => Promise<AppUpdateInfo>, string[]]>([
    ['up to date', () => Promise.resolve(AppUpdateInfo.fromJson({ update_available: false })), ['hide', 'progress checking', 'hide', 'bar upToDate']],
    [
      'available',
      () => Promise.resolve(AppUpdateInfo.fromJson({ update_available: true, latest_version: '2.0.0' })),
      ['hide', 'progress checking', 'hide', 'dialog 2.0.0'],
    ],
    ['an answer without a body', () => Promise.reject(new Error('Empty update-check response')), ['hide', 'progress checking', 'hide', 'bar checkFailed']],
    ...REQUEST_FAILURES.map(([name, fail]): [string, () => Promise<AppUpdateInfo>, string[]] => [
      name,
      fail,
      ['hide', 'progress checking', 'hide', 'bar checkFailed'],
    ]),
  ])('%s', async (_case, check, expected) => {
    const { state, overlays } = setUp({ checkForUpdates: check });
    await state._checkForUpdates(texts);
    expect(overlays.calls).toEqual(expected);
    expect(state._checkingUpdates).toBe(false);
  });

  it('runs one check at a time', async () => {
    const answer = deferred<AppUpdateInfo>();
    const { state, repo } = setUp({ checkForUpdates: () => answer.promise });
    const first = state._checkForUpdates(texts);
    // Checked with no await in between: the flag must be up as soon as the call returns, or a
    // second tap could slip through.
    expect(state._checkingUpdates).toBe(true);
    // This can be awaited while the first check is still open only because the second call returns
    // early. The answer is released on the next line.
    await state._checkForUpdates(texts);
    answer.resolve(AppUpdateInfo.fromJson({}));
    await first;
    expect(repo.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<AppUpdateInfo>>) => d.resolve(AppUpdateInfo.fromJson({ update_available: true }))],
    ['a failure', (d: ReturnType<typeof deferred<AppUpdateInfo>>) => d.reject(new Error('offline'))],
  ])('shows nothing for %s after the page closed', async (_case, settle) => {
    const answer = deferred<AppUpdateInfo>();
    const { state, overlays } = setUp({ checkForUpdates: () => answer.promise });
    const check = state._checkForUpdates(texts);
    // Closing the page while the check is open must silence the rest of the run, including the
    // second hide.
    state.dispose();
    settle(answer);
    await check;
    expect(overlays.calls).toEqual(['hide', 'progress checking']);
  });
});

describe('sign-out', () => {
  // A dismissal is turned into false before it reaches the state, as HubOverlays does, so it has
  // to behave like a no.
  it.each([
    ['no', false, 0, []],
    ['a dismissal', null, 0, []],
    ['yes', true, 1, ['go /login']],
  ])('after %s', async (_case, answer, logouts, calls) => {
    const { state, props, overlays, navigator } = setUp();
    overlays.confirmAnswer = Promise.resolve(answer === true);
    await state._signOut();
    expect(props.onLogout).toHaveBeenCalledTimes(logouts);
    expect(navigator.calls).toEqual(calls);
    expect(state._signingOut).toBe(false);
  });

  it('leaves the way to the sign-in screen to the redirect when the server call fails', async () => {
    const { state, navigator } = setUp({}, { onLogout: () => Promise.reject(new Error('offline')) });
    // The awaited call has to resolve although the logout rejects: the state handles the failure
    // itself, lowers its flag and does not navigate.
    await state._signOut();
    expect(navigator.calls).toEqual([]);
    expect(state._signingOut).toBe(false);
  });

  it('opens one dialog and signs out once for a double tap', async () => {
    const confirm = deferred<boolean>();
    const { state, props, overlays } = setUp();
    overlays.confirmAnswer = confirm.promise;
    const first = state._signOut();
    // The dialog is still unanswered here, so a second call that waited for it would hang the
    // test.
    await state._signOut();
    confirm.resolve(true);
    await first;
    expect(overlays.calls).toEqual(['confirm']);
    expect(props.onLogout).toHaveBeenCalledTimes(1);
  });

  it('does not leave a page that was closed during the logout', async () => {
    const logout = deferred();
    const { state, navigator } = setUp({}, { onLogout: () => logout.promise });
    const signOut = state._signOut();
    // Waiting for the flag puts the disposal inside the sign-out run, before the logout settles.
    await vi.waitFor(() => expect(state._signingOut).toBe(true));
    state.dispose();
    logout.resolve();
    await signOut;
    expect(navigator.calls).toEqual([]);
  });
});

describe('rows', () => {
  it('pushes without waiting for the screen to close', () => {
    const { state, navigator } = setUp();
    // A promise that never settles plays a screen that stays open. The second push is recorded
    // only if the first is not waited for.
    navigator.pushAnswer = new Promise(() => {});
    state._open('/settings/privacy');
    state._open('/settings/sessions');
    expect(navigator.calls).toEqual(['push /settings/privacy', 'push /settings/sessions']);
  });
});
