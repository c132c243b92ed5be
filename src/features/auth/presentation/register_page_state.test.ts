/*
 * Drives the registration state without rendering anything: validation, the two-minute code
 * window, code entry and resending. Each test gets mocked auth calls, a recording navigator and a
 * list of snack bar texts, then calls the state's handlers as the screen would and checks what was
 * sent and what can be seen. Time moves only when a test advances the fake timers, which drive
 * both the countdown interval and the clock passed to the state. Messages are compared by their
 * string keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import { keyedStrings, RecordingNavigator } from './auth_test_fakes';
import { filterVerificationCode, formatCountdown, RegisterPageState } from './register_page_state';

const strings = keyedStrings('fa');

/**
 * Every auth call succeeds unless a test overrides its next answer. The skew function is read on
 * each clock call, so a test can change its variable after the window has opened.
 */
function setup(options: { skew?: () => number } = {}) {
  const auth = {
    register: vi.fn(() => Promise.resolve()),
    verifyEmail: vi.fn(() => Promise.resolve()),
    resendVerification: vi.fn(() => Promise.resolve()),
  };
  const navigator = new RecordingNavigator();
  const snacks: string[] = [];
  // A monotonic clock that moves with the fake timers, plus an optional jump
  // for a device that slept while the page was open.
  const now = () => Date.now() + (options.skew?.() ?? 0);
  const state = new RegisterPageState(auth, navigator, { showSnackBar: (text) => snacks.push(text), now });
  return { auth, navigator, snacks, state };
}

/**
 * Defaults form a valid account, so a case breaks only the fields it names. The confirmation
 * follows an overridden password unless given itself, and an empty string counts as given because
 * only null and undefined fall back.
 */
function fillAccount(state: RegisterPageState, fields: Partial<Record<'first' | 'last' | 'email' | 'password' | 'confirm', string>> = {}) {
  state._firstNameController.value = fields.first ?? 'Ann';
  state._lastNameController.value = fields.last ?? '';
  state._emailController.value = fields.email ?? 'ann@example.com';
  state._passwordController.value = fields.password ?? 'password1';
  state._confirmController.value = fields.confirm ?? fields.password ?? 'password1';
}

/**
 * Brings a state to the code step through a real submit. No fake time passes on the way, so
 * callers start with the full 120 seconds.
 */
async function awaitingCode() {
  const context = setup();
  fillAccount(context.state);
  await context.state._register(strings);
  expect(context.state._awaitingCode).toBe(true);
  return context;
}

