/*
 * Exercises the root state on its own, without rendering a view: restoring preferences from the
 * device, loading them from the server, writing them back, the silent update check, banner taps,
 * and the two pure helpers for text scale and animations. `setUp` builds a state over in-memory
 * fakes that record what reaches them, and `start` then runs `initState`, which sets off the
 * reads. The clock is faked throughout, so a test moves time by hand and can check the moment just
 * before and at a delay. Advancing by 0 ms lets pending promise steps run without reaching the 250
 * ms write delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSettingsController } from '../core/settings/chat_settings_controller';
import type { JsonMap } from '../core/utils/json_read';
import { MemoryNavigationHost } from '../navigation/memory_navigation_host';
import { PageNavigator } from '../navigation/navigator';
import {
  QuorvaneAppState,
  animationsDisabledFor,
  textScaleFor,
  type AutomaticUpdateCheck,
  type RootServices,
} from './quorvane_app_state';
import { RoutePaths } from '../navigation/route_paths';
import { deferred } from '../core/testing/deferred';

/**
 * `writes`, `requests` and `serverCalls` are filled by the fakes in call order, so a test can
 * check both what happened and what did not.
 */
interface Fixture {
  state: QuorvaneAppState;
  settings: ChatSettingsController;
  writes: JsonMap[];
  requests: string[];
  serverCalls: string[];
  updateCheck: { check: ReturnType<typeof vi.fn>; showDialog: ReturnType<typeof vi.fn> };
}

/**
 * `stored` counts only while `readPreferences` is not given. Likewise a custom `writePreferences`
 * replaces the recording one, and the fixture's `writes` then stays empty.
 */
interface FixtureOptions {
  stored?: JsonMap | null;
  restored?: boolean;
  answers?: Record<string, unknown>;
  failing?: string[];
  writePreferences?: (record: JsonMap) => Promise<void>;
  readPreferences?: () => Promise<JsonMap | null>;
  serverFails?: boolean;
  update?: Partial<AutomaticUpdateCheck<{ updateAvailable: boolean }>>;
}

/**
 * Nothing is read or scheduled here: the state is only constructed, so a test can still hold or
 * change things before `start`.
 */
function setUp(options: FixtureOptions = {}): Fixture {
  const writes: JsonMap[] = [];
  const requests: string[] = [];
  const serverCalls: string[] = [];
  const settings = new ChatSettingsController();
  const services: RootServices = {
    api: {
      http: {
        get: async (path: string) => {
          // The path is noted before the failure is thrown, so a failed request counts as made. A
          // path without an answer yields undefined data, which the state takes as an empty body,
          // not as an error.
          requests.push(path);
          if (options.failing?.includes(path)) throw new Error(`GET ${path} failed`);
          return { data: options.answers?.[path] };
        },
      },
    },
    auth: {
      setTheme: async (name) => {
        // Logged before the throw, so the list shows the attempt even when the server is set to
        // fail.
        serverCalls.push(`theme ${name}`);
        if (options.serverFails) throw new Error('offline');
      },
      setLocale: async (code) => {
        serverCalls.push(`locale ${code}`);
        if (options.serverFails) throw new Error('offline');
      },
    },
    database: {
      readPreferences: options.readPreferences ?? (async () => options.stored ?? null),
      writePreferences:
        options.writePreferences ??
        (async (record) => {
          // A copy is kept so that a recorded write shows the preferences at that moment, whatever
          // changes later.
          writes.push(structuredClone(record));
        }),
    },
  };
  // The spies wrap the given functions, so a test can replace the behaviour and still count the
  // calls.
  const updateCheck = {
    check: vi.fn(options.update?.check ?? (async () => ({ updateAvailable: false }))),
    showDialog: vi.fn(options.update?.showDialog ?? (async () => {})),
  };
  const state = new QuorvaneAppState({
    services,
    restored: options.restored ?? false,
    settings,
    updateCheck,
    // The state calls this on its first read of the router, which happens in `initState` at the
    // latest. The memory host stands in for browser history.
    createRouter: () =>
      new PageNavigator({
        routes: [RoutePaths.chats, RoutePaths.chat, RoutePaths.notifications].map((path) => ({ path, build: () => path })),
        host: new MemoryNavigationHost('/chats'),
        initialLocation: RoutePaths.chats,
        homeLocation: RoutePaths.chats,
      }),
  });
  return { state, settings, writes, requests, serverCalls, updateCheck };
}

/**
 * States to dispose after the test. A test may dispose its own state as well, since a second
 * `dispose` returns at once.
 */
