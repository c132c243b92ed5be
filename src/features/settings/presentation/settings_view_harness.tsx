/*
 * Mounts one settings screen on an in-memory navigator for tests and returns the render result
 * together with that navigator.
 */
import type { ReactNode } from 'react';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';

/** Shows one settings screen as the only page of a navigator, in a language. */
export function renderSettingsScreen(path: string, screen: () => ReactNode, language = 'en') {
  // The one path serves as route, start and home, so the navigator has nowhere else to show.
  const navigator = new PageNavigator({
    routes: [{ path, build: () => screen() }],
    host: new MemoryNavigationHost(path),
    initialLocation: path,
    homeLocation: path,
  });
  // Transitions and animations are off, so assertions don't depend on motion.
  const result = renderInHarness(<NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />, { language, animations: false });
  return { ...result, navigator };
}
