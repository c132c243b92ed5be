/*
 * Drives the registration route through both of its steps, entering details and then confirming a
 * code, against a fake auth. open mounts the screens with a clock that reads Date.now, and
 * reachVerification builds on it to get past the first step on fake timers, so the countdown can
 * be moved by hand. Tests that need real key presses use user-event, and the others fire single
 * events. After each test the screens are closed and real timers restored, since both would
 * otherwise leak into the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { AppTheme } from '../../../ui/theme/app_theme';
import { fakeAuth, renderAuthScreens, rgbOf } from './auth_view_harness';

let close: (() => void) | null = null;
afterEach(() => {
  close?.();
  close = null;
  // Harmless when a test never faked its timers, and needed after reachVerification, which does
  // not restore them itself.
  vi.useRealTimers();
});

/**
 * The clock is an arrow function, so Date is looked up on each reading. Once fake timers replace
 * Date, advancing them moves this clock as well.
 */
function open(auth = fakeAuth(), locale?: string) {
  const screens = renderAuthScreens('/register', { auth, locale, now: () => Date.now() });
  close = screens.close;
  return { auth, ...screens };
}

/** The innermost element that holds all of the given ones. */
function commonAncestor(elements: HTMLElement[]): HTMLElement {
  // Starts at the first element's parent and climbs until one node contains them all. The list
  // must not be empty, and the elements must share a tree, or the climb runs out of parents and
  // throws.
  let candidate = elements[0]!.parentElement!;
  while (!elements.every((element) => candidate.contains(element))) candidate = candidate.parentElement!;
  return candidate;
}

/**
 * Scoped to the registration page, in document order: password first, confirmation second. A
 * revealed password has type text and would drop out of the list.
 */
function passwordInputs(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLInputElement>('[data-page-path="/register"] input[type="password"]')];
}

/** Fills the account step without user-event, for tests that run on fake timers. */
function fillAccount(container: HTMLElement) {
  // The spaces around the e-mail are deliberate, as later tests check what is sent. The last name
  // stays empty because it is optional, and password1 has 9 characters, above the minimum of 8.
  fireEvent.change(screen.getByRole('textbox', { name: 'First name' }), { target: { value: 'Ann' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: ' ann@example.com ' } });
  for (const input of passwordInputs(container)) fireEvent.change(input, { target: { value: 'password1' } });
}

async function reachVerification(auth = fakeAuth()) {
  // Faked before the screens open, so the countdown and its clock run on the same fake time from
  // the start.
  vi.useFakeTimers();
  const screens = open(auth);
  fillAccount(screens.container);
  fireEvent.click(screen.getByRole('button', { name: 'Send verification code' }));
  // An empty async act lets the settled register promise and the render it causes go through
  // without moving the fake clock.
  await act(async () => {});
  return screens;
}

