/*
 * Checks the chat settings and locale commands through a signed-in test client. Refusals go
 * through `command`, which yields the error answer to inspect, while `call` yields the result
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestClient } from '../../realtime/signed_in_test_client';

const me = signedInTestClient();

describe('settings', () => {
  it('answers the chat settings with their defaults and the theme', async () => {
    // `theme` is among the answered settings although nothing was stored, since the defaults are
    // laid under the stored values.
    expect(await me.client.call('settings.chat.get')).toMatchObject({ font_scale: 'medium', message_text_size: 15, tab_size: 4, syntax_theme: 'atom-one', theme: 'system' });
  });

  it('stores a changed setting and answers the whole record', async () => {
    expect(await me.client.call('settings.chat.update', { theme: 'dark' })).toMatchObject({ theme: 'dark', font_scale: 'medium' });
    await me.client.call('settings.chat.update', { message_text_size: 18.5 });
    expect(await me.client.call('settings.chat.get')).toMatchObject({ theme: 'dark', message_text_size: 18.5 });
  });

  // The row with `theme` and `tab_size` 8 has a valid key first, so it shows that nothing is
  // stored before all keys pass. The last row uses `JSON.parse` because it makes `__proto__` an
  // own key, where an object literal would set the prototype instead.
  it.each([
    [{ font_scale: 'huge' }],
    [{ message_text_size: 31 }],
    [{ message_text_size: '16' }],
    [{ tab_size: 3 }],
    [{ reduce_motion: 1 }],
    [{ theme: 'sepia' }],
    [{ syntax_theme: '' }],
    [{ colour: 'red' }],
    [{ theme: 'dark', tab_size: 8 }],
    [JSON.parse('{"__proto__": {"theme": "dark"}}') as Record<string, unknown>],
  ])('refuses %j and changes nothing', async (data) => {
    expect(await me.client.command('settings.chat.update', data)).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    // Holds only if the account starts without stored settings, as an earlier test sets the theme
    // to 'dark'.
    expect(await me.client.call('settings.chat.get')).toMatchObject({ theme: 'system', tab_size: 4 });
  });

  it('stores the locale, which the own record then shows', async () => {
    expect(await me.client.call('settings.locale.update', { locale: 'ar' })).toEqual({ locale: 'ar' });
    expect(await me.client.call('user.get_me')).toMatchObject({ locale: 'ar' });
    expect(await me.client.command('settings.locale.update', { locale: 'not a locale' })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });
});
