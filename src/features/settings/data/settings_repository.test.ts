/*
 * Checks which requests the settings repository sends and how it reads the answers. The first
 * suite puts a hand-made HTTP object under it and compares recorded paths, while the second uses
 * fakeApiClient, which shows each request as a named command with its data. In both, a
 * LocalDatabase over an in-memory store stands behind the repository, so the folder cache case
 * goes through the database's own code. Each case builds a fresh repository, so no recorded
 * request or cached folder carries over.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { InlineJsonWorker } from '../../../core/platform/inline_json_worker';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { LocalDatabase } from '../../../core/storage/local_database';
import { fakeApiClient } from '../../../core/testing/fake_http_transport';
import type { JsonMap } from '../../../core/utils/json_read';
import { SettingsRepository } from './settings_repository';

/**
 * The argument is the body that every GET returns, whatever the path. Undefined stands for an
 * answer without a body and also turns the status into 204.
 */
function setUp(me: unknown) {
  const paths: string[] = [];
  const api = {
    http: {
      get: async (path: string) => {
        // Recorded before the answer is given, so a load that later rejects still shows which path
        // it asked for.
        paths.push(path);
        return { status: me === undefined ? 204 : 200, data: me };
      },
      patch: async (path: string, body: unknown) => {
        // A PATCH entry carries its method and JSON body while a GET is the bare path, so one list
        // proves both the order and the content of mixed requests.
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
    // toEqual tells null from undefined, so the answer without a body has to become null and not
    // just pass through.
    await expect(repository.loadOwnUser()).resolves.toEqual(expected);
    expect(paths).toEqual(['/users/me']);
  });

  it('fails when the own user is not a map', async () => {
    // loadOwnUser accepts a missing body, so this failure can only come from mapAnswer refusing a
    // list.
    await expect(setUp([{ id: 'u1' }]).repository.loadOwnUser()).rejects.toMatchObject({ code: 'request_failed' });
  });

  it('keeps the folder list in the local cache', async () => {
    // The body does not matter here: the folder cache methods go to the database and send no
    // request.
    const { repository } = setUp(undefined);
    await repository.writeCachedFolders([{ id: 'f1', name: 'Work' }]);
    await expect(repository.readCachedFolders()).resolves.toEqual([{ id: 'f1', name: 'Work' }]);
  });

  // The two messages come from different steps: mapAnswer refuses the list itself, while a missing
  // body gets past it as null and is turned into a failure by loadChatSettings.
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
    // The PATCH answer has no body, which would fail a load; the update passes because it does not
    // read the answer.
    await repository.updateChatSettings({ message_text_size: 20 });
    expect(paths).toEqual(['/settings/chat', 'PATCH /settings/chat {"message_text_size":20}']);
  });
});

describe('SettingsRepository account requests', () => {
  // Without an argument each command is answered with undefined, which the repository sees as an
  // answer without a body.
  function routed(answer: (name: string, data: JsonMap) => unknown = () => undefined) {
    const { api, commands } = fakeApiClient();
    commands.answer = answer;
    const database = new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
    return { repository: new SettingsRepository(api, database), commands };
  }

  it('carries each request as its command, with its data, in order', async () => {
    // The two list requests need a list: listAnswer refuses a map, so { ok: true } would reject
    // there and end the sequence early.
    const { repository, commands } = routed((name) => (name === 'sessions.list' || name === 'user.blocked.list' ? [] : { ok: true }));
    await repository.updateProfile({ first_name: 'Ada', last_name: null, bio: '' });
    await repository.setAvatar('m/2');
    await repository.deleteAvatar();
    await repository.setUsername('dev_l');
    await repository.deleteUsername();
    await repository.listSessions();
    // The id holds "/" and "?", which the repository encodes into one path segment. The command
    // must show it whole again as 's/1?x'.
    await repository.revokeSession('s/1?x');
    await repository.saveDeveloperProfile({ programming_languages: ['Go'], skills: [], links: { github: 'https://github.com/a' }, timezone: null });
    // The capital in 'Everybody' is deliberate data: rules must be sent as given, with no change
    // of case.
    await repository.savePrivacy({
      last_seen_rule: 'nobody',
      profile_photo_rule: 'Everybody',
      forwarded_messages_rule: 'everybody',
      groups_invite_rule: 'contacts',
      read_receipts_enabled: false,
    });
    // The blanks around the password must survive, since trimming would set a different password
    // from the one typed.
    await repository.setPassword(' secret ');
    await repository.listBlockedUsers();
    await repository.unblockUser('u/7');
    // Null and the empty string are compared as well, so last_name: null and bio: '' must be sent
    // and not left out.
    expect(commands.commands.map(({ name, data }) => [name, data])).toEqual([
      ['user.update_profile', { first_name: 'Ada', last_name: null, bio: '' }],
      ['user.set_avatar', { media_id: 'm/2' }],
      ['user.delete_avatar', {}],
      ['user.set_username', { username: 'dev_l' }],
      ['user.delete_username', {}],
      ['sessions.list', {}],
      ['sessions.revoke', { session_id: 's/1?x' }],
      ['user.developer_profile.update', { programming_languages: ['Go'], skills: [], links: { github: 'https://github.com/a' }, timezone: null }],
      [
        'settings.privacy.update',
        { last_seen_rule: 'nobody', profile_photo_rule: 'Everybody', forwarded_messages_rule: 'everybody', groups_invite_rule: 'contacts', read_receipts_enabled: false },
      ],
      ['user.set_password', { password: ' secret ' }],
      ['user.blocked.list', {}],
      ['user.unblock', { user_id: 'u/7' }],
    ]);
    // toEqual ignores the order of keys, so the order is checked apart. Index 8 is the ninth
    // command, settings.privacy.update.
    expect(Object.keys(commands.commands[8].data)).toEqual([
      'last_seen_rule',
      'profile_photo_rule',
      'forwarded_messages_rule',
      'groups_invite_rule',
      'read_receipts_enabled',
    ]);
  });

  it.each([
    ['the developer profile', (r: SettingsRepository) => r.loadDeveloperProfile(), 'Empty developer profile response'],
    ['the privacy settings', (r: SettingsRepository) => r.loadPrivacy(), 'Empty privacy settings response'],
  ])('fails %s without a body, and when it is not a map', async (_case, load, message) => {
    await expect(load(routed().repository)).rejects.toMatchObject({ code: 'request_failed', message });
    // A list fails in mapAnswer, before the check for an empty answer, so only the code is
    // compared and not the message.
    await expect(load(routed(() => ['x']).repository)).rejects.toMatchObject({ code: 'request_failed' });
  });

  it.each([
    ['sessions', (r: SettingsRepository) => r.listSessions()],
    ['blocked users', (r: SettingsRepository) => r.listBlockedUsers()],
  ])('reads the %s list: no body is none, map items only, another kind fails', async (_case, list) => {
    await expect(list(routed().repository)).resolves.toEqual([]);
    // Of the three items 3 and null are dropped without an error, and the one map stays.
    await expect(list(routed(() => [{ id: 'a' }, 3, null]).repository)).resolves.toEqual([{ id: 'a' }]);
    // A lone map is not wrapped into a list of one; it fails the whole read.
    await expect(list(routed(() => ({ id: 'a' })).repository)).rejects.toMatchObject({ code: 'request_failed' });
  });
});