describe('RegisterPage account step', () => {
  it('gives every field its autofill hint', () => {
    const { container } = open();
    expect(screen.getByRole('textbox', { name: 'First name' })).toHaveAttribute('autocomplete', 'given-name');
    expect(screen.getByRole('textbox', { name: 'Last name (optional)' })).toHaveAttribute('autocomplete', 'family-name');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAttribute('autocomplete', 'email');
    expect(passwordInputs(container).map((input) => input.autocomplete)).toEqual(['new-password', 'new-password']);
    expect(screen.getByText('At least 8 characters')).toBeInTheDocument();
  });

  it('walks the fields on Enter and sends from the confirmation', async () => {
    const user = userEvent.setup({ delay: null });
    const { auth, container } = open();
    const [password, confirm] = passwordInputs(container);
    // Each row holds the field to fill, its text, and the field that must have focus after Enter.
    const steps: [HTMLElement, string, HTMLElement][] = [
      [screen.getByRole('textbox', { name: 'First name' }), 'مریم 🌸', screen.getByRole('textbox', { name: 'Last name (optional)' })],
      [screen.getByRole('textbox', { name: 'Last name (optional)' }), '', screen.getByRole('textbox', { name: 'Email' })],
      [screen.getByRole('textbox', { name: 'Email' }), 'ann@example.com', password!],
      [password!, 'password1', confirm!],
    ];
    for (const [field, text, next] of steps) {
      fireEvent.change(field, { target: { value: text } });
      await user.type(field, '{Enter}');
      expect(next).toHaveFocus();
    }
    // Four presses of Enter so far, none of which may have submitted the form.
    expect(auth.register).not.toHaveBeenCalled();
    fireEvent.change(confirm!, { target: { value: 'password1' } });
    await user.keyboard('{Enter}');
    // The blank last name is sent as null and not as an empty string; the last argument is the
    // language of the interface.
    expect(auth.register).toHaveBeenCalledWith('ann@example.com', 'password1', 'مریم 🌸', null, 'en');
  });

  it('titles its app bar in the bar style, centred, and sets the tagline in the small body style', () => {
    const { container } = open();
    const page = within(container.querySelector<HTMLElement>('[data-page-path="/register"]')!);
    const typography = AppTheme.lightFor(false).typography;
    // The title text also appears as the heading of the step, so the search is narrowed to the
    // banner.
    const barTitle = getComputedStyle(within(page.getByRole('banner')).getByText('Create account'));
    expect([barTitle.fontSize, barTitle.fontWeight, barTitle.textAlign]).toEqual([
      typography.appBarTitle.fontSize,
      String(typography.appBarTitle.fontWeight),
      'center',
    ]);
    const tagline = getComputedStyle(page.getByText('The messenger built for developers'));
    expect(tagline.fontSize).toBe(typography.bodySmall.fontSize);
  });

  it('keeps the error row and the send button below the panel of fields', async () => {
    const { container } = open();
    // Submitting the empty form is the quickest way to make the error row appear; the first
    // complaint is about the first name.
    fireEvent.click(screen.getByRole('button', { name: 'Send verification code' }));
    const fields = commonAncestor([
      screen.getByRole('textbox', { name: 'First name' }),
      screen.getByRole('textbox', { name: 'Email' }),
      ...passwordInputs(container),
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('First name');
    // The innermost element around the fields stands in for the panel, so this fails if the error
    // moves in among them.
    expect(fields).not.toContainElement(screen.getByRole('alert'));
    expect(fields).not.toContainElement(screen.getByRole('button', { name: 'Send verification code' }));
  });

  it('shows a validation text in the error colour without sending', async () => {
    const { auth, container } = open();
    fillAccount(container);
    // Changes the confirmation alone: password1 against password2, both long enough, so the
    // mismatch is what gets reported.
    fireEvent.change(passwordInputs(container)[1]!, { target: { value: 'password2' } });
    await userEvent.setup({ delay: null }).type(passwordInputs(container)[1]!, '{Enter}');
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Passwords do not match.');
    expect(getComputedStyle(alert).color).toBe(rgbOf(AppTheme.lightFor(false).palette.error.main));
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('disables every control while the request runs', async () => {
    const auth = fakeAuth();
    const answer = deferred();
    auth.register.mockReturnValueOnce(answer.promise);
    const { container } = open(auth);
    fillAccount(container);
    fireEvent.click(screen.getByRole('button', { name: 'Send verification code' }));

    const fields = [...container.querySelectorAll('[data-page-path="/register"] input')];
    // Two names, one e-mail and two passwords. The count keeps the loop below from passing on an
    // empty list.
    expect(fields).toHaveLength(5);
    for (const field of fields) expect(field).toBeDisabled();
    // The Back button is left out, so this test says nothing about whether it works during a
    // request.
    for (const button of screen.getAllByRole('button').filter((button) => button.getAttribute('aria-label') !== 'Back')) {
      expect(button).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Send verification code' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer.reject(new Error('down')));
    expect(screen.getByRole('alert')).toHaveTextContent('The request could not be completed.');
    // The failed request leaves the user on the account step with the entries intact.
    expect(screen.getByRole('textbox', { name: 'First name' })).toHaveValue('Ann');
  });

  it.each([
    ['ar', 'إظهار كلمة المرور'],
    ['zh', '显示密码'],
  ])('names both eye buttons in %s', (locale, name) => {
    open(undefined, locale);
    expect(screen.getAllByRole('button', { name })).toHaveLength(2);
  });
});

describe('RegisterPage verification step', () => {
  it('takes digits only, counts down and offers a new code when the window closes', async () => {
    await reachVerification();
    // getByText trims the text it compares, so this match does not depend on the spaces typed
    // around the address.
    expect(screen.getByText('ann@example.com')).toBeInTheDocument();
    const code = screen.getByRole('textbox', { name: 'Verification code' });
    expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    expect(code).toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(code, { target: { value: '12a 3-4' } });
    // The letter, the space and the hyphen are dropped: "12a 3-4" becomes "1234".
    expect(code).toHaveValue('1234');

    const timer = screen.getByRole('timer');
    expect(timer).toHaveTextContent('02:00');
    expect(timer).toHaveAttribute('dir', 'ltr');
    // One second of the two-minute window: 120 - 1 = 119 seconds, shown as 01:59.
    act(() => vi.advanceTimersByTime(1000));
    expect(timer).toHaveTextContent('01:59');

    // 1,000 + 119,000 ms makes the full 120 seconds, the moment at which the code field and Verify
    // lock and sending a new code opens up.
    act(() => vi.advanceTimersByTime(119_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Verification code' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send verification code' })).toBeEnabled();
  });

  it('keeps the error row, Verify and Edit account below the panel of the code', async () => {
    await reachVerification();
    // No code has been entered, so the click brings up the error row that the test needs.
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    // The code field and the countdown share the panel, so their innermost common parent serves as
    // its boundary.
    const panel = commonAncestor([screen.getByRole('textbox', { name: 'Verification code' }), screen.getByRole('timer')]);
    expect(screen.getByRole('alert')).toHaveTextContent('The verification code is invalid or expired.');
    for (const outside of [
      screen.getByRole('alert'),
      screen.getByRole('button', { name: 'Verify' }),
      screen.getByRole('button', { name: 'Edit account' }),
    ]) {
      expect(panel).not.toContainElement(outside);
    }
  });

  it('resends once the window closed and restarts the countdown', async () => {
    const { auth } = await reachVerification();
    // Jumps over the whole window at once, since the button for a new code is needed next.
    act(() => vi.advanceTimersByTime(120_000));
    fireEvent.click(screen.getByRole('button', { name: 'Send verification code' }));
    await act(async () => {});
    // The address goes out as typed, spaces included.
    expect(auth.resendVerification).toHaveBeenCalledWith(' ann@example.com ');
    expect(screen.getByRole('timer')).toHaveTextContent('02:00');
    // Once as the step's heading, once in the transient bar.
    expect(screen.getAllByText('Enter the six-digit code sent to your email.')).toHaveLength(2);
  });

  it('verifies on Enter in the code field and goes to sign in', async () => {
    const { auth, navigator } = await reachVerification();
    const code = screen.getByRole('textbox', { name: 'Verification code' });
    fireEvent.change(code, { target: { value: '654321' } });
    // From here the test waits for results in real time, so the fake clock is put away before the
    // key press that starts the request.
    vi.useRealTimers();
    await userEvent.setup({ delay: null }).type(code, '{Enter}');
    expect(auth.verifyEmail).toHaveBeenCalledWith(' ann@example.com ', '654321');
    // Comparing the whole stack shows that the registration page was removed and not left beneath
    // the sign-in page.
    await vi.waitFor(() => expect(navigator.pages.map((page) => page.path)).toEqual(['/login']));
    // The bar belongs to the overlay host, so it stays on the sign-in screen.
    expect(await screen.findByText('Email verified. You can now sign in.')).toBeInTheDocument();
  });

  it('returns to the account step with its fields kept', async () => {
    await reachVerification();
    fireEvent.click(screen.getByRole('button', { name: 'Edit account' }));
    // The account step was taken off the screen in between, so its texts must have been kept
    // outside the inputs.
    expect(screen.getByRole('textbox', { name: 'First name' })).toHaveValue('Ann');
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Verification code' })).toBeNull();
  });
});
