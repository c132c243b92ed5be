/*
 * Drives the password-reset screen through simulated typing and clicks and checks what is
 * rendered, with only the auth requests mocked. Each test opens the screen over sign-in through
 * open, which stores the disposer that afterEach runs. The tests follow the two steps, e-mail
 * first, then token and password, and check focus, disabled controls, the fixed error texts and
 * the path the navigator ends on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { fakeAuth, renderAuthScreens } from './auth_view_harness';

let close: (() => void) | null = null;
afterEach(() => {
  // Runs after a failed test too; clearing the variable keeps a test that opens nothing from
  // disposing an old navigator again.
  close?.();
  close = null;
});

function open(auth = fakeAuth(), locale?: string) {
  const screens = renderAuthScreens('/forgot-password', { auth, locale });
  close = screens.close;
  return { auth, ...screens };
}

function newPasswordInput(container: HTMLElement) {
  // A password input has no textbox role, so it is found by its type, and only while the text is
  // hidden. The page path keeps the search off the sign-in page beneath.
  return container.querySelector<HTMLInputElement>('[data-page-path="/forgot-password"] input[type="password"]')!;
}

describe('ForgotPasswordPage', () => {
  it('asks for the token on Enter, then resets on Enter and closes back to sign in', async () => {
    const user = userEvent.setup({ delay: null });
    const { auth, container, navigator } = open();
    const email = screen.getByRole('textbox', { name: 'Email' });
    expect(email).toHaveAttribute('autocomplete', 'email');
    expect(container.querySelector('form')?.getAttribute('method')).toBe('post');
    fireEvent.change(email, { target: { value: 'ann@example.com' } });
    await user.type(email, '{Enter}');
    expect(auth.requestPasswordReset).toHaveBeenCalledWith('ann@example.com');

    // The token step appears only once the mocked promise has settled, hence the waiting query.
    expect(await screen.findByText('If the account is eligible, a reset token has been sent.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeDisabled();
    const token = screen.getByRole('textbox', { name: 'Reset token' });
    expect(token).toHaveFocus();
    fireEvent.change(token, { target: { value: ' tok-1 ' } });
    // Enter in the token field only moves the focus; the form is submitted by the later Enter in
    // the password field.
    await user.keyboard('{Enter}');
    const password = newPasswordInput(container);
    expect(password).toHaveFocus();
    expect(password).toHaveAttribute('autocomplete', 'new-password');
    fireEvent.change(password, { target: { value: 'password1' } });
    await user.keyboard('{Enter}');
    // Password first, token second, and the token keeps its surrounding spaces.
    expect(auth.resetPassword).toHaveBeenCalledWith('password1', ' tok-1 ');
    expect(navigator.currentPage.path).toBe('/login');
  });

  it('disables every control while busy and shows the fixed text after a failure', async () => {
    const user = userEvent.setup({ delay: null });
    const auth = fakeAuth();
    // Held open so the busy state can be looked at before the request ends.
    const answer = deferred();
    auth.requestPasswordReset.mockReturnValueOnce(answer.promise);
    open(auth);
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: 'ann@example.com' } });
    await user.type(screen.getByRole('textbox', { name: 'Email' }), '{Enter}');
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send reset email' })).toBeDisabled();
    // act lets the catch and finally blocks of runRequest re-render before the checks; the error's
    // own words must not appear, only the fixed text.
    await act(async () => answer.reject(new Error('rate_limited')));
    expect(screen.getByRole('alert')).toHaveTextContent('The request could not be completed.');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('ann@example.com');
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeEnabled();
  });

  it('keeps token and password after a failed reset', async () => {
    const user = userEvent.setup({ delay: null });
    const auth = fakeAuth();
    auth.resetPassword.mockRejectedValueOnce(new Error('invalid_token'));
    const { container, navigator } = open(auth);
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: 'ann@example.com' } });
    await user.type(screen.getByRole('textbox', { name: 'Email' }), '{Enter}');
    fireEvent.change(await screen.findByRole('textbox', { name: 'Reset token' }), { target: { value: 'tok' } });
    fireEvent.change(newPasswordInput(container), { target: { value: 'password1' } });
    await user.type(newPasswordInput(container), '{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid or expired reset token.');
    // Nothing is cleared on failure, so the user can correct one field and submit again.
    expect(screen.getByRole('textbox', { name: 'Reset token' })).toHaveValue('tok');
    expect(newPasswordInput(container)).toHaveValue('password1');
    expect(navigator.currentPage.path).toBe('/forgot-password');
  });

  it('goes back to sign in with the back button', async () => {
    const { navigator } = open();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentPage.path).toBe('/login');
  });

  it.each([
    ['ar', 'رجوع'],
    ['zh', '返回'],
  ])('names the back button in %s', (locale, name) => {
    // Passing undefined selects the default fakeAuth().
    open(undefined, locale);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});
