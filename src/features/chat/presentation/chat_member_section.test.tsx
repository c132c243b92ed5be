/*
 * Renders the chat info page and the administrator rights page inside a real navigator with an
 * in-memory location, and checks them by accessible role and name. Chat data comes from a fake
 * repository whose answer a test can replace between loads, and whose calls it can hold open,
 * release and count. The current navigator is kept at module level so that the cleanup after each
 * test can dispose it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { AdminPermissionsPage } from './admin_permissions_page';
import { ChatInfoPage } from './chat_info_page';
import { FakeChatRepository, flush } from './chat_info_test_fakes';

let navigator: PageNavigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * Starts on the conversation route and pushes the page on top, so the page under test has a screen
 * beneath it. The view is rendered first and the push runs inside act, which lets React apply the
 * resulting update before the test goes on.
 */
function push(page: ReactNode) {
  navigator = new PageNavigator({
    routes: [{ path: '/chats/:id', build: () => <p>Conversation</p> }, { path: '/users/:id', build: () => <p>Profile</p> }],
    host: new MemoryNavigationHost('/chats/c1'),
    initialLocation: '/chats/c1',
    homeLocation: '/chats/c1',
  });
  renderInHarness(<NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />);
  act(() => {
    void navigator!.pushPage(page);
  });
}

/**
 * Olga is the owner, Anna an administrator, and the third entry has no role at all. That gives
 * three members but two under the administrators tab.
 */
const MEMBERS = [
  { user_id: 'o', role: 'owner', first_name: 'Olga' },
  { user_id: 'a', role: 'admin', first_name: 'Anna', custom_title: 'Mod', is_online: true },
  { user_id: 'm', username: 'milo', avatar_color: '#336699' },
];

async function open(info: JsonMap) {
  const repository = new FakeChatRepository();
  repository.info = info;
  push(<ChatInfoPage repository={repository as never} chatId="c1" />);
  // Waits for the loaded page, so tests can use the synchronous queries straight after opening.
  await screen.findByRole('group');
  return repository;
}

describe('member section', () => {
  it('a channel subscriber sees every member and no tabs', async () => {
    await open({ type: 'channel', role: 'subscriber', capabilities: { can_view_member_list: true }, members: MEMBERS });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('tabs count members and administrators, and the chosen tab survives a reload', async () => {
    const repository = await open({ type: 'group', role: 'owner', capabilities: { can_view_member_list: true }, members: MEMBERS });
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual(['3 members', '2 admins']);
    fireEvent.click(screen.getByRole('tab', { name: '2 admins' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // The badge and the subtitle both show an administrator's title.
    expect(within(screen.getAllByRole('listitem')[1]).getAllByText('Mod')).toHaveLength(2);
    // Swapped before the action, so the reload that follows reads this list. Anna keeps her admin
    // role in it, which is why the tab is still named "2 admins" afterwards.
    repository.info = { type: 'group', role: 'owner', capabilities: { can_view_member_list: true }, members: MEMBERS.slice(0, 2) };
    fireEvent.click(screen.getByRole('button', { name: 'Manage member' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Remove admin rights' }));
    await screen.findByText('Administrator rights removed');
    // One load on opening and one after the rights were removed; the second proves that the tab
    // check below looks at reloaded data.
    expect(repository.callsOf('chatInfo')).toHaveLength(2);
    expect(await screen.findByRole('tab', { name: '2 admins' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the add row is greyed while a member is being added', async () => {
    const repository = await open({ type: 'group', role: 'owner', capabilities: { can_view_member_list: true, can_invite_users: true }, members: MEMBERS });
    repository.resolvedUsers.ann = { id: 'u9' };
    // Holding the user lookup keeps the add operation unfinished, so the disabled state can be
    // observed. It has to be set before Create is clicked.
    repository.hold('resolveUser');
    fireEvent.click(screen.getByRole('button', { name: /Add member/ }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Username' }), { target: { value: 'ann' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await act(async () => {
      await flush();
    });
    // The hidden option also matches elements outside the accessibility tree, so the row is found
    // even while a dialog hides the page behind it.
    expect(screen.getByRole('button', { name: /Add member/, hidden: true })).toBeDisabled();
    await act(async () => {
      repository.release('resolveUser');
      await flush();
    });
    // The typed name "ann" was resolved to u9, and that id is what gets added, with the plain
    // member role.
    expect(repository.callsOf('addMember')).toEqual([['c1', 'u9', 'member']]);
    expect(await screen.findByRole('button', { name: /Add member/ })).toBeEnabled();
  });

  it('the tag field stops at 32 characters', async () => {
    await open({ type: 'group', role: 'owner', capabilities: { can_view_member_list: true, can_edit_member_tags: true }, members: MEMBERS });
    // The second button belongs to Anna, as the name of the field that opens confirms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Manage member' })[1]);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit member tag' }));
    const field = await screen.findByRole('textbox', { name: 'Member tag • Anna' });
    expect(field).toHaveFocus();
    // Setting the value by script bypasses the browser's own length limit for typing, so 40
    // characters arrive and the component has to cut them to 32 itself.
    fireEvent.change(field, { target: { value: 'y'.repeat(40) } });
    expect((field as HTMLInputElement).value).toHaveLength(32);
  });
});

describe('AdminPermissionsPage', () => {
  it.each([
    ['channel', 'Change Channel Info'],
    ['group', 'Change Group Info'],
  ])('names the first right of a %s "%s", and locks what the actor lacks', async (chatType, label) => {
    const repository = new FakeChatRepository();
    push(
      <AdminPermissionsPage
        repository={repository as never}
        chatId="c1"
        userId="u2"
        displayName="@dev"
        avatarMediaId={null}
        chatType={chatType}
        currentRights={{}}
        currentTitle={null}
        actorIsOwner={false}
        actorRights={{ change_info: true }}
        isEditing={false}
      />,
    );
    const first = await screen.findByRole('switch', { name: label });
    expect(first).toBeEnabled();
    // Switched on although the current rights are empty: a new administrator starts with the right
    // that the actor is able to pass on.
    expect(first).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Delete Messages' })).toBeDisabled();
    // The actor holds just the right to change the chat's info, so the seven other rights each
    // carry this explanation.
    expect(screen.getAllByText('You cannot delegate a right you do not have.')).toHaveLength(7);
    expect(screen.getByText('@')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Custom tag' })).not.toHaveFocus();
  });
});
