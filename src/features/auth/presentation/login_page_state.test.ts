/*
 * Exercises LoginPageState without rendering anything. setup builds a state around a mocked login,
 * an optional preferences callback and a navigator that records its calls as text, such as "go
 * /chats". Tests write to the field controllers, call _submit and then read _busy, _error and the
 * recorded calls. Deferred promises stop a submit halfway, which is how double submits, disposal
 * and ignored clicks are checked while a request is in flight.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import { keyedStrings, RecordingNavigator } from './auth_test_fakes';
import { type LoginAuth, LoginPageState } from './login_page_state';

/**
 * Each text equals its own key, so an expected error reads 'signInFailed' whatever the real
 * wording is.
 */
const strings = keyedStrings();

/**
 * Both steps succeed by default. Passing undefined for login keeps its default, so a test can
 * replace the preferences callback alone.
 */
function setup(login: LoginAuth['loginWithPassword'] = () => Promise.resolve(), onAuthenticated = () => Promise.resolve()) {
  const auth = { loginWithPassword: vi.fn(login) };
  const navigator = new RecordingNavigator();
  const state = new LoginPageState(auth, onAuthenticated, navigator);
  return { auth, navigator, state };
}

describe('LoginPageState', () => {
  it('signs in with the texts as typed and opens the chats only after the preferences have loaded', async () => {
    const preferences = deferred();
    const { auth, navigator, state } = setup(undefined, () => preferences.promise);
    state._emailController.value = '  ann@example.com ';
    state._passwordController.value = ' pass word ';

    // Left unawaited on purpose: the busy flag has to be set by the time the call returns, before
    // any promise settles.
    const submit = state._submit(strings);
    expect(state._busy).toBe(true);
    await vi.waitFor(() => expect(auth.loginWithPassword).toHaveBeenCalled());
    expect(auth.loginWithPassword).toHaveBeenCalledWith('  ann@example.com ', ' pass word ');
    // Login has been called, but the preferences are still pending, so nothing may have been
    // navigated yet.
    expect(navigator.calls).toEqual([]);

    preferences.resolve();
    await submit;
    expect(navigator.calls).toEqual(['go /chats']);
    expect(state._busy).toBe(false);
    expect(state._error).toBeNull();
  });

  it('keeps keystrokes in the field controllers without redrawing the screen', () => {
    const { state } = setup();
    // version stands for redraws here: an unchanged number means the controllers' new texts did
    // not notify the screen.
    const version = state.version;
    state._emailController.value = 'a';
    state._passwordController.value = 'b';
    expect(state.version).toBe(version);
  });

  it('signs in through the auth and callback of the latest props', async () => {
    const { auth, navigator, state } = setup();
    const later = { loginWithPassword: vi.fn(() => Promise.resolve()) };
    const onAuthenticated = vi.fn(() => Promise.resolve());
    // Replaces what the constructor received. The mock from setup must then stay untouched, and
    // both replacements must run once each.
    state.didUpdateProps({ auth: later, onAuthenticated });
    await state._submit(strings);
    expect(auth.loginWithPassword).not.toHaveBeenCalled();
    expect([later.loginWithPassword, onAuthenticated].map((call) => call.mock.calls.length)).toEqual([1, 1]);
    expect(navigator.calls).toEqual(['go /chats']);
  });

  it('sends one request for a double submit', async () => {
    const answer = deferred();
    const { auth, state } = setup(() => answer.promise);
    const first = state._submit(strings);
    // Returns at the busy guard, because the first call set the flag synchronously. If the flag
    // were set after an await, both calls would reach the server.
    const second = state._submit(strings);
    answer.resolve();
    await Promise.all([first, second]);
    expect(auth.loginWithPassword).toHaveBeenCalledTimes(1);
  });

  it('sends empty fields and leaves the verdict to the server', async () => {
    // The rejection plays the server's answer to blank input; the state itself does no check
    // before sending.
    const { auth, state } = setup(() => Promise.reject(new Error('validation_error')));
    await state._submit(strings);
    expect(auth.loginWithPassword).toHaveBeenCalledWith('', '');
    expect(state._error).toBe('signInFailed');
  });

  // Each entry pairs a name for the test title with a login function that fails in its own way;
  // the name is unused in the body.
  it.each(REQUEST_FAILURES)('shows the fixed text after %s and keeps what was typed', async (_, fail) => {
    const { navigator, state } = setup(fail);
    state._emailController.value = 'ann@example.com';
    state._passwordController.value = 'secret-password';
    await state._submit(strings);
    expect(state._error).toBe('signInFailed');
    expect(state._busy).toBe(false);
    expect(state._emailController.value).toBe('ann@example.com');
    expect(state._passwordController.value).toBe('secret-password');
    expect(navigator.calls).toEqual([]);
  });

  it('treats a failed preference load as a failed sign-in', async () => {
    // Login succeeds here. The callback runs inside the same request, so its rejection takes the
    // same error path and skips the navigation.
    const { navigator, state } = setup(undefined, () => Promise.reject(new Error('offline')));
    await state._submit(strings);
    expect(state._error).toBe('signInFailed');
    expect(navigator.calls).toEqual([]);
  });

  it('clears the previous error when a new attempt starts', async () => {
    const answer = deferred();
    const { auth, state } = setup();
    // The once-values are used up in order: the first submit is rejected, the second stays pending
    // until answer is resolved.
    auth.loginWithPassword.mockRejectedValueOnce(new Error('no')).mockReturnValueOnce(answer.promise);
    await state._submit(strings);
    expect(state._error).toBe('signInFailed');
    const retry = state._submit(strings);
    // Checked while the retry is still pending, so the error must go when the attempt starts and
    // not when it succeeds.
    expect(state._error).toBeNull();
    answer.resolve();
    await retry;
    expect(state._error).toBeNull();
  });

  it.each([
    ['a 10,000-character e-mail', 'a'.repeat(10_000), 'p'],
    ['emoji and right-to-left text', '😀 مرحبا@example.com', 'كلمة 🔑 سر'],
  ])('passes %s through untouched', async (_, email, password) => {
    const { auth, state } = setup();
    state._emailController.value = email;
    state._passwordController.value = password;
    await state._submit(strings);
    expect(auth.loginWithPassword).toHaveBeenCalledWith(email, password);
  });

  it('does nothing visible when the screen closes while the request runs', async () => {
    const answer = deferred();
    const { navigator, state } = setup(() => answer.promise);
    const submit = state._submit(strings);
    // Taken after the submit began, so the change to busy is already counted and any later
    // difference would come from the disposed state.
    const version = state.version;
    state.dispose();
    answer.reject(new Error('late'));
    await submit;
    expect(state.version).toBe(version);
    expect(state._error).toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  // The counterpart of the test above for the success path: the request completes, yet a closed
  // screen must not pull the user to the chats.
  it('does not navigate when the screen closed while the preferences loaded', async () => {
    const preferences = deferred();
    const { navigator, state } = setup(undefined, () => preferences.promise);
    const submit = state._submit(strings);
    await vi.waitFor(() => expect(state._busy).toBe(true));
    state.dispose();
    preferences.resolve();
    await submit;
    expect(navigator.calls).toEqual([]);
  });

  it('ignores the eye button and both links while busy, and serves them otherwise', async () => {
    const answer = deferred();
    const { navigator, state } = setup(() => answer.promise);
    // The pending login keeps the state busy for the three calls that follow, so each must return
    // without effect.
    const submit = state._submit(strings);
    state._toggleObscurePassword();
    state._openForgotPassword();
    state._openRegister();
    expect(state._obscurePassword).toBe(true);
    expect(navigator.calls).toEqual([]);

    answer.reject(new Error('no'));
    await submit;
    state._toggleObscurePassword();
    state._openForgotPassword();
    state._openRegister();
    // One toggle from the initial true. Had the earlier call while busy counted as well, the value
    // would be back at true.
    expect(state._obscurePassword).toBe(false);
    expect(navigator.calls).toEqual(['push /forgot-password', 'push /register']);
  });
});
