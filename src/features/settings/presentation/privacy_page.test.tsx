/*
 * Renders the privacy screen over an in-memory repository and drives it with clicks and keys,
 * checking which choice a rule's sheet marks and what the rule's row reads once the sheet has
 * closed. Loading and opening are asynchronous, so a test first awaits the row's button and then
 * the dialog that a tap on it brings up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { PrivacyPage, type PrivacyPageRepository } from './privacy_page';
import { renderSettingsScreen } from './settings_view_harness';

/**
 * Saving resolves without storing anything, so a row's text after a choice comes from the page's
 * own state. The blocked list is empty, which is why a bare stub cast to never is enough for the
 * avatar API.
 */
function repositoryWith(record: JsonMap): PrivacyPageRepository {
  return {
    avatarApi: { http: {}, baseUrl: 'http://localhost:8787' } as never,
    loadPrivacy: async () => record,
    savePrivacy: async () => {},
    setPassword: async () => {},
    listBlockedUsers: async () => [],
    unblockUser: async () => {},
  };
}

function renderPrivacy(record: JsonMap) {
  return renderSettingsScreen('/settings/privacy', () => (
    <PrivacyPage repository={repositoryWith(record)} auth={{ reauthenticateWithPassword: async () => {} }} />
  ));
}

describe('PrivacyPage rule sheets', () => {
  it.each<[string, string, string | null]>([
    ['a choice of the three', 'nobody', 'Nobody'],
    ['a value outside the three', 'Everybody', null],
  ])('tick the exact value only, for %s', async (_case, value, ticked) => {
    renderPrivacy({ last_seen_rule: value });
    fireEvent.click(await screen.findByRole('button', { name: /^Last seen & online/ }));
    const sheet = await screen.findByRole('dialog');
    // The query variant gives an empty array where a get would throw, and the 'Everybody' case
    // needs that: it equals none of the three choices, so no mark is drawn.
    const marks = within(sheet).queryAllByTestId('chosen-rule');
    expect(marks).toHaveLength(ticked === null ? 0 : 1);
    if (ticked !== null) expect(marks[0].closest('button')).toHaveTextContent(ticked);
  });

  it('changes nothing visible when the current value is chosen or the sheet is dismissed', async () => {
    renderPrivacy({ profile_photo_rule: 'nobody' });
    const row = await screen.findByRole('button', { name: 'Profile photo: Nobody' });
    fireEvent.click(row);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Nobody' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Profile photo: Nobody' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Profile photo: Nobody' }));
    await screen.findByRole('dialog');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Profile photo: Nobody' })).toBeInTheDocument();

    // Picking a different choice does change the row, so the two unchanged results above are not
    // just a sheet whose answers go nowhere.
    fireEvent.click(screen.getByRole('button', { name: 'Profile photo: Nobody' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'My contacts' }));
    expect(await screen.findByRole('button', { name: 'Profile photo: My contacts' })).toBeInTheDocument();
  });
});
