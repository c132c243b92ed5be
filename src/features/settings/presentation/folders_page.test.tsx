/*
 * Checks that a folder row's summary line carries the auto text direction in an Arabic, an English
 * and a Persian interface. A test builds a navigator with a single route over an in-memory host,
 * renders it without transitions, and finds the summary by its full text. The navigator sits in a
 * module variable so that the hook after a test can dispose it.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { FoldersPage, type FoldersPageRepository } from './folders_page';

/**
 * One type, one included chat and no excluded chat give the counts 1, 1 and 0 in the expected
 * summaries.
 */
const WORK: JsonMap = { id: 'f1', name: 'Work', include_types: ['group'], include_conversation_ids: ['c1'], exclude_conversation_ids: [] };

/**
 * Both loads succeed here, so the page takes its rows from loadFolders and has no need of the
 * empty cached lists.
 */
function repositoryWith(folders: JsonMap[]): FoldersPageRepository {
  return {
    loadFolders: () => Promise.resolve(folders),
    loadChats: () => Promise.resolve([]),
    readCachedFolders: () => Promise.resolve([]),
    readCachedChats: () => Promise.resolve([]),
    writeCachedFolders: () => Promise.resolve(),
    createFolder: () => Promise.resolve(null),
    updateFolder: () => Promise.resolve(null),
    deleteFolder: () => Promise.resolve(),
    reorderFolders: () => Promise.resolve(folders),
  };
}

let navigator: PageNavigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

function showFolders(language: string) {
  navigator = new PageNavigator({
    routes: [{ path: '/settings/folders', build: () => <FoldersPage repository={repositoryWith([WORK])} /> }],
    host: new MemoryNavigationHost('/settings/folders'),
    initialLocation: '/settings/folders',
    homeLocation: '/settings/folders',
  });
  renderInHarness(<NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />, { language });
}

describe('FoldersPage rows', () => {
  // Arabic shows the English summary; laid out right to left as a whole, its
  // leading count would jump to the far end ("chat types • 1 always 1").
  it.each([
    ['ar', '1 chat types • 1 always included • 0 excluded'],
    ['en', '1 chat types • 1 always included • 0 excluded'],
    ['fa', '1 نوع گفتگو • 1 ثابت • 0 مستثنا'],
  ])('in %s the summary takes the direction of its own text', async (language, summary) => {
    showFolders(language);
    // The first render shows the spinner, as the folders arrive through promises; findByText waits
    // for the row to appear.
    const text = await screen.findByText(summary);
    expect(text).toHaveAttribute('dir', 'auto');
  });
});