const started: QuorvaneAppState[] = [];
function start(fixture: Fixture): Fixture {
  fixture.state.initState();
  started.push(fixture.state);
  return fixture;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no state is carried into the
  // next test. Disposal comes before the real clock returns because the states' timers belong to
  // the fake one.
  for (const state of started.splice(0)) state.dispose();
  vi.useRealTimers();
});

describe('QuorvaneAppState local preferences', () => {
  it.each([
    ['read', (read: ReturnType<typeof deferred<JsonMap | null>>) => read.resolve({ locale: 'ar' }), 'ar'],
    ['missing', (read: ReturnType<typeof deferred<JsonMap | null>>) => read.resolve(null), 'en'],
    ['unreadable', (read: ReturnType<typeof deferred<JsonMap | null>>) => read.reject(new Error('blocked')), 'en'],
  ])('counts the device preferences as settled only once they are %s', async (_case, settle, locale) => {
    const read = deferred<JsonMap | null>();
    // Marks the promise as handled, so the rejecting case cannot surface as an unhandled rejection
    // of its own.
    read.promise.catch(() => {});
    const { state } = start(setUp({ readPreferences: () => read.promise }));
    const changes: [boolean, string][] = [];
    state.addListener(() => changes.push([state.localPreferencesRead, state._locale]));
    // Time alone must not settle the preferences: a second passes while the read is still open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.localPreferencesRead).toBe(false);

    settle(read);
    await vi.advanceTimersByTimeAsync(0).catch(() => {});
    expect(state.localPreferencesRead).toBe(true);
    // The language is in force by the time the state says it is settled.
    expect(changes.find(([settled]) => settled)).toEqual([true, locale]);
  });

  // Without a record the restore returns before it touches theme or locale, so the initial dark
  // stays. A record that merely lacks a theme gives `system` instead, as the next table shows.
  it('starts dark and English and stays so when nothing is stored', async () => {
    const { state, writes } = start(setUp());
    await vi.advanceTimersByTimeAsync(1000);
    expect([state._themeMode, state._locale]).toEqual(['dark', 'en']);
    expect(writes).toEqual([]);
  });

  // `de` is not among the selectable locales and becomes English. None of these records holds chat
  // settings, so the settings controller reports no change and no write is scheduled.
  it.each([
    [{ locale: 'de', theme: 'auto' }, 'en', 'system'],
    [{ locale: 'ar', theme: 'light' }, 'ar', 'light'],
    [{ theme: 'dark' }, 'en', 'dark'],
    [{ locale: 'fa' }, 'fa', 'system'],
    [{ locale: 5, theme: true }, 'en', 'system'],
  ])('restores %j as locale %s and theme %s without writing', async (stored, locale, theme) => {
    const { state, writes } = start(setUp({ stored }));
    await vi.advanceTimersByTimeAsync(1000);
    expect([state._locale, state._themeMode]).toEqual([locale, theme]);
    expect(writes).toEqual([]);
  });

  // In the last case `font_scale` is valid by itself but is dropped together with the wrongly
  // typed size: the settings apply as a whole or not at all. The locale beside them is still
  // taken.
  it.each([
    ['missing', { locale: 'es' }],
    ['a text', { locale: 'es', chat_settings: 'large' }],
    ['wrongly typed', { locale: 'es', chat_settings: { font_scale: 'large', message_text_size: '16' } }],
  ])('keeps the default chat settings when they are %s', async (_case, stored) => {
    const { state, settings, writes } = start(setUp({ stored }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settings.toJson()).toEqual(new ChatSettingsController().toJson());
    expect(state._locale).toBe('es');
    expect(writes).toEqual([]);
  });

  // Applying the stored settings notifies the state like a user's change, which starts the 250 ms
  // delay. By the time it ends the locale and theme are in force too, so the record holds `en` for
  // `de` and `system` for `auto`.
  it('stores restored chat settings once, in their applied form', async () => {
    const stored = { locale: 'de', theme: 'auto', chat_settings: { font_scale: 'large', tab_size: 2 } };
    const { settings, writes } = start(setUp({ stored }));
    await vi.advanceTimersByTimeAsync(249);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([{ locale: 'en', theme: 'system', chat_settings: settings.toJson() }]);
    expect(settings.fontScale).toBe('large');
  });

  it('still loads the server preferences after unreadable local chat settings', async () => {
    const stored = { chat_settings: { reduce_motion: 'yes' } };
    const { state, requests } = start(
      setUp({ stored, restored: true, answers: { '/users/me': { locale: 'ru' }, '/settings/chat': { theme: 'light' } } }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // Sorted because the two requests go out together and their order does not matter.
    expect(requests.sort()).toEqual(['/settings/chat', '/users/me']);
    expect([state._locale, state._themeMode]).toEqual(['ru', 'light']);
  });
});

describe('QuorvaneAppState server preferences', () => {
  // A finished load replaces the theme even when the server names none: the initial dark becomes
  // `system`. `medium` is the font scale of untouched settings.
  it.each([
    ['no theme, a null locale', { locale: null }, { font_scale: 'small' }, 'en', 'system', 'small'],
    ['no answer bodies', undefined, undefined, 'en', 'system', 'medium'],
    ['Persian and light', { locale: 'fa' }, { theme: 'light', tab_size: 2 }, 'fa', 'light', 'medium'],
    ['an unknown locale', { locale: 'de' }, { theme: 'auto' }, 'en', 'system', 'medium'],
  ])('%s', async (_case, me, chat, locale, theme, fontScale) => {
    const fixture = start(setUp({ restored: true, answers: { '/users/me': me, '/settings/chat': chat } }));
    await vi.advanceTimersByTimeAsync(0);
    expect([fixture.state._locale, fixture.state._themeMode, fixture.settings.fontScale]).toEqual([
      locale,
      theme,
      fontScale,
    ]);
    // The load writes at once, without the 250 ms delay, so the record is there although no time
    // has passed.
    expect(fixture.writes.at(-1)).toEqual({ locale, theme, chat_settings: fixture.settings.toJson() });
  });

  // The order of the checks decides how much is applied. A bad locale or a failed request stops
  // the load before the chat settings are touched, so the scale stays `medium`. A bad theme is
  // noticed only after they are applied, so `large` stays while the valid `ar` is not taken.
  it.each([
    ['a numeric locale', { '/users/me': { locale: 5 }, '/settings/chat': { theme: 'light', font_scale: 'large' } }, [], 'medium'],
    ['a request failure', { '/settings/chat': { theme: 'light', font_scale: 'large' } }, ['/users/me'], 'medium'],
    ['a non-text theme', { '/users/me': { locale: 'ar' }, '/settings/chat': { theme: 1, font_scale: 'large' } }, [], 'large'],
  ])('applies neither locale nor theme after %s', async (_case, answers, failing, fontScale) => {
    const fixture = start(setUp({ answers, failing }));
    // Called directly because the session is not restored and the start makes no load. The await
    // also shows that the load completes normally after a failure.
    await fixture.state._loadServerPreferences();
    expect([fixture.state._locale, fixture.state._themeMode, fixture.settings.fontScale]).toEqual([
      'en',
      'dark',
      fontScale,
    ]);
  });

  it('is not loaded at start without a restored session', async () => {
    const { requests } = start(setUp({ restored: false }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toEqual([]);
  });
});

describe('QuorvaneAppState writes', () => {
  // The changes fall at 0, 50 and 100 ms, and each one restarts the delay. The write is therefore
  // due at 350 ms: nothing at 349, one record at 350.
  it('writes three chat-settings changes within 100 ms once, 250 ms after the last', async () => {
    const { settings, writes } = start(setUp());
    await vi.advanceTimersByTimeAsync(0);
    settings.updateSettings({ fontScale: 'large' });
    await vi.advanceTimersByTimeAsync(50);
    settings.updateSettings({ tabSize: 2 });
    await vi.advanceTimersByTimeAsync(50);
    settings.updateSettings({ reduceMotion: true });
    await vi.advanceTimersByTimeAsync(249);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveLength(1);
    expect(writes[0].chat_settings).toMatchObject({ font_scale: 'large', tab_size: 2, reduce_motion: true });
  });

  it('writes theme and locale changes at once, in order, and sends them to the server', async () => {
    const pending: (() => void)[] = [];
    const writes: JsonMap[] = [];
    const fixture = start(
      setUp({
        serverFails: true,
        writePreferences: (record) =>
          new Promise<void>((resolve) => {
            // Each write stays open until the test releases it, which makes the queue between
            // writes visible.
            pending.push(() => {
              writes.push(structuredClone(record));
              resolve();
            });
          }),
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    fixture.state.onThemeChanged('light');
    fixture.state.onLocaleChanged('zh');
    expect(fixture.state._themeMode).toBe('light');
    // The second write waits for the first and then stores what holds by then.
    await vi.advanceTimersByTimeAsync(0);
    // Both changes were made before the first write started, since a write starts in a later
    // promise step. That is why even the first record already holds `zh`.
    expect(pending).toHaveLength(1);
    pending[0]();
    await vi.advanceTimersByTimeAsync(0);
    pending[1]();
    await vi.advanceTimersByTimeAsync(0);
    expect(writes.map((record) => [record.theme, record.locale])).toEqual([
      ['light', 'zh'],
      ['light', 'zh'],
    ]);
    // Both sends were tried and both failed, yet the local choice and its writes stand.
    expect(fixture.serverCalls).toEqual(['theme light', 'locale zh']);
  });

  it('flushes a waiting write when the page goes away, and drops it on dispose', async () => {
    const first = start(setUp());
    await vi.advanceTimersByTimeAsync(0);
    first.settings.updateSettings({ fontScale: 'small' });
    first.state.flushPendingPreferences();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    // The flush also cancels the timer, so the same change is not written again once 250 ms have
    // passed.
    expect(first.writes).toHaveLength(1);

    const second = start(setUp());
    await vi.advanceTimersByTimeAsync(0);
    second.settings.updateSettings({ fontScale: 'small' });
    second.state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(second.writes).toEqual([]);
  });
});

describe('QuorvaneAppState update check and banner', () => {
  // The started flag is set before the wait begins, so the second call returns at once instead of
  // starting a second wait.
  it('checks once, 650 ms after it is started, and shows the dialog for an update', async () => {
    const info = { updateAvailable: true };
    const { state, updateCheck } = start(setUp({ update: { check: async () => info } }));
    void state._checkForUpdatesAutomatically();
    void state._checkForUpdatesAutomatically();
    await vi.advanceTimersByTimeAsync(649);
    expect(updateCheck.check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updateCheck.check).toHaveBeenCalledTimes(1);
    expect(updateCheck.showDialog).toHaveBeenCalledWith(info, state._overlays);
  });

  it('makes no request when disposed during the wait, and swallows a failed check', async () => {
    const disposed = start(setUp());
    void disposed.state._checkForUpdatesAutomatically();
    await vi.advanceTimersByTimeAsync(300);
    disposed.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(disposed.updateCheck.check).not.toHaveBeenCalled();

    const failing = start(setUp({ update: { check: () => Promise.reject(new Error('offline')) } }));
    const run = failing.state._checkForUpdatesAutomatically();
    await vi.advanceTimersByTimeAsync(650);
    // The view starts the check without awaiting it, so a failure has to end inside the method.
    await expect(run).resolves.toBeUndefined();
    expect(failing.updateCheck.showDialog).not.toHaveBeenCalled();
  });

  // An empty id is treated like a missing one. The slash in `a/b` is encoded, so the id stays one
  // path segment, and a missing title falls back to the default.
  it.each([
    [{ conversation_id: '', title: 'Hi' }, '/notifications', undefined],
    [{ title: 'Hi' }, '/notifications', undefined],
    [{ conversation_id: 'c1' }, '/chats/c1', { title: 'Quorvane' }],
    [{ conversation_id: 'a/b', title: 'Team' }, '/chats/a%2Fb', { title: 'Team' }],
  ])('a banner tap on %j opens %s over the current page', (notification, location, extra) => {
    const { state } = start(setUp());
    state.onNotificationTap(notification);
    expect(state._router.pages.map((page) => page.location)).toEqual(['/chats', location]);
    expect(state._router.currentPage.extra).toEqual(extra);
  });
});

describe('text scale and animations', () => {
  // The product is clamped to 0.8 to 2: 3 x 1.1 = 3.3 gives 2, and 0.85 x 0.92 = 0.782 gives 0.8.
  // An unknown font scale counts as 1, and so does a system factor that is not a number, which
  // leaves 0.92 for `small`.
  it.each([
    [1, 'medium', 1],
    [3, 'large', 2],
    [0.85, 'small', 0.8],
    [1.3, 'large', 1.43],
    [1, 'huge', 1],
    [Number.NaN, 'small', 0.92],
  ])('system factor %s with %s gives %s', (system, fontScale, expected) => {
    expect(textScaleFor(system, fontScale)).toBeCloseTo(expected, 5);
  });

  // Each cause is tried alone, as any one of them is enough.
  it.each([
    [false, {}, false],
    [true, {}, true],
    [false, { animationsEnabled: false }, true],
    [false, { reduceMotion: true }, true],
  ])('platform reduced motion %s with %j disables animations: %s', (platform, update, expected) => {
    const settings = new ChatSettingsController();
    settings.updateSettings(update);
    expect(animationsDisabledFor(platform, settings)).toBe(expected);
    // Checked only where the settings themselves are the cause, because the platform's wish does
    // not alter the controller.
    if (expected && !platform) expect(settings.pageTransitions).toBe(false);
  });
});
