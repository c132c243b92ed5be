/*
 * Checks the chat repository from both ends of a request. Bare HTTP stubs show the paths and
 * bodies it asks for, while real or fake API clients with a recorded command channel show which
 * command and data each request turns into. The answers are chosen to cover the repository's
 * reading rules as well: items that are not maps are dropped, a missing body counts as nothing,
 * and a body of the wrong kind fails. The cache tests run on a database over an in-memory store,
 * made anew for each test.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiFailure, apiStatusOf } from '../../../core/network/api_failure';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { InlineJsonWorker } from '../../../core/platform/inline_json_worker';
import { SecureSessionStore } from '../../../core/security/secure_session_store';
import { LocalDatabase } from '../../../core/storage/local_database';
import { fakeApiClient } from '../../../core/testing/fake_http_transport';
import { ChatRepository } from './chat_repository';

/** An API client whose GET answers come from a table, recording the paths asked for. */
function fakeApi(answers: Record<string, unknown>) {
  // The same array is returned to the test, so it shows later requests too, in the order they were
  // made.
  const paths: string[] = [];
  const api = {
    http: {
      get: async (path: string) => {
        paths.push(path);
        // A path missing from the table answers 204 without data, which is how the tests get the
        // "no body" case.
        return { status: answers[path] === undefined ? 204 : 200, data: answers[path] };
      },
    },
  };
  // Only http.get exists behind this cast, so the client serves just the methods that read; one
  // that posts would throw a TypeError.
  return { api: api as unknown as ApiClient, paths };
}

function setUp(answers: Record<string, unknown> = {}) {
  const { api, paths } = fakeApi(answers);
  const database = new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
  return { repository: new ChatRepository(api, database), paths, database };
}

describe('ChatRepository', () => {
  it('lists chats and folders by their paths, keeping map items in order', async () => {
    // The ids are out of alphabetical order on purpose of the check: "c2" has to stay before "c1",
    // with only the string between them gone.
    const { repository, paths } = setUp({
      '/chats': [{ id: 'c2' }, 'junk', { id: 'c1' }],
      '/folders': [{ id: 'f1', name: 'Work' }],
    });
    await expect(repository.listChats()).resolves.toEqual([{ id: 'c2' }, { id: 'c1' }]);
    await expect(repository.listFolders()).resolves.toEqual([{ id: 'f1', name: 'Work' }]);
    expect(paths).toEqual(['/chats', '/folders']);
  });

  it('reads no body as no chats and fails on an answer that is not a list', async () => {
    await expect(setUp().repository.listChats()).resolves.toEqual([]);
    // If this answer were read as an empty list, a broken reply would look like a user without
    // folders.
    await expect(setUp({ '/folders': { id: 'f1' } }).repository.listFolders()).rejects.toMatchObject({
      name: 'ApiFailure',
      code: 'request_failed',
    });
  });

  it('keeps the chat and folder lists in the local cache', async () => {
    const { repository, database } = setUp();
    await repository.writeCachedChats([{ id: 'c1' }]);
    await repository.writeCachedFolders([{ id: 'f1' }]);
    await expect(repository.readCachedChats()).resolves.toEqual([{ id: 'c1' }]);
    // Chats and folders are both written before either is read, so this also shows that neither
    // list overwrites the other.
    await expect(repository.readCachedFolders()).resolves.toEqual([{ id: 'f1' }]);
    // Reading past the repository shows that the list really went into the database and was not
    // just kept in the repository.
    await expect(database.readChats()).resolves.toEqual([{ id: 'c1' }]);
  });

  // The second row sets this method apart from createChat: a missing body is passed on as null and
  // does not fail.
  it.each([
    ['an answer with an id', { id: 's1', type: 'saved' }, { id: 's1', type: 'saved' }],
    ['no body', undefined, null],
  ])('asks for the saved-messages chat with an empty body: %s', async (_name, answer, expected) => {
    const posts: [string, unknown][] = [];
    const api = {
      http: {
        post: async (path: string, body: unknown) => {
          posts.push([path, body]);
          return { status: answer === undefined ? 204 : 200, data: answer };
        },
      },
    } as unknown as ApiClient;
    const database = new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
    await expect(new ChatRepository(api, database).openSavedChat()).resolves.toEqual(expected);
    // The body must be an empty object; leaving it out would fail here.
    expect(posts).toEqual([['/chats/saved', {}]]);
  });
});

/**
 * The tests of the next group never read the cache, but the repository's constructor needs a
 * database.
 */
function database(): LocalDatabase {
  return new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
}

