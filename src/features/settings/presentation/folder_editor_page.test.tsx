/*
 * Renders the folder editor inside a real navigator with an in-memory host and drives it through
 * its fields, chips, checkboxes and buttons. Tests push the editor over a plain folders page and
 * may keep the promise of that push, which settles with the fields the editor pops on saving. The
 * navigator sits at module level so that the cleanup after each test can dispose it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { FolderEditorPage } from './folder_editor_page';

let navigator: PageNavigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

function openEditor(chats: JsonMap[], folder: JsonMap | null) {
  navigator = new PageNavigator({
    routes: [{ path: '/settings/folders', build: () => <p>Folders</p> }],
    host: new MemoryNavigationHost('/settings/folders'),
    initialLocation: '/settings/folders',
    homeLocation: '/settings/folders',
  });
  renderInHarness(<NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />);
  // The callback given to act runs at once, so this placeholder is replaced before the function
  // returns.
  let result: Promise<JsonMap | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator!.pushPage<JsonMap>(<FolderEditorPage chats={chats} folder={folder} />);
  });
  return result;
}

describe('FolderEditorPage', () => {
  it('refuses a 41st character of the name', () => {
    void openEditor([], null);
    const name = screen.getByRole('textbox', { name: 'Folder name' });
    expect(name).toHaveFocus();
    // fireEvent.change sets the value directly, without the browser's typing limit, so the limit
    // is checked as an attribute.
    expect(name).toHaveAttribute('maxLength', '40');
    fireEvent.change(name, { target: { value: 'x'.repeat(40) } });
    expect(screen.getByText('40/40')).toBeInTheDocument();
  });

  it('shows "noChats" in both sections without chats and still saves types only', async () => {
    // A chat without an id gets no row, so this one-item list counts as empty in both sections.
    const result = openEditor([{ title: 'no id' }], { name: 'Groups only' });
    expect(screen.getAllByText('No chats are available to select.')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Groups' }));
    expect(screen.getByText('Only the selected chat types are included automatically.')).toBeInTheDocument();
    // The app bar's save button comes first in the document, so index 1 is the wide button at the
    // bottom.
    fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[1]);
    await expect(result).resolves.toEqual({
      name: 'Groups only',
      include_types: ['group'],
      include_conversation_ids: [],
      exclude_conversation_ids: [],
    });
  });

  it('lists every chat in both sections and moves a tick between them', async () => {
    const result = openEditor([{ id: 'c1', title: 'Rust club', type: 'group' }, { id: 'c2', peer_username: 'ada' }], { name: 'Mixed' });
    const boxes = screen.getAllByRole('checkbox', { name: 'Rust club' });
    expect(boxes).toHaveLength(2);
    fireEvent.click(boxes[0]);
    // The first box belongs to the include section and the second to the exclude section, so this
    // click must also clear the first.
    fireEvent.click(boxes[1]);
    expect([(boxes[0] as HTMLInputElement).checked, (boxes[1] as HTMLInputElement).checked]).toEqual([false, true]);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Folder name' }), { key: 'Enter' });
    await expect(result).resolves.toMatchObject({ include_conversation_ids: [], exclude_conversation_ids: ['c1'] });
  });
});
