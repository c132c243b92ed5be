import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { InlineJsonWorker } from '../../../core/platform/inline_json_worker';
import { LocalDatabase } from '../../../core/storage/local_database';
import { ChatRepository } from './chat_repository';
import { fakeApiClient } from '../../../core/testing/fake_http_transport';

/** An API client whose GET answers come from a table, recording the paths asked for. */
function fakeApi(answers: Record<string, unknown>) {
  const paths: string[] = [];
  const api = {
    http: {
      get: async (path: string) => {
        paths.push(path);
        return { status: answers[path] === undefined ? 204 : 200, data: answers[path] };
      },
    },
  };
  return { api: api as unknown as ApiClient, paths };
}

function setUp(answers: Record<string, unknown> = {}) {
  const { api, paths } = fakeApi(answers);
  const database = new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
  return { repository: new ChatRepository(api, database), paths, database };
}

describe('ChatRepository', () => {
  it('lists chats and folders by their paths, keeping map items in order', async () => {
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
    await expect(repository.readCachedFolders()).resolves.toEqual([{ id: 'f1' }]);
    await expect(database.readChats()).resolves.toEqual([{ id: 'c1' }]);
  });
});

function database(): LocalDatabase {
  return new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
}

describe('ChatRepository of the new-chat screens', () => {
  it('sends each look-up, search and creation as its command, the handle as one path segment', async () => {
    const { api, commands } = fakeApiClient();
    commands.answer = (name) => {
      if (name === 'user.resolve') return { id: 'u1', username: 'ana' };
      if (name === 'search.global') return { global_users: [{ id: 'u2' }, { id: '' }, 'noise', { name: 'no id' }], global_chats: [{ id: 'c1' }] };
      return { id: 'c9', title: 'Team' };
    };
    const repository = new ChatRepository(api, database());
    await expect(repository.resolveUser('a/b c')).resolves.toEqual({ id: 'u1', username: 'ana' });
    await expect(repository.searchPeople('@An', 20)).resolves.toEqual([{ id: 'u2' }]);
    const body = { type: 'group', visibility: 'private', title: 'Team', description: '', username: null, member_ids: ['u2'] };
    await expect(repository.createChat(body)).resolves.toEqual({ id: 'c9', title: 'Team' });
    expect(commands.commands.map(({ name, data }) => [name, data])).toEqual([
      ['user.resolve', expect.objectContaining({ username: 'a/b c' })],
      ['search.global', expect.objectContaining({ q: '@An', limit: 20 })],
      ['chat.create', expect.objectContaining(body)],
    ]);
  });

  it.each([
    ['no body', null],
    ['no id', { title: 'Team' }],
    ['an empty id', { id: '' }],
  ])('a created chat with %s fails as "Missing chat id"', async (_case, answer) => {
    const { api, commands } = fakeApiClient();
    commands.answer = () => answer;
    await expect(new ChatRepository(api, database()).createChat({})).rejects.toMatchObject({ code: 'request_failed', message: 'Missing chat id' });
  });
});
