/*
 * Checks DiscoveryRepository in both directions over a fake API client. One test makes seven calls
 * in a row and compares the recorded commands as a single ordered list. The other feeds the same
 * methods no body, a list or a map, and checks whether each returns null, an empty list, the data
 * or a failure.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '../../../core/testing/fake_http_transport';
import { DiscoveryRepository } from './discovery_repository';

function setUp(answer: (name: string) => unknown = () => ({ id: 'c1' })) {
  const { api, commands } = fakeApiClient();
  commands.answer = (name) => answer(name);
  return { repository: new DiscoveryRepository(api), commands };
}

describe('DiscoveryRepository', () => {
  it('sends each discovery request as its command, with the query and the path parts as data', async () => {
    // Each answer must have the kind its method reads, or the call rejects before the list is
    // complete. "chat.public.search" and "chat.explore.posts" get a list; "search.global" ends in
    // neither word and gets a map.
    const { repository, commands } = setUp((name) => (name.endsWith('search') || name.endsWith('posts') ? [] : {}));
    await repository.searchGlobal('dev');
    await repository.joinChat('c/1?x');
    await repository.resolveInvite('Ab%C/1');
    await repository.joinInvite('Ab%C/1');
    await repository.resolvePublicChat('dev team?');
    await repository.explorePosts();
    await repository.searchPublicChats('@Dev');
    // The limits are written as numbers, so changing a constant in the repository shows up here.
    // The token "Ab%C/1" travels as "Ab%25C%2F1" and must be whole again in the data.
    expect(commands.commands).toEqual([
      { name: 'search.global', data: { q: 'dev', limit: 20 } },
      { name: 'chat.join', data: { conversation_id: 'c/1?x' } },
      { name: 'chat.invite.resolve', data: { token: 'Ab%C/1' } },
      { name: 'chat.invite.join', data: { token: 'Ab%C/1' } },
      { name: 'chat.public.resolve', data: { username: 'dev team?' } },
      { name: 'chat.explore.posts', data: { limit: 30 } },
      { name: 'chat.public.search', data: { q: '@Dev', limit: 20 } },
    ]);
  });

  it('reads maps and lists by their kind: none or empty without a body, a failure for the other kind', async () => {
    const noBody = setUp(() => undefined).repository;
    await expect(noBody.searchGlobal('dev')).resolves.toBeNull();
    await expect(noBody.resolveInvite('t')).resolves.toBeNull();
    await expect(noBody.explorePosts()).resolves.toEqual([]);
    await expect(noBody.searchPublicChats('dev')).resolves.toEqual([]);

    // The text between the two maps is dropped and the order of the rest stays. The same answer
    // makes the map readers fail instead of picking its first item.
    const lists = setUp(() => [{ id: 'p1' }, 'junk', { id: 'p2' }]).repository;
    await expect(lists.explorePosts()).resolves.toEqual([{ id: 'p1' }, { id: 'p2' }]);
    await expect(lists.searchGlobal('dev')).rejects.toMatchObject({ code: 'request_failed' });
    await expect(lists.resolvePublicChat('dev')).rejects.toMatchObject({ code: 'request_failed' });

    // The reverse case: a single map is not wrapped into a list of one.
    const maps = setUp(() => ({ id: 'c1' })).repository;
    await expect(maps.searchPublicChats('dev')).rejects.toMatchObject({ code: 'request_failed' });
    await expect(maps.resolvePublicChat('dev')).resolves.toEqual({ id: 'c1' });
  });
});
