/*
 * Drives NotificationController through a real ApiClient whose command sender is replaced, so the
 * requests the controller makes over `http` show up as named commands with their data. `setUp`
 * builds both around a broadcast stream, and `emit` pushes an event into that stream and then lets
 * pending work run before the test goes on. The controller does not hand out the promise of work
 * started by an event, so tests that expect such a request to finish poll with `vi.waitFor`. The
 * groups cover the counter, the handling of events and the bookkeeping of the active conversation.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type CommandSender } from '../network/api_client';
import { ApiFailure } from '../network/api_failure';
import type { RealtimeEvent } from '../network/realtime_client';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { SecureSessionStore } from '../security/secure_session_store';
import { BroadcastStreamController } from '../utils/broadcast_stream';
import type { JsonMap } from '../utils/json_read';
import { NotificationController } from './notification_controller';

/**
 * What an answer returns becomes the command's result; a rejected promise makes the command fail,
 * because the sender passes it on.
 */
type Answer = (data: JsonMap) => unknown;

/** A signed-in API client whose commands are answered by name, and an event stream the test feeds. */
function setUp(answers: Record<string, Answer> = {}) {
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'https://api.example.com' });
  // Without a key the controller counts as signed out, and `refreshUnreadCount` would set 0
  // without sending any command.
  api.authKey = 'key-1';
  const commands: { name: string; data: JsonMap }[] = [];
  // The command is recorded before its answer is looked up, so failed commands appear in
  // `commands` too. A name without an answer yields null instead of failing, which lets tests list
  // only the answers they depend on.
  api.commandSender = vi.fn<CommandSender>(async (name, data) => {
    commands.push({ name, data });
    const answer = answers[name];
    return answer ? answer(data) : null;
  });
  const events = new BroadcastStreamController<RealtimeEvent>();
  const notifications = new NotificationController(api, { events: events.stream });
  // A zero timeout runs after the queued promise callbacks, so a request sent directly by an event
  // handler would already be recorded when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const emit = async (type: string, data?: unknown) => {
    events.add({ v: 4, type, data });
    await settle();
  };
  return { api, notifications, commands, events, emit, settle, names: () => commands.map((command) => command.name) };
}

/**
 * Takes an unknown count so that tests can also answer with malformed values; the result can be
 * spread next to other answers.
 */
const unread = (count: unknown): Record<string, Answer> => ({ 'notifications.unread_count': () => ({ unread_count: count }) });

