import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiFailure } from '../../../core/network/api_failure';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { SecureSessionStore } from '../../../core/security/secure_session_store';
import { ChatRepository, failureStatusOf } from './chat_repository';

/** A signed-in client whose commands are recorded and answered by `answer`. */
function setUp(answer: (name: string) => unknown = () => null) {
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'http://127.0.0.1:8787' });
  api.authKey = 'key';
  const sent: [string, unknown][] = [];
  api.commandSender = async (name, data) => {
    sent.push([name, data]);
    return answer(name);
  };
  return { repository: new ChatRepository(api), sent };
}

describe('ChatRepository', () => {
  it.each([
    ['listChats', (r: ChatRepository) => r.listChats(), 'chat.list', {}],
    ['latest page', (r: ChatRepository) => r.listMessages('c/1'), 'message.list', { limit: 50, conversation_id: 'c/1' }],
    [
      'older page',
      (r: ChatRepository) => r.listMessages('c1', 51),
      'message.list',
      { before_sequence: 51, limit: 50, conversation_id: 'c1' },
    ],
    ['markRead', (r: ChatRepository) => r.markRead('c1', 9), 'message.read', { last_read_sequence: 9, conversation_id: 'c1' }],
    ['currentUser', (r: ChatRepository) => r.currentUser(), 'user.get_me', {}],
    ['chatInfo', (r: ChatRepository) => r.chatInfo('c1'), 'chat.info.get', { conversation_id: 'c1' }],
    ['chatPresence', (r: ChatRepository) => r.chatPresence('c1'), 'chat.presence', { conversation_id: 'c1' }],
    ['userPresence', (r: ChatRepository) => r.userPresence('u 1'), 'presence.get', { user_id: 'u 1' }],
    ['blockStatus', (r: ChatRepository) => r.blockStatus('u1'), 'user.blocked.status', { user_id: 'u1' }],
    ['userProfile', (r: ChatRepository) => r.userProfile('u1'), 'user.profile.get', { user_id: 'u1' }],
    ['directChat', (r: ChatRepository) => r.directChat('info'), 'chat.direct.get', { user_id: 'info' }],
  ])('%s sends %s', async (_name, call, command, data) => {
    const { repository, sent } = setUp();
    await call(repository);
    expect(sent).toEqual([[command, data]]);
  });

  it('keeps only the map items of a page, each a copy', async () => {
    const first = { id: 'm1' };
    const { repository } = setUp(() => [first, 'x', null, [1], { id: 'm2' }]);
    const page = await repository.listMessages('c1');
    expect(page).toEqual([{ id: 'm1' }, { id: 'm2' }]);
    expect(page[0]).not.toBe(first);
  });

  it.each([null, 'text', [{ id: 1 }]])('reads an answer %j that is not a map as none', async (answer) => {
    const { repository } = setUp(() => answer);
    expect(await repository.chatInfo('c1')).toBeNull();
    expect(await repository.listMessages('c1')).toEqual(answer === null || typeof answer === 'string' ? [] : [{ id: 1 }]);
  });

  it.each([
    ['forbidden', 403],
    ['not_found', 404],
    ['internal', 400],
  ])('a %s refusal carries the status %i', async (code, status) => {
    const { repository } = setUp(() => {
      throw new ApiFailure(code, 'no');
    });
    const error = await repository.chatInfo('c1').catch((caught: unknown) => caught);
    expect(failureStatusOf(error)).toBe(status);
  });

  it('a failure without a response has no status', () => {
    expect(failureStatusOf(new ApiFailure('timeout', 'late'))).toBeNull();
    expect(failureStatusOf(new Error('x'))).toBeNull();
  });
});