beforeEach(() => {
  // Must run before setup, since the state reads the clock and starts its interval while a test
  // runs.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RegisterPageState account step', () => {
  // Checks run in the order first name, e-mail, password length, confirmation, and the first
  // failure wins. Length counts UTF-16 units: three emoji of two units plus one letter make 7, one
  // short of the minimum.
  it.each([
    ['an empty first name', { first: '' }, 'firstName'],
    ['a first name of spaces', { first: '   ' }, 'firstName'],
    ['an empty first name before an empty e-mail', { first: '', email: '' }, 'firstName'],
    ['an e-mail of spaces', { email: ' \t ' }, 'email'],
    ['an empty e-mail before a short password', { email: '', password: 'short' }, 'email'],
    ['seven characters', { password: 'passwor' }, 'passwordTooShort'],
    ['seven UTF-16 units made of emoji', { password: '😀😀😀a' }, 'passwordTooShort'],
    ['a confirmation that differs by a trailing space', { password: 'password1', confirm: 'password1 ' }, 'passwordsDoNotMatch'],
  ])('refuses %s without sending', async (_, fields, expected) => {
    const { auth, state } = setup();
    fillAccount(state, fields);
    await state._register(strings);
    expect(state._error).toBe(expected);
    expect(auth.register).not.toHaveBeenCalled();
    expect(state._awaitingCode).toBe(false);
  });

  // Passwords are never trimmed, so eight spaces pass. Four emoji of two units each reach exactly
  // 8, the shortest length accepted, and the long row shows that no upper limit applies here.
  it.each([
    ['eight spaces', '        '],
    ['four emoji (eight UTF-16 units)', '😀😀😀😀'],
    ['a 10,000-character password', 'x'.repeat(10_000)],
  ])('accepts a password of %s as typed', async (_, password) => {
    const { auth, state } = setup();
    fillAccount(state, { password });
    await state._register(strings);
    expect(state._error).toBeNull();
    expect(auth.register).toHaveBeenCalledWith('ann@example.com', password, 'Ann', null, 'fa');
  });

  // Trimming touches only the ends, so the space inside a name stays. A last name that is blank
  // after trimming is sent as null, not as an empty string.
  it.each([
    ['a blank last name is left out', '  Ann ', '   ', 'Ann', null],
    ['names are trimmed', ' Ann ', ' Lee ', 'Ann', 'Lee'],
    ['emoji and right-to-left names go unchanged', ' مریم 🌸 ', ' رضایی ', 'مریم 🌸', 'رضایی'],
  ])('%s', async (_, first, last, sentFirst, sentLast) => {
    const { auth, state } = setup();
    fillAccount(state, { first, last, email: ' ann@example.com ' });
    await state._register(strings);
    // The repository trims the e-mail; the interface language goes as the locale.
    expect(auth.register).toHaveBeenCalledWith(' ann@example.com ', 'password1', sentFirst, sentLast, 'fa');
  });

  it('is busy while the request runs and sends once for a double submit', async () => {
    const { auth, state } = setup();
    // Holding the answer back keeps the first request pending, so the second submit meets the busy
    // flag. That flag has to be set before the first await, or both calls would go out.
    const answer = deferred();
    auth.register.mockReturnValueOnce(answer.promise);
    fillAccount(state);
    const first = state._register(strings);
    const second = state._register(strings);
    expect(state._busy).toBe(true);
    answer.resolve();
    await Promise.all([first, second]);
    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(state._busy).toBe(false);
  });

  // The step changes only in the success callback, so a failed request leaves the user on the
  // account form with everything still typed in.
  it.each(REQUEST_FAILURES)('shows requestFailed after %s and keeps every field', async (_, fail) => {
    const { auth, state } = setup();
    auth.register.mockImplementationOnce(fail);
    fillAccount(state, { first: 'Ann', last: 'Lee' });
    await state._register(strings);
    expect(state._error).toBe('requestFailed');
    expect(state._busy).toBe(false);
    expect(state._awaitingCode).toBe(false);
    expect([state._firstNameController.value, state._lastNameController.value, state._emailController.value]).toEqual([
      'Ann',
      'Lee',
      'ann@example.com',
    ]);
    expect(state._passwordController.value).toBe('password1');
  });

  it('starts nothing when the screen closed during registration', async () => {
    const { auth, state } = setup();
    const answer = deferred();
    auth.register.mockReturnValueOnce(answer.promise);
    fillAccount(state);
    const register = state._register(strings);
    // Closing before the answer arrives must suppress the success callback, which would otherwise
    // switch the step and start an interval that nobody stops.
    state.dispose();
    answer.resolve();
    await register;
    expect(state._awaitingCode).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RegisterPageState verification window', () => {
  it('counts down from 02:00 and closes after two minutes', async () => {
    const { state } = await awaitingCode();
    expect(state._countdownLabel).toBe('02:00');
    expect(state._canVerify).toBe(true);

    vi.advanceTimersByTime(1000);
    expect(state._countdownLabel).toBe('01:59');
    vi.advanceTimersByTime(59_000);
    expect(state._countdownLabel).toBe('01:00');
    // 120 - 1 - 59 - 59 leaves exactly 1 second, which still counts as open.
    vi.advanceTimersByTime(59_000);
    expect(state._countdownLabel).toBe('00:01');
    expect(state._canResend).toBe(false);

    // The tick that reaches 0 also cancels its own interval, so a closed window leaves no timer
    // behind.
    vi.advanceTimersByTime(1000);
    expect(state._secondsLeft).toBe(0);
    expect(state._canVerify).toBe(false);
    expect(state._canResend).toBe(true);
    expect(state._timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the monotonic clock when ticks were missed', async () => {
    let jump = 0;
    const { state } = setup({ skew: () => jump });
    fillAccount(state);
    await state._register(strings);
    // Only one tick fires although the clock leaps, so the count has to come from the deadline;
    // taking one off per tick would show 01:59.
    jump = 89_500;
    vi.advanceTimersByTime(1000);
    // 120 s - 90.5 s = 29.5 s, shown rounded up.
    expect(state._countdownLabel).toBe('00:30');
    // Far past the deadline the remainder is negative; it is clamped to 0 and closes the window in
    // that same tick.
    jump = 500_000;
    vi.advanceTimersByTime(1000);
    expect(state._secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [125, '02:05'],
    [120, '02:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('formats %i seconds as %s', (seconds, label) => {
    expect(formatCountdown(seconds)).toBe(label);
  });

  it('ticks only the countdown notifier, and redraws the screen when the window closes', async () => {
    const { state } = await awaitingCode();
    const shown: number[] = [];
    state.secondsLeftNotifier.addListener(() => shown.push(state._secondsLeft));
    // Read after the window opened, because opening it is a redraw too.
    const version = state.version;
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([119, 118, 117]);
    expect(state.version).toBe(version);
    // 3 + 117 seconds reach the deadline. Going from 1 to 0 is the only step here that crosses the
    // open/closed border, hence a single redraw.
    vi.advanceTimersByTime(117_000);
    expect(shown.at(-1)).toBe(0);
    expect(state.version).toBe(version + 1);
  });

  it('stops its timer when the screen closes', async () => {
    const { state } = await awaitingCode();
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('returns to the account step on edit, keeping the account fields, and opens a fresh window on resubmit', async () => {
    const { auth, state } = await awaitingCode();
    state._onCodeChanged('123');
    // Uses up part of the first window, so 02:00 after the second submit proves a new deadline and
    // not the 90 seconds that were left.
    vi.advanceTimersByTime(30_000);
    state._editAccount();
    expect(state._awaitingCode).toBe(false);
    expect(state._secondsLeft).toBe(0);
    expect(state._deadline).toBeNull();
    expect(state._codeController.value).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    expect(state._emailController.value).toBe('ann@example.com');

    await state._register(strings);
    expect(auth.register).toHaveBeenCalledTimes(2);
    expect(state._countdownLabel).toBe('02:00');
  });
});

describe('RegisterPageState code entry', () => {
  // Each character is mapped by its distance from the zero of its run, so U+0663 becomes 3.
  // Reading stops at six digits, which keeps the first six of a longer paste. U+FF0F and U+FF1A
  // sit just outside the full-width run and pin both of its ends.
  it.each([
    ['letters and spaces', 'a1 2b3 4c', '1234'],
    ['a pasted code with dashes', '123-456', '123456'],
    ['more than six digits', '12345678', '123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['Persian digits', '۹۸۷۶۵۴', '987654'],
    ['full-width digits', '１２３４５６', '123456'],
    ['full-width digits pasted with a full-width dash', '０９８－７６５', '098765'],
    ['the code points around the full-width digits', '\uff0f１\uff1a', '1'],
    ['emoji', '1😀2', '12'],
  ])('keeps only digits from %s', (_, typed, kept) => {
    expect(filterVerificationCode(typed)).toBe(kept);
  });

  it.each([
    ['five digits', '12345'],
    ['nothing', ''],
  ])('refuses %s without a request', async (_, code) => {
    const { auth, state } = await awaitingCode();
    state._onCodeChanged(code);
    await state._verify(strings);
    expect(state._error).toBe('invalidCode');
    expect(auth.verifyEmail).not.toHaveBeenCalled();
  });

  it('refuses a code typed after the window closed', async () => {
    const { auth, state } = await awaitingCode();
    vi.advanceTimersByTime(120_000);
    // The code itself is complete, so only the closed window can be the reason for the refusal.
    state._onCodeChanged('123456');
    await state._verify(strings);
    expect(state._error).toBe('invalidCode');
    expect(auth.verifyEmail).not.toHaveBeenCalled();
  });

  it('verifies, stops the countdown, tells the user and goes to sign in', async () => {
    const { auth, navigator, snacks, state } = await awaitingCode();
    state._onCodeChanged('654321');
    await state._verify(strings);
    expect(auth.verifyEmail).toHaveBeenCalledWith('ann@example.com', '654321');
    expect(snacks).toEqual(['emailVerified']);
    expect(navigator.calls).toEqual(['go /login']);
    // Nothing disposes the state in this test, so the timer is gone because success cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one verification for a double submit', async () => {
    const { auth, state } = await awaitingCode();
    const answer = deferred();
    auth.verifyEmail.mockReturnValueOnce(answer.promise);
    state._onCodeChanged('654321');
    const first = state._verify(strings);
    const second = state._verify(strings);
    // Time is left and the code is complete; the pending request alone turns verifying off.
    expect(state._canVerify).toBe(false);
    answer.resolve();
    await Promise.all([first, second]);
    expect(auth.verifyEmail).toHaveBeenCalledTimes(1);
  });

  // Any failure of this call shows invalidCode, not requestFailed. The window keeps running and
  // the code stays, so the user can correct it or try again.
  it.each(REQUEST_FAILURES)('shows invalidCode after %s and keeps the code', async (_, fail) => {
    const { auth, navigator, state } = await awaitingCode();
    auth.verifyEmail.mockImplementationOnce(fail);
    state._onCodeChanged('654321');
    await state._verify(strings);
    expect(state._error).toBe('invalidCode');
    expect(state._codeController.value).toBe('654321');
    expect(state._busy).toBe(false);
    expect(navigator.calls).toEqual([]);
    expect(state._secondsLeft).toBe(120);
  });

  it('neither navigates nor tells the user when the screen closed during verification', async () => {
    const { auth, navigator, snacks, state } = await awaitingCode();
    const answer = deferred();
    auth.verifyEmail.mockReturnValueOnce(answer.promise);
    state._onCodeChanged('654321');
    const verify = state._verify(strings);
    // Without the stop on closing, a late answer would pull the user to sign in from wherever they
    // had gone.
    state.dispose();
    answer.resolve();
    await verify;
    expect(navigator.calls).toEqual([]);
    expect(snacks).toEqual([]);
  });
});

describe('RegisterPageState resend', () => {
  it('is refused while the window is open', async () => {
    const { auth, state } = await awaitingCode();
    // Returns without an error message, unlike verifying with a bad code.
    await state._resendVerification(strings);
    expect(auth.resendVerification).not.toHaveBeenCalled();
  });

  it('restarts the countdown, empties the code and tells the user', async () => {
    const { auth, snacks, state } = await awaitingCode();
    vi.advanceTimersByTime(120_000);
    state._codeController.value = '1234';
    await state._resendVerification(strings);
    expect(auth.resendVerification).toHaveBeenCalledWith('ann@example.com');
    expect(state._countdownLabel).toBe('02:00');
    expect(state._codeController.value).toBe('');
    expect(snacks).toEqual(['verificationSent']);
    // The old interval ended at zero, so a further tick shows that resending started a new one.
    vi.advanceTimersByTime(1000);
    expect(state._countdownLabel).toBe('01:59');
  });

  it.each(REQUEST_FAILURES)('keeps the window closed after %s', async (_, fail) => {
    const { auth, snacks, state } = await awaitingCode();
    vi.advanceTimersByTime(120_000);
    auth.resendVerification.mockImplementationOnce(fail);
    await state._resendVerification(strings);
    expect(state._error).toBe('requestFailed');
    // A new window opens only on success, so after a failure the user can ask for another code
    // straight away.
    expect(state._secondsLeft).toBe(0);
    expect(state._canResend).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(snacks).toEqual([]);
  });

  it('sends once for a double tap', async () => {
    const { auth, state } = await awaitingCode();
    vi.advanceTimersByTime(120_000);
    const answer = deferred();
    auth.resendVerification.mockReturnValueOnce(answer.promise);
    const first = state._resendVerification(strings);
    // The first call has already set the busy flag, which makes _canResend false for this one.
    const second = state._resendVerification(strings);
    answer.resolve();
    await Promise.all([first, second]);
    expect(auth.resendVerification).toHaveBeenCalledTimes(1);
  });
});