describe('ChatRepository of the new-chat screens', () => {
  it('sends each look-up, search and creation as its command, the handle as one path segment', async () => {
    const { api, commands } = fakeApiClient();
    commands.answer = (name) => {
      if (name === 'user.resolve') return { id: 'u1', username: 'ana' };
      if (name === 'chat.public.resolve') return { id: 'c1', type: 'channel' };
      // Of the four people entries only "u2" survives: one has an empty id, one is a string and
      // one has no id. The chats found are ignored.
      if (name === 'search.global') return { global_users: [{ id: 'u2' }, { id: '' }, 'noise', { name: 'no id' }], global_chats: [{ id: 'c1' }] };
      return { id: 'c9', title: 'Team' };
    };
    const repository = new ChatRepository(api, database());
    // The slash and the space travel as "a%2Fb%20c", and the command shows the handle decoded. An
    // unencoded slash would make two segments of it.
    await expect(repository.resolveUser('a/b c')).resolves.toEqual({ id: 'u1', username: 'ana' });
    await expect(repository.resolvePublicChat('news?x')).resolves.toEqual({ id: 'c1', type: 'channel' });
    await expect(repository.searchPeople('@An', 20)).resolves.toEqual([{ id: 'u2' }]);
    // The empty description and the null username have to reach the command as they are, not be
    // left out.
    const body = { type: 'group', visibility: 'private', title: 'Team', description: '', username: null, member_ids: ['u2'] };
    await expect(repository.createChat(body)).resolves.toEqual({ id: 'c9', title: 'Team' });
    // objectContaining lets the client add fields of its own, so this checks that the given values
    // are present, not that they are alone.
    expect(commands.commands.map(({ name, data }) => [name, data])).toEqual([
      ['user.resolve', expect.objectContaining({ username: 'a/b c' })],
      ['chat.public.resolve', expect.objectContaining({ username: 'news?x' })],
      ['search.global', expect.objectContaining({ q: '@An', limit: 20 })],
      ['chat.create', expect.objectContaining(body)],
    ]);
  });

  // The first row is stopped by the null check, the other two by the check for an empty id.
  it.each([
    ['no body', null],
    ['no id', { title: 'Team' }],
    ['an empty id', { id: '' }],
  ])('a created chat with %s fails as "Missing chat id"', async (_case, answer) => {
    const { api, commands } = fakeApiClient();
    commands.answer = () => answer;
    // The empty request body does not matter: the repository checks only the answer.
    await expect(new ChatRepository(api, database()).createChat({})).rejects.toMatchObject({ code: 'request_failed', message: 'Missing chat id' });
  });
});

/** A signed-in client whose commands are recorded and answered by `answer`. */
function setUpCommands(answer: (name: string) => unknown = () => null) {
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'http://127.0.0.1:8787' });
  api.authKey = 'key';
  const sent: [string, unknown][] = [];
  // The command is recorded before the answer is made, so one whose answer throws is still listed.
  // As the function is async, such a throw reaches the client as a rejected promise.
  api.commandSender = async (name, data) => {
    sent.push([name, data]);
    return answer(name);
  };
  const database = new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
  return { repository: new ChatRepository(api, database), sent };
}

describe('ChatRepository commands of the chat screen', () => {
  // Each row holds a name, the call, the command and its complete data. Ids with a slash or a
  // space check that they are encoded in the path and decoded in the command. The last row uses
  // "info" as a user id because "/chats/direct/info" also has the shape of "/chats/{id}/info": it
  // must become chat.direct.get for that user, not chat.info.get for a chat called "direct".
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
    // The default answer is null, which every method listed above accepts, so no row needs an
    // answer of its own.
    const { repository, sent } = setUpCommands();
    await call(repository);
    // Comparing the whole list also proves that the call sent one command and no more.
    expect(sent).toEqual([[command, data]]);
  });

  it('keeps only the map items of a page, each a copy', async () => {
    // Kept in a variable so that its identity can be compared with the item returned.
    const first = { id: 'm1' };
    const { repository } = setUpCommands(() => [first, 'x', null, [1], { id: 'm2' }]);
    const page = await repository.listMessages('c1');
    expect(page).toEqual([{ id: 'm1' }, { id: 'm2' }]);
    // With a copy, a caller that changes a message of the page leaves the answer object as it was.
    expect(page[0]).not.toBe(first);
  });

  it('reads no body as none or an empty page, and fails on a body of the wrong kind', async () => {
    expect(await setUpCommands(() => null).repository.chatInfo('c1')).toBeNull();
    expect(await setUpCommands(() => null).repository.listMessages('c1')).toEqual([]);
    // A list where a record is due fails, even though the list holds a record; the next line
    // checks the reverse.
    await expect(setUpCommands(() => [{ id: 1 }]).repository.chatInfo('c1')).rejects.toMatchObject({ code: 'request_failed' });
    await expect(setUpCommands(() => ({ id: 1 })).repository.listMessages('c1')).rejects.toMatchObject({ code: 'request_failed' });
  });

  // The status follows from the failure's code, as the sender gives no number. Note that
  // "internal" is expected to read as 400.
  it.each([
    ['forbidden', 403],
    ['not_found', 404],
    ['internal', 400],
  ])('a %s refusal carries the status %i', async (code, status) => {
    const { repository } = setUpCommands(() => {
      throw new ApiFailure(code, 'no');
    });
    // Turns the rejection into a plain value, so that the status can be read from it.
    const error = await repository.chatInfo('c1').catch((caught: unknown) => caught);
    expect(apiStatusOf(error)).toBe(status);
  });

  it('a failure without a response has no status', () => {
    // Null, not some default number, lets callers tell a request that got no response from one the
    // server refused.
    expect(apiStatusOf(new ApiFailure('timeout', 'late'))).toBeNull();
    expect(apiStatusOf(new Error('x'))).toBeNull();
  });
});

