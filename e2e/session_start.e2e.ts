// A session that ends while a reloaded page is still starting: restored from
// the device, the page asks the server for its first answers, and the server
// revokes the session before they come back.
import { browserSessionId, createAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { expectPath } from './harness/pages';

for (const command of ['notifications.unread_count', 'settings.chat.get']) {
  test(`a session revoked while a reloaded page waits for its first ${command} ends on sign-in`, async ({
    page,
    server,
    testControl,
  }) => {
    const account = await createAccount(server, { email: `starting-${command}@example.org` });
    await page.goto('/login');
    await signInWithUi(page, account);

    const held = await testControl.holdNextAnswer(command);
    await page.reload();
    await testControl.request('POST', '/__test/next-answer/wait', { id: held.id, timeout_ms: 10_000 });
    expect(server.control.revokeSession(await browserSessionId(server, account.id))).toBe(true);
    await held.release();

    await expectPath(page, '/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('signed-out-after-start.png') });
  });
}
