/*
 * Renders the sign-in route with a fake auth and checks it as a user meets it: by role, accessible
 * name, focus and computed style. Each test calls open, which mounts the screens at /login and
 * leaves their close function in a shared variable for the hook that runs afterwards. Input goes
 * in through user-event or fireEvent, and results are read from the document, the mock's calls and
 * the navigator's current path. Where the middle of a request matters, a deferred promise holds it
 * open until the test settles it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../ui/theme/app_theme';
import { deferred } from '../../../core/testing/deferred';
import { fakeAuth, renderAuthScreens, rgbOf } from './auth_view_harness';

/**
 * Teardown of the screens the running test opened, or null between tests. It holds one function,
 * so a second open in the same test would drop the teardown of the first.
 */
let close: (() => void) | null = null;
afterEach(() => {
  close?.();
  close = null;
});

/**
 * fakeAuth runs anew for each call that passes no auth. Passing undefined as the first argument
 * also picks that default, which lets a test set options alone.
 */
function open(auth = fakeAuth(), options: { locale?: string; onAuthenticated?: () => Promise<void> } = {}) {
  const screens = renderAuthScreens('/login', { auth, ...options });
  close = screens.close;
  return { auth, ...screens };
}

describe('LoginPage', () => {
  it('gives the fields their autofill hints and never submits by GET', () => {
    const { container } = open();
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAttribute('autocomplete', 'email');
    // A password input has no ARIA role, so it cannot be found by role like the e-mail field.
    const password = container.querySelector('input[type="password"]');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    const form = container.querySelector('form')!;
    expect(form.getAttribute('method')).toBe('post');
    expect(form.getAttribute('action')).toBeNull();
  });

  it('sets the tagline in the body style, in the on-surface-variant colour', () => {
    open();
    const theme = AppTheme.lightFor(false);
    const tagline = getComputedStyle(screen.getByText('The messenger built for developers'));
    expect(tagline.fontSize).toBe(theme.typography.bodyMedium.fontSize);
    expect(tagline.color).toBe(rgbOf(theme.palette.scheme.onSurfaceVariant));
  });

  it('draws its buttons with the theme\'s filled, text and outlined button styles', () => {
    open();
    const style = (name: string) => getComputedStyle(screen.getByRole('button', { name }));
    // 0.90625rem is 14.5px at the usual 16px root size.
    expect([style('Sign in').fontSize, style('Sign in').fontWeight]).toEqual(['0.90625rem', '700']);
    expect(style('Forgot password?').fontWeight).toBe('600');
    expect(style('Create account').fontWeight).toBe('600');
  });

  it('moves from the e-mail to the password on Enter and signs in on Enter there', async () => {
    const user = userEvent.setup({ delay: null });
    const { auth, container, navigator } = open();
    const email = screen.getByRole('textbox', { name: 'Email' });
    fireEvent.change(email, { target: { value: 'ann@example.com' } });
    // type clicks the field before pressing the key, so focus starts on the e-mail and the check
    // below sees a real move.
    await user.type(email, '{Enter}');
    const password = container.querySelector<HTMLInputElement>('input[type="password"]')!;
    expect(password).toHaveFocus();
    expect(auth.loginWithPassword).not.toHaveBeenCalled();

    // Typed for real, surrounding spaces and all.
    await user.keyboard(' pw {Enter}');
    // The keys went to whatever had focus, not to a named field, so this also proves that typing
    // carries on in the password field after Enter.
    expect(auth.loginWithPassword).toHaveBeenCalledWith('ann@example.com', ' pw ');
    await vi.waitFor(() => expect(navigator.currentPage.path).toBe('/chats'));
  });

  it('waits for the preferences before it opens the chats', async () => {
    const user = userEvent.setup({ delay: null });
    const preferences = deferred();
    const { navigator } = open(undefined, { onAuthenticated: () => preferences.promise });
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // The callback's promise is still pending here; having left the page already would mean that
    // the submit does not wait for it.
    expect(navigator.currentPage.path).toBe('/login');
    await act(async () => preferences.resolve());
    expect(navigator.currentPage.path).toBe('/chats');
  });

  it('disables every control while signing in and shows a spinner in place of the label', async () => {
    const user = userEvent.setup({ delay: null });
    const answer = deferred();
    const auth = fakeAuth();
    auth.loginWithPassword.mockReturnValueOnce(answer.promise);
    const { container } = open(auth);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    // Looked up again by the same name: the spinner takes the label's place, yet the button must
    // still be announced as Sign in.
    const signIn = screen.getByRole('button', { name: 'Sign in' });
    expect(signIn).toHaveAttribute('aria-busy', 'true');
    // With hidden set, the query also matches elements kept out of the accessibility tree.
    expect(within(signIn).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    const fields = [screen.getByRole('textbox', { name: 'Email' }), container.querySelector('input[type="password"]')];
    for (const control of [...screen.getAllByRole('button'), ...fields]) {
      expect(control).toBeDisabled();
    }
    // Settling inside act lets the resulting state updates render before the next assertion.
    await act(async () => answer.reject(new Error('offline')));
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('shows the fixed failure text, keeps what was typed and keeps the eye button working', async () => {
    const user = userEvent.setup({ delay: null });
    const auth = fakeAuth();
    auth.loginWithPassword.mockRejectedValueOnce(new Error('Invalid credentials from the server'));
    const { container } = open(auth);
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: 'ann@example.com' } });
    const password = container.querySelector<HTMLInputElement>('input[type="password"]')!;
    fireEvent.change(password, { target: { value: 'wrong-password' } });
    await user.type(password, '{Enter}');

    expect(await screen.findByRole('alert')).toHaveTextContent('Sign-in failed. Check your credentials and verification status.');
    expect(screen.queryByText('Invalid credentials from the server')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('ann@example.com');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // Once revealed, the input is of type text and gains the textbox role, so finding it by that
    // role shows that its type changed.
    expect(screen.getByRole('textbox', { name: 'Password' })).toHaveValue('wrong-password');
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['ar', 'إظهار كلمة المرور', 'تسجيل الدخول'],
    ['zh', '显示密码', '登录'],
    ['ru', 'Показать пароль', 'Войти'],
  ])('names the eye button in %s', (locale, eye, signIn) => {
    open(undefined, { locale });
    expect(screen.getByRole('button', { name: eye })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: signIn })).toBeInTheDocument();
  });

  it('opens password reset and registration', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = open();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(navigator.currentPage.path).toBe('/forgot-password');
    // Back to the sign-in page, where the second link is.
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(navigator.currentPage.path).toBe('/register');
  });
});
