import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { InlineJsonWorker } from '../../../core/platform/inline_json_worker';
import { LocalDatabase } from '../../../core/storage/local_database';
import { ChatRepository } from './chat_repository';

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
    expect(posts).toEqual([['/chats/saved', {}]]);
  });
});
