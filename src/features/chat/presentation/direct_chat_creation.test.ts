/*
 * Checks that DirectChatCreation makes one chat for concurrent senders, updates its host from the
 * answer and recovers from failure. The host is a plain object with mocked loaders, and createChat
 * returns a deferred promise, so a test can start several senders before the answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { DirectChatCreation, type DirectChatHost } from './direct_chat_creation';

function setUp(peer: string | null = 'u2') {
  const host: DirectChatHost = {
    mounted: true,
    args: { peerUserId: peer },
    _chatId: null,
    _chatInfo: { display_title: 'Ada', type: 'direct' },
    _muted: false,
    _peerUserId: null,
    _creatingDirectChat: false,
    // Applies the change at once, so host fields can be read right after ensure settles.
    setState: (change) => change(),
    _load: vi.fn(async () => {}),
    _loadChatInfo: vi.fn(async () => {}),
    _loadPresence: vi.fn(async () => {}),
  };
  // Every createChat call gets this same promise until a test changes the mock.
  const created = deferred<JsonMap>();
  const services = { createChat: vi.fn(() => created.promise), setActiveConversation: vi.fn() };
  return { host, created, services, creation: new DirectChatCreation(host, services) };
}

describe('DirectChatCreation', () => {
  it('makes one chat for senders that start together, and later senders get its id', async () => {
    const { host, created, services, creation } = setUp();
    const first = creation.ensure();
    const second = creation.ensure();
    // Already true without an await, because _create runs synchronously up to the createChat call.
    expect(host._creatingDirectChat).toBe(true);
    created.resolve({ id: 'd1', is_muted: true, title: 'x' });
    await expect(Promise.all([first, second])).resolves.toEqual(['d1', 'd1']);
    // This call starts after the id is stored, so it returns through the _chatId shortcut and the
    // request count stays at one.
    await expect(creation.ensure()).resolves.toBe('d1');
    expect(services.createChat).toHaveBeenCalledTimes(1);
    expect(services.createChat).toHaveBeenCalledWith({ type: 'direct', visibility: 'private', member_ids: ['u2'] });
    // The answer is merged over the existing info: display_title survives because the answer lacks
    // it, title and id are added, and type and peer_user_id are written last.
    expect(host._chatInfo).toEqual({ display_title: 'Ada', type: 'direct', id: 'd1', is_muted: true, title: 'x', peer_user_id: 'u2' });
    expect(host._muted).toBe(true);
    expect(host._creatingDirectChat).toBe(false);
    expect(services.setActiveConversation).toHaveBeenCalledWith('d1');
    // History is not loaded, as the answer has no last_message_at and so no earlier messages to
    // fetch.
    expect([host._loadChatInfo, host._loadPresence, host._load].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('loads the history of a chat that already had messages', async () => {
    const { host, created, creation } = setUp();
    const id = creation.ensure();
    created.resolve({ id: 'd1', last_message_at: '2026-01-01T00:00:00Z' });
    await id;
    expect(host._load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', (created: ReturnType<typeof deferred<JsonMap>>) => created.reject(new Error('forbidden'))],
    ['an answer without id', (created: ReturnType<typeof deferred<JsonMap>>) => created.resolve({ title: 'no id' })],
  ])('fails every waiting sender on %s and lets a later send try again', async (_name, settle) => {
    const { host, created, services, creation } = setUp();
    const first = creation.ensure();
    const second = creation.ensure();
    settle(created);
    // Both senders hold the same promise, so one failure must reach each of them.
    await expect(first).rejects.toBeTruthy();
    await expect(second).rejects.toBeTruthy();
    expect(host._chatId).toBeNull();
    expect(host._creatingDirectChat).toBe(false);
    // Replaces the settled deferred, which would otherwise repeat its outcome. The retry reaches
    // createChat again because the failed run cleared _running and stored no id.
    services.createChat.mockResolvedValue({ id: 'd2' });
    await expect(creation.ensure()).resolves.toBe('d2');
  });

  // Neither the arguments nor the host names a peer, so ensure rejects before any request.
  it('fails without a peer', async () => {
    await expect(setUp(null).creation.ensure()).rejects.toThrow('Missing direct-message peer');
  });
});
