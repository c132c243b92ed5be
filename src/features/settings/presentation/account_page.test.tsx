/*
 * Renders the account editor over a stub repository and checks that the bio's direction and
 * counter follow the typed text, and that the username hint shows.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountPage, type AccountPageRepository } from './account_page';
import { renderSettingsScreen } from './settings_view_harness';

const repository: AccountPageRepository = {
  avatarApi: { http: {}, baseUrl: 'http://localhost:8787' } as never,
  // The record has no username, so the username row falls back to the minimum length hint expected
  // below.
  loadOwnUser: async () => ({ first_name: 'Ada', bio: '' }),
  updateProfile: async () => {},
  setAvatar: async () => {},
  deleteAvatar: async () => {},
  evictAvatar: () => {},
};

describe('AccountPage', () => {
  it('lays the bio out by the text typed into it', async () => {
    renderSettingsScreen('/settings/account', () => <AccountPage repository={repository} uploads={{ upload: async () => ({}) }} />);
    const bio = await screen.findByLabelText('Bio');
    fireEvent.change(bio, { target: { value: 'سلام دنیا' } });
    expect(bio).toHaveAttribute('dir', 'rtl');
    fireEvent.change(bio, { target: { value: 'Hello world' } });
    expect(bio).toHaveAttribute('dir', 'ltr');
    // "Hello world" has 11 characters, counted against the bio's limit of 280.
    expect(screen.getByText('11/280')).toBeInTheDocument();
    expect(screen.getByText('Username must be at least 5 characters.')).toBeInTheDocument();
  });
});
