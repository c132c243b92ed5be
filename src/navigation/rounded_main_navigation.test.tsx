/*
 * Renders the bottom navigation bar in the widget harness and checks it from outside: the routes
 * its tabs report, the tab marked as current, its labels and the space it reserves. Clicks go to a
 * callback, so no navigator is needed. The last test passes in its own OverlayController to read
 * the inset that the bar sets on it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsProvider } from '../l10n/app_localizations_context';
import { OverlayController } from '../ui/widgets/overlay_controller';
import { RoundedMainNavigation } from './rounded_main_navigation';
import { renderInHarness } from '../ui/widgets/widget_test_harness';

describe('RoundedMainNavigation', () => {
  it('on the explore screen, the explore tab does nothing and the chats tab goes to /chats', () => {
    const onNavigate = vi.fn();
    renderInHarness(<RoundedMainNavigation currentIndex={1} onNavigate={onNavigate} />);
    fireEvent.click(screen.getByRole('button', { name: 'Explore' }));
    // Checked before the other clicks, so a call made by the current tab cannot hide among theirs.
    expect(onNavigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Chats' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onNavigate.mock.calls).toEqual([['/chats'], ['/settings']]);
  });

  it.each([
    [0, 'Chats'],
    [1, 'Explore'],
    [2, 'Settings'],
  ])('tab %d (%s) is marked as the current page', (index, name) => {
    renderInHarness(<RoundedMainNavigation currentIndex={index} onNavigate={() => {}} />);
    // Filters all the buttons and compares the whole list, so a second tab marked as current would
    // fail the test too.
    const current = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-current') === 'page');
    expect(current.map((button) => button.textContent)).toEqual([name]);
  });

  it('takes its labels from the string table of the language', () => {
    const strings = lookupAppLocalizations('ru');
    renderInHarness(
      <AppLocalizationsProvider localizations={strings}>
        <RoundedMainNavigation currentIndex={0} onNavigate={() => {}} />
      </AppLocalizationsProvider>,
    );
    // Expected labels are read from the same table, so rewording a translation does not break the
    // test, while a changed tab order does.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      strings.chatsNav,
      strings.exploreNav,
      strings.settings,
    ]);
  });

  it('keeps transient bars above itself while it is shown', () => {
    const controller = new OverlayController();
    const { unmount } = renderInHarness(<RoundedMainNavigation currentIndex={0} onNavigate={() => {}} />, { controller });
    expect(controller.bottomInset).toBe(76);
    unmount();
    // The inset must return to 0 on unmount, or transient bars would keep floating above a bar
    // that is gone.
    expect(controller.bottomInset).toBe(0);
  });
});
