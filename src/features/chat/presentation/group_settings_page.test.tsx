/*
 * Checks which sections the settings page shows for a given chat record and how its fields react,
 * by rendering the page inside a navigator and reading the DOM. Each test passes a record to open,
 * which keeps the navigator in a shared variable until the afterEach hook disposes it. The type,
 * role and capabilities in that record drive the outcome, so a test changes them rather than the
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { EVERY_SETTINGS_CAPABILITY, FakeChatRepository } from './chat_info_test_fakes';
import { GroupSettingsPage } from './group_settings_page';

let navigator: PageNavigator | null = null;
// Runs after failed tests too, so one test's navigator never reaches the next; the optional call
// covers a test that stopped before open assigned one.
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * Starts on a plain conversation route and then pushes the settings page over it, so the page has
 * something beneath it to return to. The push is wrapped in act so that React has applied it
 * before the test queries the screen.
 */
function open(info: JsonMap, language = 'en') {
  navigator = new PageNavigator({
    routes: [{ path: '/chats/:id', build: () => <p>Conversation</p> }],
    host: new MemoryNavigationHost('/chats/c1'),
    initialLocation: '/chats/c1',
    homeLocation: '/chats/c1',
  });
  renderInHarness(<NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />, { language });
  const repository = new FakeChatRepository();
  act(() => {
    void navigator!.pushPage(<GroupSettingsPage repository={repository as never} chatId="c1" info={info} />);
  });
  return repository;
}

function sectionHeadings(): string[] {
  // The result follows document order, so comparing it with toEqual checks the order of the
  // sections and the absence of others, not just that the named ones exist.
  return screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent ?? '');
}

describe('GroupSettingsPage', () => {
  it('with nothing held shows the header and Administration only', () => {
    // Of the three members only the owner and the admin count, which gives the "2 admins" expected
    // below.
    open({ type: 'group', title: 'Team', members: [{ role: 'owner' }, { role: 'admin' }, { role: 'member' }] });
    expect(sectionHeadings()).toEqual(['Administration']);
    expect(screen.getByText('Team')).toBeInTheDocument();
    expect(screen.getByText('2 admins • Rights are managed from the member list')).toBeInTheDocument();
  });

  it('a group owner with every capability sees every section in order', () => {
    open({ type: 'group', role: 'owner', title: 'Team', capabilities: EVERY_SETTINGS_CAPABILITY });
    expect(sectionHeadings()).toEqual([
      'Group profile',
      'Privacy & discoverability',
      'Invite link',
      'Slow Mode',
      'Service messages',
      'Member permissions',
      'Administration',
      'Danger zone',
    ]);
  });

  it('a channel shows no group-only sections, whatever it holds', () => {
    // Every capability is held, so the missing slow mode, service message and permission sections
    // can only come from the chat type.
    open({ type: 'channel', role: 'owner', title: 'News', capabilities: EVERY_SETTINGS_CAPABILITY, member_count: 1 });
    expect(sectionHeadings()).toEqual(['Channel profile', 'Privacy & discoverability', 'Invite link', 'Administration', 'Danger zone']);
    expect(screen.getByText('Private · 1 subscribers')).toBeInTheDocument();
  });

  it('the username field is disabled for an administrator who is not the owner', () => {
    // Both capabilities are granted, which leaves the role as the one reason for the disabled
    // field.
    open({ type: 'group', role: 'admin', title: 'T', username: 'team', capabilities: { can_change_visibility: true, can_change_username: true } });
    const field = screen.getByRole('textbox', { name: 'Public username' });
    expect(field).toBeDisabled();
    expect(field).toHaveValue('team');
  });

  it('without the username right a stored username is a read-only row', () => {
    open({ type: 'group', role: 'admin', title: 'T', username: 'team', capabilities: { can_change_visibility: true } });
    expect(screen.getByText('@team')).toBeInTheDocument();
    expect(screen.getByText('Only the owner can change the public username')).toBeInTheDocument();
  });

  it('an unlisted slow mode selects no chip but is named; a chip selects its interval', () => {
    open({ type: 'group', title: 'T', slow_mode_seconds: 120, capabilities: { can_manage_slow_mode: true } });
    expect(screen.getByText('One message every 2 min')).toBeInTheDocument();
    // 120 seconds is named as 2 min above, yet no chip stands for it, so the list of checked chips
    // must be empty.
    expect(screen.getAllByRole('radio').filter((chip) => chip.getAttribute('aria-checked') === 'true')).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: '30 s' }));
    expect(screen.getByRole('radio', { name: '30 s' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('One message every 30 s')).toBeInTheDocument();
  });

  it('the name field stops at 120 characters and the header follows it', () => {
    open({ type: 'group', title: 'T', capabilities: { can_change_info: true } });
    const name = screen.getByRole('textbox', { name: 'Group name' });
    // A scripted change is not held back by the input's maxLength, so this exercises the cut made
    // in the change handler: 130 characters go in and 120 stay.
    fireEvent.change(name, { target: { value: 'n'.repeat(130) } });
    expect((name as HTMLInputElement).value).toHaveLength(120);
    expect(screen.getByText('120/120')).toBeInTheDocument();
    // Two spaces count as no name, so the header falls back to the word for the chat type.
    fireEvent.change(name, { target: { value: '  ' } });
    expect(screen.getByText('Group')).toBeInTheDocument();
  });

  it('the service messages read the screen’s own Persian texts', () => {
    open({ type: 'group', title: 'T', capabilities: { can_manage_system_events: true } }, 'fa');
    // The text appears as the section heading and again as the switch row's title, hence
    // getAllByText. The escape is a zero-width non-joiner, which must match exactly and would be
    // invisible if typed directly.
    expect(screen.getAllByText('پیام\u200cهای رویداد').length).toBeGreaterThan(0);
  });
});