describe('ChatRepository commands of the message and chat actions', () => {
  // The data joins two sources: the fields of the body, and the ids the client takes from the
  // path. For the edit, text and entities therefore stand beside conversation_id and message_id.
  // In the forward, "c2" is the chat that receives the message, while the forwarded one is named
  // only in the body.
  it.each([
    ['toggleReaction', (r: ChatRepository) => r.toggleReaction('c1', 'm/1', '👍'), 'message.reaction.toggle', { emoji: '👍', conversation_id: 'c1', message_id: 'm/1' }],
    ['togglePin', (r: ChatRepository) => r.togglePin('c1', 'm1'), 'message.pin.toggle', { conversation_id: 'c1', message_id: 'm1' }],
    [
      'editMessage',
      (r: ChatRepository) => r.editMessage('c1', 'm1', { text: 'x', entities: [] }),
      'message.edit',
      { text: 'x', entities: [], conversation_id: 'c1', message_id: 'm1' },
    ],
    ['deleteMessage', (r: ChatRepository) => r.deleteMessage('c1', 'm1'), 'message.delete', { conversation_id: 'c1', message_id: 'm1' }],
    [
      'sendMessage of a forward',
      (r: ChatRepository) => r.sendMessage('c2', { client_message_id: 'k', forward_from_message_id: 'm1' }),
      'message.send',
      { client_message_id: 'k', forward_from_message_id: 'm1', conversation_id: 'c2' },
    ],
    ['clearHistory', (r: ChatRepository) => r.clearHistory('c1'), 'chat.history.clear', { conversation_id: 'c1' }],
    ['deleteChat', (r: ChatRepository) => r.deleteChat('c1'), 'chat.delete', { conversation_id: 'c1' }],
  ])('%s sends %s', async (_name, call, command, data) => {
    // The answer has to be a map here, since togglePin fails on null; the other methods would
    // accept either.
    const { repository, sent } = setUpCommands(() => ({ id: 'm1' }));
    await call(repository);
    expect(sent).toEqual([[command, data]]);
  });

  it('fails a pin answered without a map', async () => {
    // Null means no body, which most record readers hand on; togglePin promises a message and
    // turns it into a failure. The string below is a body of the wrong kind, and callers see the
    // same code for both.
    await expect(setUpCommands(() => null).repository.togglePin('c1', 'm1')).rejects.toMatchObject({ code: 'request_failed' });
    await expect(setUpCommands(() => 'pinned').repository.togglePin('c1', 'm1')).rejects.toMatchObject({ code: 'request_failed' });
  });
});

describe('ChatRepository media messages', () => {
  it('posts an image or voice message as message.send and answers the stored message', async () => {
    const { repository, sent } = setUpCommands(() => ({ id: 'm9', kind: 'voice' }));
    // The empty text and the nested metadata must pass through unchanged; the command adds nothing
    // but the conversation id.
    const body = { client_message_id: 'k', kind: 'voice', text: '', metadata: { media_id: 'md1' } };
    await expect(repository.sendMessage('c1', body)).resolves.toEqual({ id: 'm9', kind: 'voice' });
    expect(sent).toEqual([['message.send', { ...body, conversation_id: 'c1' }]]);
  });
});
