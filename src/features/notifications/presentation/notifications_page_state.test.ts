/*
 * Checks the notification helpers and NotificationsPageState without rendering anything. setUp
 * builds a state on a fake controller and a fake navigator, which record their calls and pushes in
 * order, so a test can compare the whole sequence of requests. Tests of overlapping taps or a
 * closed screen hold a request open with a deferred promise and settle it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import type { JsonMap } from '../../../core/utils/json_read';
import {
  isUnread,
  notificationBody,
  notificationTitle,
  NotificationsPageState,
  type NotificationsPageNotifications,
} from './notifications_page_state';
import { notificationsText } from './notifications_strings';

/**
 * Calls without an override succeed, and load then answers with an empty list. initState is left
 * to the test, so the calls start out empty.
 */
function setUp(overrides: Partial<NotificationsPageNotifications> = {}) {
  const calls: string[] = [];
  const notifications: NotificationsPageNotifications = {
    load: vi.fn(overrides.load ?? (() => Promise.resolve([]))),
    markRead: vi.fn(overrides.markRead ?? (() => Promise.resolve())),
    markAllRead: vi.fn(overrides.markAllRead ?? (() => Promise.resolve())),
    refreshUnreadCount: vi.fn(overrides.refreshUnreadCount ?? (() => Promise.resolve())),
  };
  for (const name of ['load', 'markRead', 'markAllRead', 'refreshUnreadCount'] as const) {
    // The inner function is taken before its slot is overwritten; looking it up inside the wrapper
    // would make the wrapper call itself.
    const inner = notifications[name] as (...args: unknown[]) => Promise<unknown>;
    (notifications as unknown as Record<string, unknown>)[name] = vi.fn((...args: unknown[]) => {
      // Logged before the inner call runs, so requests that fail are recorded too. A call with
      // arguments reads like 'markRead n1', one without is the bare name.
      calls.push(args.length ? `${name} ${args.join(',')}` : name);
      return inner(...args);
    });
  }
  const pushes: [string, unknown][] = [];
  const navigator = {
    push: (path: string, extra?: unknown) => {
      pushes.push([path, extra]);
      return Promise.resolve();
    },
  };
  const state = new NotificationsPageState(notifications, navigator);
  return { notifications, calls, pushes, state };
}

describe('notification rows', () => {
  // Falsy values such as '', false and 0 count as read, which a plain truthiness test would get
  // wrong.
  it.each<[string, JsonMap, boolean]>([
    ['read_at absent', {}, true],
    ['read_at null', { read_at: null }, true],
    ['read_at a time', { read_at: '2024-05-01T12:00:00Z' }, false],
    ['read_at empty text', { read_at: '' }, false],
    ['read_at false', { read_at: false }, false],
    ['read_at zero', { read_at: 0 }, false],
  ])('%s: unread %s', (_case, notification, unread) => {
    expect(isUnread(notification)).toBe(unread);
  });

  // A number is turned into text, so 42 becomes '42'. An empty title is kept, and only a missing
  // one gets the default.
  it.each<[JsonMap, string, string]>([
    [{}, 'Quorvane', ''],
    [{ title: 'Hi', body: 'there' }, 'Hi', 'there'],
    [{ title: '', body: '' }, '', ''],
    [{ title: 42, body: null }, '42', ''],
  ])('title and body of %j', (notification, title, body) => {
    expect([notificationTitle(notification), notificationBody(notification)]).toEqual([title, body]);
  });

  // A language without its own table, here 'de', gets the English text, and an unknown key returns
  // itself.
  it.each([
    ['fa', 'title', 'اعلان\u200cها'],
    ['ar', 'readAll', 'تحديد الكل كمقروء'],
    ['zh', 'empty', '暂无通知'],
    ['de', 'title', 'Notifications'],
    ['en', 'missing', 'missing'],
  ])('in %s, %s reads %s', (language, key, text) => {
    expect(notificationsText(language, key)).toBe(text);
  });
});

