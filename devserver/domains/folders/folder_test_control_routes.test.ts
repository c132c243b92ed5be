/*
 * Posts folders for a signed-in user through the test control route and reads them back over that
 * user's own "folders.list" command, so both views must agree. Refused requests must leave that
 * list unchanged.
 */
import { describe, expect, it } from 'vitest';
import { requestJson } from '../../http/http_test_client';
import { signedInTestClient } from '../../realtime/signed_in_test_client';

const me = signedInTestClient();

describe('the folder control over HTTP', () => {
  it('gives a user folders that the client then lists, and refuses a bad request whole', async () => {
    const post = (userId: string, body: unknown) => requestJson(me.server.url, 'POST', `/__test/folders/${userId}`, { body });
    const made = await post(me.userId, { folders: [{ name: 'Work', include_types: ['group'] }, { name: 'Friends', include_conversation_ids: ['c1'] }] });
    expect(made).toMatchObject({ status: 201, body: [{ name: 'Work', position: 0 }, { name: 'Friends', position: 1 }] });
    expect(await me.client.call('folders.list')).toEqual(made.body);

    expect((await post('usr_nobody', { folders: [] })).status).toBe(404);
    // "Late" is valid and stands before the nameless entry, so the closing length of 2 shows that
    // nothing of a refused request was stored.
    expect((await post(me.userId, { folders: [{ name: 'Late' }, { name: '' }] })).status).toBe(422);
    expect((await post(me.userId, {})).status).toBe(400);
    expect(await me.client.call('folders.list')).toHaveLength(2);
  });
});
