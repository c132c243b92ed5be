import { describe, expect, it } from 'vitest';
import { requestJson } from '../../http/http_test_client';
import { RealtimeTestClient } from '../../realtime/realtime_test_client';
import { PHONE_DEVICE, signedInTestClient } from '../../realtime/signed_in_test_client';

const me = signedInTestClient();

describe('account flow end to end', () => {
  it('registers, confirms, signs in and reads its own record over the realtime connection', async () => {
    const post = (path: string, body: unknown) => requestJson(me.server.url, 'POST', `/api/v1${path}`, { body });
    await post('/auth/register', { email: 'new@example.org', password: 'new password', first_name: 'Ada', locale: 'fa' });
    await post('/auth/verify-email', { email: 'new@example.org', code: me.server.control.verificationCode('new@example.org') });
    const login = await post('/auth/login', { email: 'new@example.org', password: 'new password', device: PHONE_DEVICE });
    const fresh = await RealtimeTestClient.connect(me.server.url, (login.body as { auth_key: string }).auth_key);
    expect(await fresh.call('user.get_me')).toEqual({
      id: expect.any(String),
      first_name: 'Ada',
      last_name: '',
      username: null,
      bio: '',
      avatar_media_id: null,
      is_verified: false,
      email: 'new@example.org',
      locale: 'fa',
    });
    fresh.close();
  });
});
