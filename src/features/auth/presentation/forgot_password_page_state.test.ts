/*
 * Tests the password-reset state without rendering anything: the controllers are filled directly,
 * _send and _reset are called, and the flags, mocks and recorded navigator calls are checked.
 * setup gives a fresh state at the e-mail step; sent builds on it and passes through a successful
 * _send, so the token tests start where _reset applies. Deferred promises hold a request open
 * where the timing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import { keyedStrings, RecordingNavigator } from './auth_test_fakes';
import { ForgotPasswordPageState } from './forgot_password_page_state';

/**
 * Each text equals its key, so the expected errors below are key names.
 */
const strings = keyedStrings();

function setup() {
  const auth = {
    requestPasswordReset: vi.fn(() => Promise.resolve()),
    resetPassword: vi.fn(() => Promise.resolve()),
  };
  const navigator = new RecordingNavigator();
  const state = new ForgotPasswordPageState(auth, navigator);
  return { auth, navigator, state };
}

async function sent() {
  const context = setup();
  // The spaces show that trim serves the emptiness check only and the request gets the text as
  // typed.
  context.state._emailController.value = ' ann@example.com ';
  await context.state._send(strings);
  expect(context.state._sent).toBe(true);
  return context;
}

describe('ForgotPasswordPageState e-mail step', () => {
  it.each([
    ['empty', ''],
    ['spaces only', '   \t'],
  ])('does nothing at all for an e-mail that is %s', async (_, email) => {
    const { auth, state } = setup();
    state._emailController.value = email;
    // An equal version afterwards means that not even the busy flag was touched.
    const version = state.version;
    await state._send(strings);
    expect(auth.requestPasswordReset).not.toHaveBeenCalled();
    expect(state.version).toBe(version);
    expect(state._error).toBeNull();
  });

  it('asks for the e-mail as typed and moves to the token step', async () => {
    const { auth, state } = await sent();
    expect(auth.requestPasswordReset).toHaveBeenCalledWith(' ann@example.com ');
    expect(state._busy).toBe(false);
  });

  it('sends once for a double submit, and never again once sent', async () => {
    const { auth, state } = setup();
    const answer = deferred();
    auth.requestPasswordReset.mockReturnValueOnce(answer.promise);
    state._emailController.value = 'ann@example.com';
    // _send runs up to its first await at once, so _busy is already true when the second call
    // reaches the guard.
    const first = state._send(strings);
    const second = state._send(strings);
    expect(state._busy).toBe(true);
    answer.resolve();
    await Promise.all([first, second]);
    // Busy has ended here; this call is stopped by _sent instead.
    await state._send(strings);
    expect(auth.requestPasswordReset).toHaveBeenCalledTimes(1);
  });

  it.each(REQUEST_FAILURES)('shows requestFailed after %s and keeps the e-mail', async (_, fail) => {
    const { auth, state } = setup();
    // Whether fail throws at once or returns a rejected promise, runRequest calls it inside its
    // try, so both end in the same catch.
    auth.requestPasswordReset.mockImplementationOnce(fail);
    state._emailController.value = 'ann@example.com';
    await state._send(strings);
    expect(state._error).toBe('requestFailed');
    expect(state._sent).toBe(false);
    expect(state._busy).toBe(false);
    expect(state._emailController.value).toBe('ann@example.com');
  });
});

describe('ForgotPasswordPageState token step', () => {
  // The token is checked first: three spaces trim to nothing, so 'short' is never measured. Three
  // emoji of two UTF-16 units each plus one letter make 7, one under the minimum of eight, though
  // the same text takes 13 bytes in UTF-8.
  it.each([
    ['a token of spaces comes before the length check', '   ', 'short', 'invalidResetToken'],
    ['an empty token', '', 'password1', 'invalidResetToken'],
    ['seven characters', 'tok', 'passwor', 'passwordTooShort'],
    ['seven UTF-16 units made of emoji', 'tok', '😀😀😀a', 'passwordTooShort'],
  ])('refuses %s without sending', async (_, token, password, expected) => {
    const { auth, state } = await sent();
    state._tokenController.value = token;
    state._passwordController.value = password;
    await state._reset(strings);
    expect(state._error).toBe(expected);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  // Eight is enough, spaces count like other characters, and a long password is neither refused
  // nor cut.
  it.each([
    ['exactly eight characters', 'passwor8'],
    ['eight spaces', '        '],
    ['a 10,000-character password', 'p'.repeat(10_000)],
  ])('sends a password of %s as typed and closes the screen', async (_, password) => {
    const { auth, navigator, state } = await sent();
    state._tokenController.value = '  tok-123 ';
    state._passwordController.value = password;
    await state._reset(strings);
    expect(auth.resetPassword).toHaveBeenCalledWith(password, '  tok-123 ');
    expect(navigator.calls).toEqual(['pop']);
    expect(state._error).toBeNull();
  });

  it('resets once for a double submit', async () => {
    const { auth, state } = await sent();
    const answer = deferred();
    auth.resetPassword.mockReturnValueOnce(answer.promise);
    state._tokenController.value = 'tok';
    state._passwordController.value = 'password1';
    const first = state._reset(strings);
    const second = state._reset(strings);
    answer.resolve();
    await Promise.all([first, second]);
    expect(auth.resetPassword).toHaveBeenCalledTimes(1);
  });

  it.each(REQUEST_FAILURES)('shows invalidResetToken after %s and keeps token and password', async (_, fail) => {
    const { auth, navigator, state } = await sent();
    auth.resetPassword.mockImplementationOnce(fail);
    state._tokenController.value = 'tok';
    state._passwordController.value = 'password1';
    await state._reset(strings);
    // Any failure of the reset request gets this text, whatever the cause.
    expect(state._error).toBe('invalidResetToken');
    expect(state._busy).toBe(false);
    expect([state._tokenController.value, state._passwordController.value]).toEqual(['tok', 'password1']);
    expect(navigator.calls).toEqual([]);
  });

  it('does not close when the screen already closed during the reset', async () => {
    const { auth, navigator, state } = await sent();
    const answer = deferred();
    auth.resetPassword.mockReturnValueOnce(answer.promise);
    state._tokenController.value = 'tok';
    state._passwordController.value = 'password1';
    const reset = state._reset(strings);
    // mounted turns false while the request is under way, so runRequest skips the pop, which would
    // otherwise close the page underneath.
    state.dispose();
    answer.resolve();
    await reset;
    expect(navigator.calls).toEqual([]);
  });

  it('clears the error when a new attempt starts', async () => {
    const { state } = await sent();
    // Both fields are still empty, so this attempt stops at the token check.
    await state._reset(strings);
    expect(state._error).toBe('invalidResetToken');
    state._tokenController.value = 'tok';
    state._passwordController.value = 'password1';
    const reset = state._reset(strings);
    // Read before awaiting: the error goes when the request starts, not when it ends.
    expect(state._error).toBeNull();
    await reset;
  });
});
