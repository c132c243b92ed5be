import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ThemeMode } from '../../../core/settings/theme_mode';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { SettingsPage } from './settings_page';

let navigator: PageNavigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

describe('SettingsPage', () => {
  it('shows the theme mode the root hands it now, not the one it was built with', () => {
    let setTheme: (mode: ThemeMode) => void = () => {};
    // The route table builds the page from the root's current values on every render, as the app's router does.
    function Root() {
      const [themeMode, setThemeMode] = useState<ThemeMode>('dark');
      setTheme = setThemeMode;
      navigator ??= new PageNavigator({
        routes: [{ path: '/settings', build: () => <Hub /> }],
        host: new MemoryNavigationHost('/settings'),
        initialLocation: '/settings',
        homeLocation: '/settings',
      });
      current = themeMode;
      return <NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />;
    }
    let current: ThemeMode = 'dark';
    function Hub() {
      return (
        <SettingsPage
          repository={{ loadOwnUser: async () => null }}
          themeMode={current}
          onThemeChanged={() => {}}
          onLocaleChanged={() => {}}
          onLogout={async () => {}}
        />
      );
    }
    const { container } = renderInHarness(<Root />);
    const shown = () => container.querySelector('[data-detail="themeMode"]')?.textContent;
    expect(shown()).toBe('dark');
    act(() => setTheme('light'));
    expect(shown()).toBe('light');
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });
});
