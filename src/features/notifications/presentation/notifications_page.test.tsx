/*
 * Renders NotificationsPage inside a real navigator on an in-memory host and checks what a reader
 * of the screen finds. renderScreen supplies a stub whose load answers with the given list and
 * picks the localizations for the language. The tests then wait for the first loaded text before
 * querying the rest, because the page starts with a spinner.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/app_localizations_context';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { NotificationsPage } from './notifications_page';

/**
 * Held outside the tests so that afterEach can dispose the navigator even when a test fails
 * halfway.
 */
let navigator: PageNavigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

function renderScreen(language: string, list: JsonMap[]) {
  const notifications = {
    load: async () => list,
    markRead: async () => {},
    markAllRead: async () => {},
    refreshUnreadCount: async () => {},
  };
  navigator = new PageNavigator({
    routes: [{ path: '/notifications', build: () => <NotificationsPage notifications={notifications} /> }],
    host: new MemoryNavigationHost('/notifications'),
    initialLocation: '/notifications',
    homeLocation: '/notifications',
  });
  const view = <NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />;
  if (language === 'fa' || language === 'en') return renderInHarness(view, { language, animations: false });
  // A language the app has no table for: its strings fall back to English, its code stays.
  const english = lookupAppLocalizations('en');
  // Keeping the prototype preserves members that a plain spread would lose. The last source wins
  // in Object.assign, so only localeName differs from English: for 'de' the page sees English
  // strings with the code 'de'.
  const other = Object.assign(Object.create(Object.getPrototypeOf(english) as object) as typeof english, english, { localeName: language });
  return renderInHarness(<AppLocalizationsProvider localizations={other}>{view}</AppLocalizationsProvider>, { animations: false });
}

describe('NotificationsPage', () => {
  it.each([
    ['fa', 'اعلان\u200cها', 'خواندن همه', 'هنوز اعلانی ندارید'],
    ['de', 'Notifications', 'Mark all read', 'No notifications yet'],
  ])('in %s shows its own texts', async (language, title, readAll, empty) => {
    renderScreen(language, []);
    // The empty text appears only after load has answered, so the synchronous queries below run on
    // the settled page.
    expect(await screen.findByText(empty)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: readAll })).toBeEnabled();
  });

  it('marks unread cards and leaves out empty bodies; server texts stay text', async () => {
    renderScreen('en', [
      { id: 'a', title: '<b>Hi</b>', body: '' },
      { id: 'b', body: 'Second', read_at: '2024-05-01T00:00:00Z' },
    ]);
    const first = (await screen.findByText('<b>Hi</b>')).closest('button')!;
    // The second notification has no title and is found by the default one.
    const second = screen.getByText('Quorvane').closest('button')!;
    expect(first).toHaveAttribute('data-unread');
    expect(first).toHaveTextContent('Unread');
    // One paragraph is the title alone: an empty body renders no element, and the unread label is
    // a span.
    expect(first.querySelectorAll('p')).toHaveLength(1);
    expect(second).not.toHaveAttribute('data-unread');
    expect(second).toHaveTextContent('Second');
  });
});
