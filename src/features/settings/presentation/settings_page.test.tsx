/*
 * Renders the settings hub through a real PageNavigator over an in-memory host and checks the
 * profile card, the theme and language rows and the sheets they open. A small root component holds
 * the theme mode, and the route builder reads the current value, so a change at the root has to
 * reach a page that is already open. The navigator lives in a module variable: it is created on
 * the root's first render, kept through later ones and disposed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThemeMode } from '../../../core/settings/theme_mode';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { SettingsPage, type SettingsPageRepository } from './settings_page';
import { AppUpdateService } from '../../../core/update/app_update_service';
import { AppUpdateInfo } from '../../../core/update/app_update_info';

let navigator: PageNavigator | null = null;
// Clearing the variable matters as much as disposing. With a navigator left in it, the next test
// would keep the old routes, whose builder draws the previous test's Hub and callbacks.
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

function fakeRepository(): SettingsPageRepository {
  // The cast lets a bare object stand where an API client is expected. Its http part is empty, so
  // calling a method on it would throw.
  const api = { http: {}, baseUrl: 'http://localhost:8787' } as never;
  return {
    avatarApi: api,
    loadOwnUser: async () => ({ first_name: 'Ada', username: 'ada_l' }),
    checkForUpdates: async () => AppUpdateInfo.fromJson({}),
    updateService: () => new AppUpdateService(api),
  };
}

interface HubOptions {
  readonly language?: string;
  readonly onThemeChanged?: (mode: ThemeMode) => void;
  readonly onLocaleChanged?: (code: string) => void;
}

/** The hub on a navigator, rebuilt from the root's current values on every render as the app's router does. */
function renderHub({ language = 'en', onThemeChanged = () => {}, onLocaleChanged = () => {} }: HubOptions = {}) {
  const repository = fakeRepository();
  let setTheme: (mode: ThemeMode) => void = () => {};
  // Written by Root and read by Hub. It sits outside both because the route's builder is fixed
  // when the navigator is created and could not see a later theme passed as an argument.
  let current: ThemeMode = 'dark';
  // Declared once per renderHub call and not inside Root, so its identity survives Root's renders.
  // A new function each time would make React remount the page and lose its state.
  function Hub() {
    return (
      <SettingsPage
        repository={repository}
        themeMode={current}
        onThemeChanged={onThemeChanged}
        onLocaleChanged={onLocaleChanged}
        onLogout={async () => {}}
      />
    );
  }
  function Root() {
    const [themeMode, setThemeMode] = useState<ThemeMode>('dark');
    // Hands the setter out of the component, so that a test can change the theme from outside.
    setTheme = setThemeMode;
    // Assigned only while the variable is null, so a theme change renders the same navigator again
    // instead of starting a new one.
    navigator ??= new PageNavigator({
      routes: [{ path: '/settings', build: () => <Hub /> }],
      host: new MemoryNavigationHost('/settings'),
      initialLocation: '/settings',
      homeLocation: '/settings',
    });
    // Must be set before the view below renders, because Hub reads it during that same pass.
    current = themeMode;
    return <NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />;
  }
  const result = renderInHarness(<Root />, { language, animations: false });
  // The act wrapper flushes the render, so a test may check the screen right after the call
  // without waiting.
  return { ...result, setTheme: (mode: ThemeMode) => act(() => setTheme(mode)) };
}

describe('SettingsPage', () => {
  it('shows the card from the answer and the theme mode the root hands it now', async () => {
    const { setTheme } = renderHub();
    expect(await screen.findByText('@ada_l')).toBeInTheDocument();
    expect(screen.getByTestId('profile-card-name')).toHaveTextContent('Ada');
    const themeRow = screen.getByRole('button', { name: /Theme/ });
    expect(themeRow).toHaveTextContent('Dark');
    setTheme('light');
    // The same element is checked before and after the change. A remounted row would leave this
    // reference detached and still reading "Dark", so the check also shows that the row was
    // updated in place.
    expect(themeRow).toHaveTextContent('Light');
  });

  it.each([
    ['fa', 'فارسی'],
    ['en', 'English'],
  ])('in %s the language row reads %s and the sheet ticks that row', async (language, name) => {
    renderHub({ language });
    // The row is found by the language name at its end, because the label in front of it changes
    // with the language under test.
    const row = (await screen.findAllByRole('button')).find((button) => button.textContent?.endsWith(name));
    expect(row).toBeDefined();
    fireEvent.click(row!);
    const sheet = await screen.findByRole('dialog');
    const ticked = within(sheet).getByTestId('current-language').closest('button');
    expect(ticked).toHaveTextContent(name);
    // Exactly one tick is expected, since a second marked row would go unnoticed by the check
    // above.
    expect(within(sheet).getAllByTestId('current-language')).toHaveLength(1);
  });

  // The hub already runs in English, the default of renderHub. Choosing English again must still
  // reach the callback, unlike a tap on the selected theme, which is ignored.
  it('calls back for the language already in use', async () => {
    const onLocaleChanged = vi.fn();
    renderHub({ onLocaleChanged });
    fireEvent.click(await screen.findByRole('button', { name: /Language/ }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: /English/ }));
    await vi.waitFor(() => expect(onLocaleChanged).toHaveBeenCalledWith('en'));
  });

  it('leaves the theme sheet open when the selected segment is tapped, and closes it with another', async () => {
    const onThemeChanged = vi.fn();
    renderHub({ onThemeChanged });
    fireEvent.click(await screen.findByRole('button', { name: /Theme/ }));
    const sheet = await screen.findByRole('dialog');
    const dark = within(sheet).getByRole('button', { name: 'Dark' });
    expect(dark).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(dark);
    // Gives promise callbacks already queued by the tap a turn to run, so the two checks below do
    // not pass merely because they came too early.
    await Promise.resolve();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onThemeChanged).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Light' }));
    // The callback is polled for, because it need not have run by the time the click returns.
    await vi.waitFor(() => expect(onThemeChanged).toHaveBeenCalledWith('light'));
  });
});
