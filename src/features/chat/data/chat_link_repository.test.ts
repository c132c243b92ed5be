/*
 * Checks that looking up a handle reaches the server as a command and comes back as a record, null
 * or a failure. The repository runs on the real client's HTTP part, so each test covers both the
 * path the repository builds and the command the client makes of it; the stub sender supplies the
 * answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiFailure } from '../../../core/network/api_failure';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { SecureSessionStore } from '../../../core/security/secure_session_store';
import { ChatLinkRepository } from './chat_link_repository';

function signedInApi(sender: (name: string, data: Record<string, unknown>) => Promise<unknown>): ApiClient {
  // A closed port: a request that left as HTTPS would fail instead of being answered.
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'http://127.0.0.1:9' });
  api.authKey = 'k';
  api.commandSender = sender;
  return api;
}

describe('ChatLinkRepository', () => {
  it('resolves a handle with the user and public chat commands, the handle decoded back', async () => {
    const sender = vi.fn(async (name: string, _data: Record<string, unknown>) => (name === 'user.resolve' ? { id: 7 } : { id: 'c1', type: 'channel' }));
    const repository = new ChatLinkRepository(signedInApi(sender).http);
    // Sent raw, the slashes, "?" and "#" would split the path or end it. Encoded as
    // "ada%2F..%2Fx%3Fy%23z" the handle stays one segment, and the command must carry it decoded
    // again.
    await expect(repository.resolveUser('ada/../x?y#z')).resolves.toEqual({ id: 7 });
    await expect(repository.resolvePublicChat('news')).resolves.toEqual({ id: 'c1', type: 'channel' });
    expect(sender.mock.calls.map(([name, data]) => [name, data])).toEqual([
      ['user.resolve', { username: 'ada/../x?y#z' }],
      ['chat.public.resolve', { username: 'news' }],
    ]);
  });

  it('answers null for an answer that is not a record, and fails with the command', async () => {
    const repository = new ChatLinkRepository(
      signedInApi(async (name) => {
        // An array is an object to typeof too, so it must be ruled out separately.
        if (name === 'user.resolve') return ['not', 'a', 'record'];
        throw new ApiFailure('not_found', 'No such chat');
      }).http,
    );
    await expect(repository.resolveUser('ada')).resolves.toBeNull();
    await expect(repository.resolvePublicChat('ada')).rejects.toBeTruthy();
  });
});