describe('NotificationsPageState', () => {
  it('loads on opening without refreshing the count', async () => {
    const { state, calls } = setUp({ load: () => Promise.resolve([{ id: 'n1' }]) });
    // True from construction, so the first render already shows the spinner.
    expect(state._loading).toBe(true);
    state.initState();
    await vi.waitFor(() => expect(state._notifications).toEqual([{ id: 'n1' }]));
    expect(state._loading).toBe(false);
    expect(calls).toEqual(['load']);
  });

  it.each(REQUEST_FAILURES)('shows the failure view after %s on opening, and a refresh recovers', async (_case, fail) => {
    // Each load takes the next answer. A load beyond the list would throw inside _load's try block
    // and pass for a failed load.
    const answers: (() => Promise<JsonMap[]>)[] = [fail, () => Promise.resolve([{ id: 'n1' }])];
    const { state, calls } = setUp({ load: () => answers.shift()!() });
    state.initState();
    // initState does not return its promise, so the test polls for the outcome.
    await vi.waitFor(() => expect(state._loadFailed).toBe(true));
    await state._refresh();
    expect(state._loadFailed).toBe(false);
    expect(state._notifications).toEqual([{ id: 'n1' }]);
    // The opening load failed and asked for no count; the count belongs to the successful refresh.
    expect(calls).toEqual(['load', 'load', 'refreshUnreadCount']);
  });

  it('refreshes the list, then the count; a failed refresh keeps the rows and skips the count', async () => {
    const answers: (() => Promise<JsonMap[]>)[] = [
      () => Promise.resolve([{ id: 'a' }]),
      () => Promise.resolve([{ id: 'b' }]),
      () => Promise.reject(new Error('offline')),
    ];
    const { state, calls } = setUp({ load: () => answers.shift()!() });
    state.initState();
    await vi.waitFor(() => expect(state._notifications).toEqual([{ id: 'a' }]));
    await state._refresh();
    expect(state._notifications).toEqual([{ id: 'b' }]);
    await state._refresh();
    expect(state._notifications).toEqual([{ id: 'b' }]);
    // A load failure shows only while no rows are held, and the rows of the second load are still
    // there.
    expect(state._loadFailed).toBe(false);
    // The last load has no count request after it because _refresh stops when _load answers false.
    expect(calls).toEqual(['load', 'load', 'refreshUnreadCount', 'load']);
  });

  // The columns are the notification, the expected requests and the expected pushes. A slash in
  // the id is escaped, so 'c/1' becomes '/chats/c%2F1' and stays one path segment. Without an id
  // nothing can be marked, but the chat still opens.
  it.each<[string, JsonMap, string[], [string, unknown][]]>([
    ['unread with a chat', { id: 'n1', title: 'Team', conversation_id: 'c/1' }, ['markRead n1'], [['/chats/c%2F1', { title: 'Team' }]]],
    ['unread without a title', { id: 'n1', conversation_id: 'c1' }, ['markRead n1'], [['/chats/c1', { title: 'Quorvane' }]]],
    ['read with a chat', { id: 'n1', read_at: '2024-01-01', conversation_id: 'c1' }, [], [['/chats/c1', { title: 'Quorvane' }]]],
    ['unread without a chat', { id: 'n1' }, ['markRead n1'], []],
    ['unread with an empty chat', { id: 'n1', conversation_id: '' }, ['markRead n1'], []],
    ['without an id', { conversation_id: 'c1', title: 'x' }, [], [['/chats/c1', { title: 'x' }]]],
  ])('opening one %s', async (_case, notification, calls, pushes) => {
    const setup = setUp();
    await setup.state._open(notification);
    expect(setup.calls).toEqual(calls);
    expect(setup.pushes).toEqual(pushes);
  });

  it('opens the chat after a failed mark-read, and not after the screen closed', async () => {
    const failing = setUp({ markRead: () => Promise.reject(new Error('offline')) });
    await failing.state._open({ id: 'n1', conversation_id: 'c1' });
    expect(failing.pushes).toHaveLength(1);

    const answer = deferred();
    const closing = setUp({ markRead: () => answer.promise });
    // Runs synchronously up to the pending markRead, so the dispose below lands in the middle of
    // the opening. Once the answer arrives, the mounted check ends _open before the push.
    const open = closing.state._open({ id: 'n1', conversation_id: 'c1' });
    closing.state.dispose();
    answer.resolve();
    await open;
    expect(closing.pushes).toEqual([]);
  });

  it('sends one mark-read and one push for a double tap on a card', async () => {
    const answer = deferred();
    const { state, calls, pushes } = setUp({ markRead: () => answer.promise });
    const notification = { id: 'n1', conversation_id: 'c1' };
    const first = state._open(notification);
    // Returns at once because the card is already in _opening. Without that guard it would wait on
    // the same unsettled answer and the test would hang.
    await state._open(notification);
    expect(state._opening.has(notification)).toBe(true);
    answer.resolve();
    await first;
    expect(calls).toEqual(['markRead n1']);
    expect(pushes).toHaveLength(1);
    // The card leaves the set once its request settles, so a later tap can open it again.
    expect(state._opening.size).toBe(0);
  });

  it('marks all read, then refreshes; a failure shows and refreshes nothing', async () => {
    const ok = setUp();
    await ok.state._markAllRead();
    // Marking all read goes through _refresh, which is why the list is loaded before the count.
    expect(ok.calls).toEqual(['markAllRead', 'load', 'refreshUnreadCount']);

    const failing = setUp({ markAllRead: () => Promise.reject(new Error('offline')) });
    await failing.state._markAllRead();
    expect(failing.calls).toEqual(['markAllRead']);
    // The flag is cleared in a finally block, so the button works again after a failure.
    expect(failing.state._markingAllRead).toBe(false);
  });

  it('sends one mark-all-read for a double tap', async () => {
    const answer = deferred();
    const { state, calls } = setUp({ markAllRead: () => answer.promise });
    const first = state._markAllRead();
    // The first call has set _markingAllRead before its first await, so this one returns without a
    // request.
    await state._markAllRead();
    answer.resolve();
    await first;
    // The log also holds the load and the count of the refresh that follows, hence the filter.
    expect(calls.filter((call) => call === 'markAllRead')).toHaveLength(1);
  });
});
