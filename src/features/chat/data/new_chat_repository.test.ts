/*
 * Checks NewChatRepository over a fake API client that answers by command name. The first test
 * runs a look-up, a search and a creation, checking each result and then the three recorded
 * commands in order. The second feeds createChat answers without a usable id and expects the same
 * failure for each.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '../../../core/testing/fake_http_transport';
import { NewChatRepository } from './new_chat_repository';

describe('NewChatRepository', () => {
  it('sends each look-up, search and creation as its command, the handle as one path segment', async () => {
    const { api, commands } = fakeApiClient();
    commands.answer = (name) => {
      if (name === 'user.resolve') return { id: 'u1', username: 'ana' };
      // Only "u2" comes through: the empty id and the missing id both read as empty text, and
      // "noise" is not a map. The chat found beside them must not appear among the people.
      if (name === 'search.global') return { global_users: [{ id: 'u2' }, { id: '' }, 'noise', { name: 'no id' }], global_chats: [{ id: 'c1' }] };
      return { id: 'c9', title: 'Team' };
    };
    const repository = new NewChatRepository(api);
    await expect(repository.resolveUser('a/b c')).resolves.toEqual({ id: 'u1', username: 'ana' });
    await expect(repository.searchPeople('@An', 20)).resolves.toEqual([{ id: 'u2' }]);
    const body = { type: 'group', visibility: 'private', title: 'Team', description: '', username: null, member_ids: ['u2'] };
    await expect(repository.createChat(body)).resolves.toEqual({ id: 'c9', title: 'Team' });
    // objectContaining lets the data carry further keys, while the outer list still fixes the
    // number and order of the commands.
    expect(commands.commands.map(({ name, data }) => [name, data])).toEqual([
      ['user.resolve', expect.objectContaining({ username: 'a/b c' })],
      ['search.global', expect.objectContaining({ q: '@An', limit: 20 })],
      ['chat.create', expect.objectContaining(body)],
    ]);
  });

  // A null answer is caught as no chat; the other two rows are maps whose id reads as empty text.
  it.each([
    ['no body', null],
    ['no id', { title: 'Team' }],
    ['an empty id', { id: '' }],
  ])('a created chat with %s fails as "Missing chat id"', async (_case, answer) => {
    const { api, commands } = fakeApiClient();
    commands.answer = () => answer;
    await expect(new NewChatRepository(api).createChat({})).rejects.toMatchObject({ code: 'request_failed', message: 'Missing chat id' });
  });
});
