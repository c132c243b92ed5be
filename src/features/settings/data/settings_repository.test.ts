import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { InlineJsonWorker } from '../../../core/platform/inline_json_worker';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { LocalDatabase } from '../../../core/storage/local_database';
import { SettingsRepository } from './settings_repository';

function setUp(me: unknown) {
  const paths: string[] = [];
  const api = {
    http: {
      get: async (path: string) => {
        paths.push(path);
        return { status: me === undefined ? 204 : 200, data: me };
      },
      patch: async (path: string, body: unknown) => {
        paths.push(`PATCH ${path} ${JSON.stringify(body)}`);
        return { status: 200, data: undefined };
      },
    },
  } as unknown as ApiClient;
  const database = new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
  return { repository: new SettingsRepository(api, database), paths };
}

describe('SettingsRepository', () => {
  it.each([
    ['a map', { id: 'u1', first_name: 'Ann' }, { id: 'u1', first_name: 'Ann' }],
    ['no body', undefined, null],
  ])('reads the own user from %s', async (_case, body, expected) => {
    const { repository, paths } = setUp(body);
    await expect(repository.loadOwnUser()).resolves.toEqual(expected);
    expect(paths).toEqual(['/users/me']);
  });

  it('fails when the own user is not a map', async () => {
    await expect(setUp([{ id: 'u1' }]).repository.loadOwnUser()).rejects.toMatchObject({ code: 'request_failed' });
  });

  it('keeps the folder list in the local cache', async () => {
    const { repository } = setUp(undefined);
    await repository.writeCachedFolders([{ id: 'f1', name: 'Work' }]);
    await expect(repository.readCachedFolders()).resolves.toEqual([{ id: 'f1', name: 'Work' }]);
  });

  it.each([
    ['no body', undefined, 'Empty chat settings response'],
    ['a list', [{ tab_size: 2 }], 'The answer is not a map'],
  ])('fails a chat settings answer with %s', async (_case, body, message) => {
    const { repository, paths } = setUp(body);
    await expect(repository.loadChatSettings()).rejects.toMatchObject({ code: 'request_failed', message });
    expect(paths).toEqual(['/settings/chat']);
  });

  it('sends a chat settings change as it is given', async () => {
    const { repository, paths } = setUp({ tab_size: 2 });
    await expect(repository.loadChatSettings()).resolves.toEqual({ tab_size: 2 });
    await repository.updateChatSettings({ message_text_size: 20 });
    expect(paths).toEqual(['/settings/chat', 'PATCH /settings/chat {"message_text_size":20}']);
  });
});