describe('NotificationController counter', () => {
  // Fractions are cut, not rounded: 4.9 gives 4. Undefined and null leave by a branch of their own
  // that writes 0, unlike a count of the wrong type, which writes nothing.
  it.each<[string, unknown, number]>([
    ['a whole number', 3, 3],
    ['a float', 7.0, 7],
    ['a fraction', 4.9, 4],
    ['a missing count', undefined, 0],
    ['a null count', null, 0],
  ])('a refresh answered with %s sets the counter to %i', async (_label, count, expected) => {
    const { notifications } = setUp(unread(count));
    // 9 is none of the expected results, so each row passes only if the refresh really wrote the
    // counter.
    notifications.unreadCount.value = 9;
    await notifications.refreshUnreadCount();
    expect(notifications.unreadCount.value).toBe(expected);
  });

  // The two rows leave `refreshUnreadCount` by different ways: the rejection lands in its catch,
  // while the text '5' is not accepted as a number and returns early. Both must resolve, since
  // callers start refreshes without handling errors.
  it.each<[string, Answer]>([
    ['a failed request', () => Promise.reject(new ApiFailure('timeout', 'Realtime request timed out'))],
    ['a count given as text', () => ({ unread_count: '5' })],
  ])('a refresh with %s keeps the previous value', async (_label, answer) => {
    const { notifications } = setUp({ 'notifications.unread_count': answer });
    notifications.unreadCount.value = 2;
    await expect(notifications.refreshUnreadCount()).resolves.toBeUndefined();
    expect(notifications.unreadCount.value).toBe(2);
  });

  it('a refresh while signed out sets 0 and sends nothing', async () => {
    // An answer of 5 is prepared so that a request sent by mistake would show in the counter as
    // well as in `commands`.
    const { api, notifications, commands } = setUp(unread(5));
    api.authKey = null;
    notifications.unreadCount.value = 4;
    await notifications.refreshUnreadCount();
    expect(notifications.unreadCount.value).toBe(0);
    expect(commands).toEqual([]);
  });

  // Starting at 1, the first call lowers the counter to 0 and the second finds nothing left to
  // subtract, yet both commands are sent. The slash in 'n/1' is percent-encoded for the request
  // path and has to come out as a slash again in the command's data.
  it('marking one read lowers the counter but never below 0', async () => {
    const { notifications, commands } = setUp();
    notifications.unreadCount.value = 1;
    await notifications.markRead('n/1');
    await notifications.markRead('n2');
    expect(notifications.unreadCount.value).toBe(0);
    expect(commands).toEqual([
      { name: 'notifications.read', data: { notification_id: 'n/1' } },
      { name: 'notifications.read', data: { notification_id: 'n2' } },
    ]);
  });

  // `markRead` subtracts only after its request has succeeded, so the rejection leaves the 3 in
  // place. Unlike a refresh, it passes the error on.
  it('marking all read sets 0; failures leave the counter alone and reach the caller', async () => {
    const { notifications } = setUp({
      'notifications.read': () => Promise.reject(new ApiFailure('not_found', 'Gone')),
      'notifications.read_all': () => null,
    });
    notifications.unreadCount.value = 3;
    await expect(notifications.markRead('n1')).rejects.toThrow();
    expect(notifications.unreadCount.value).toBe(3);
    await notifications.markAllRead();
    expect(notifications.unreadCount.value).toBe(0);
  });

  it('loads the list keeping only its maps, with a limit of 50', async () => {
    const { notifications, commands } = setUp({ 'notifications.list': () => [{ id: 'n1' }, 'noise', { id: 'n2' }] });
    expect(await notifications.load()).toEqual([{ id: 'n1' }, { id: 'n2' }]);
    expect(commands).toEqual([{ name: 'notifications.list', data: { limit: 50 } }]);
  });

  it('loads an empty list when the answer has no body', async () => {
    const { notifications } = setUp({ 'notifications.list': () => null });
    expect(await notifications.load()).toEqual([]);
  });
});

