/*
 * Renders the username editor through the settings harness and checks what a user sees: text
 * direction, the rule line, and when Save and the remove button are offered. Each test first waits
 * for the field, which replaces the spinner once the own user has loaded.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { renderSettingsScreen } from './settings_view_harness';
import { UsernamePage } from './username_page';

function repositoryWith(me: JsonMap) {
  return { loadOwnUser: async () => me, setUsername: async () => {}, deleteUsername: async () => {} };
}

describe('UsernamePage', () => {
  it('stays left to right in Arabic', async () => {
    const { container } = renderSettingsScreen('/settings/username', () => <UsernamePage repository={repositoryWith({ username: 'dev_l' })} />, 'ar');
    const field = await screen.findByPlaceholderText('username');
    // `closest` starts at the field itself, which carries its own `dir`; the next assertion covers
    // the page around it, title included.
    expect(field.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(container.querySelector('[dir="ltr"]')?.contains(screen.getByRole('heading', { level: 1 }))).toBe(true);
  });

  it('follows every keystroke with the rule line and Save', async () => {
    renderSettingsScreen('/settings/username', () => <UsernamePage repository={repositoryWith({ username: 'dev_l' })} />);
    const field = await screen.findByPlaceholderText('username');
    // Matches only the start, so it finds the line with or without the character hint that a valid
    // value adds.
    const rule = () => screen.getByText(/^Username must be at least 5 characters\./);
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(rule()).toHaveTextContent('Username must be at least 5 characters. A-Z, 0-9, _');
    expect(save()).toBeDisabled();
    fireEvent.change(field, { target: { value: 'dev' } });
    expect(rule()).toHaveTextContent(/^Username must be at least 5 characters\.$/);
    expect(rule()).toHaveAttribute('data-valid', 'false');
    expect(save()).toBeDisabled();
    fireEvent.change(field, { target: { value: 'dev_new' } });
    expect(rule()).toHaveAttribute('data-valid', 'true');
    expect(save()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Remove username' })).toBeEnabled();
  });

  it('offers no remove button without a username', async () => {
    renderSettingsScreen('/settings/username', () => <UsernamePage repository={repositoryWith({})} />);
    // Without this wait the button would be absent merely because the page is still loading.
    await screen.findByPlaceholderText('username');
    expect(screen.queryByRole('button', { name: 'Remove username' })).toBeNull();
  });
});