describe('NotificationController events', () => {
  // The blank id normalizes to null, just like a missing one, and null never matches an active
  // conversation. All three rows are counted locally, which is why no command may be sent.
  it.each([
    ['another conversation', { id: 'n1', conversation_id: 'c2' }],
    ['an empty conversation id', { id: 'n1', conversation_id: '  ' }],
    ['no conversation', { id: 'n1' }],
  ])('a notification for %s is counted and becomes the latest', async (_label, data) => {
    const { notifications, emit, commands } = setUp();
    notifications.setActiveConversation('c1');
    await emit('notification.created', data);
    expect(notifications.unreadCount.value).toBe(1);
    expect(notifications.latestNotification.value).toEqual(data);
    expect(commands).toEqual([]);
  });

  // 'ABC-1' is stored as 'abc-1', and '  abc-1 ' is trimmed to the same text, so the two match.
  // The order of the names matters: the count is fetched after the notification was marked read,
  // and the 4 comes from that answer, not from local arithmetic.
  it('a notification for the active conversation is marked read silently and the counter refreshed', async () => {
    const { notifications, emit, names } = setUp(unread(4));
    notifications.setActiveConversation('ABC-1');
    await emit('notification.created', { id: 'n1', conversation_id: '  abc-1 ' });
    await vi.waitFor(() => expect(names()).toEqual(['notifications.read', 'notifications.unread_count']));
    expect(notifications.latestNotification.value).toBeNull();
    expect(notifications.unreadCount.value).toBe(4);
  });

  // The failed command is swallowed and the refresh runs after it, so the counter takes the 6 that
  // was answered.
  it('still refreshes after the silent mark-read failed', async () => {
    const { notifications, emit, names } = setUp({
      ...unread(6),
      'notifications.read': () => Promise.reject(new ApiFailure('not_found', 'Gone')),
    });
    notifications.setActiveConversation('c1');
    await emit('notification.created', { id: 'n1', conversation_id: 'C1' });
    await vi.waitFor(() => expect(notifications.unreadCount.value).toBe(6));
    expect(names()).toEqual(['notifications.read', 'notifications.unread_count']);
  });

  // The conversation is matched before the id is looked at. A matching record therefore never
  // reaches the counter or the banner, even when there is no id to mark read.
  it('drops a notification for the active conversation without an id, sending nothing', async () => {
    const { notifications, emit, commands } = setUp();
    notifications.setActiveConversation('c1');
    await emit('notification.created', { conversation_id: 'c1' });
    expect(commands).toEqual([]);
    expect(notifications.unreadCount.value).toBe(0);
    expect(notifications.latestNotification.value).toBeNull();
  });

  // The controller copies the data of each event into a new map, so two records with equal
  // contents are still different values to the notifier and the listener runs twice. There is no
  // deduplication by id: the counter reaches 2.
  it('counts every arrival, even two equal records, and tells the banner each time', async () => {
    const { notifications, emit } = setUp();
    const seen: unknown[] = [];
    notifications.latestNotification.addListener(() => seen.push(notifications.latestNotification.value));
    await emit('notification.created', { id: 'n1' });
    await emit('notification.created', { id: 'n1' });
    expect(notifications.unreadCount.value).toBe(2);
    expect(seen).toHaveLength(2);
  });

  // The text is replaced by an empty map, which has no conversation id and so is treated as an
  // ordinary arrival.
  it('takes a missing or non-map data as an empty record', async () => {
    const { notifications, emit } = setUp();
    await emit('notification.created', 'text');
    expect(notifications.latestNotification.value).toEqual({});
  });

  // The event only prompts a request; the counter is set from the answer, not lowered locally.
  it('a "notification.read" event triggers exactly one refresh', async () => {
    const { notifications, emit, names } = setUp(unread(2));
    await emit('notification.read', { id: 'n1' });
    await vi.waitFor(() => expect(notifications.unreadCount.value).toBe(2));
    expect(names()).toEqual(['notifications.unread_count']);
  });

  // The controller listens with an error handler that does nothing. The arrival emitted after the
  // error shows that the subscription is still alive, and the count of 1 shows that
  // 'message.created' added nothing.
  it('ignores other events and stream errors', async () => {
    const { notifications, emit, events, settle, commands } = setUp();
    await emit('message.created', { id: 'm1' });
    events.addError(new ApiFailure('protocol_error', 'Realtime protocol error'));
    await settle();
    await emit('notification.created', { id: 'n1' });
    expect(notifications.unreadCount.value).toBe(1);
    expect(commands).toEqual([]);
  });
});

describe('NotificationController active conversation', () => {
  // Opening the conversation withdraws only the banner value. The counter stays at 1, because
  // `setActiveConversation` neither marks anything read nor sends a command.
  it('opening the conversation of the latest notification withdraws it; opening another does not', async () => {
    const { notifications, emit } = setUp();
    await emit('notification.created', { id: 'n1', conversation_id: 'c1' });
    notifications.setActiveConversation('c2');
    expect(notifications.latestNotification.value).not.toBeNull();
    notifications.setActiveConversation(' C1 ');
    expect(notifications.latestNotification.value).toBeNull();
    expect(notifications.unreadCount.value).toBe(1);
  });

  // Ids are turned into text, trimmed and lower-cased, so the number 42 is stored as '42'. Blank
  // text becomes null, meaning that no conversation is active.
  it.each<[unknown, string | null]>([
    ['  Chat-9 ', 'chat-9'],
    [42, '42'],
    ['   ', null],
    [null, null],
  ])('stores %j as %j', (id, stored) => {
    const { notifications } = setUp();
    notifications.setActiveConversation(id);
    expect(notifications.activeConversationId).toBe(stored);
  });

  // A screen that closes late, after another has set its own conversation, must not clear the
  // newer one. The id passed in is normalized before the comparison, so ' C2' matches 'c2'.
  it('clearing another id keeps the active conversation; clearing the same id, in any case, ends it', () => {
    const { notifications } = setUp();
    notifications.setActiveConversation('c2');
    notifications.clearActiveConversation('c1');
    expect(notifications.activeConversationId).toBe('c2');
    notifications.clearActiveConversation(' C2');
    expect(notifications.activeConversationId).toBeNull();
  });
});
