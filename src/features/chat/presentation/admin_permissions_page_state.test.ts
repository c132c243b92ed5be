/*
 * Runs the state object without rendering anything, against a fake repository that can hold or
 * fail a request. The tests cover which rights may change, what a save sends, and what remains
 * after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminPermissionsPageState, type AdminPermissionsPageArgs } from './admin_permissions_page_state';
import { en, FakeChatRepository, flush } from './chat_info_test_fakes';

/**
 * `splice(0)` empties the list while handing over its states, so each is disposed once and none
 * leaks into the next test.
 */
const states: AdminPermissionsPageState[] = [];
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
});

/**
 * The acting administrator is no owner and holds two rights, which makes the other six fixed
 * unless a test overrides this.
 */
const ARGS: AdminPermissionsPageArgs = {
  chatId: 'c1',
  userId: 'u/2',
  displayName: '@dev',
  avatarMediaId: null,
  chatType: 'group',
  currentRights: {},
  currentTitle: null,
  actorIsOwner: false,
  actorRights: { delete_messages: true, add_users: true },
  isEditing: false,
};

/**
 * Does by hand what the page's hook is there for: constructs the state, then calls `initState`.
 * Messages are collected as text for comparison.
 */
function setUp(args: Partial<AdminPermissionsPageArgs> = {}) {
  const repository = new FakeChatRepository();
  const closeSaved = vi.fn();
  const messages: string[] = [];
  const state = new AdminPermissionsPageState({
    repository,
    args: { ...ARGS, ...args },
    closeSaved,
    showMessage: (text) => messages.push(text),
    requestFailedText: () => en.requestFailed,
  });
  states.push(state);
  state.initState();
  return { repository, closeSaved, messages, state };
}

describe('AdminPermissionsPageState', () => {
  // `ban_users` starts as true from the current rights, and the attempt to clear it is ignored
  // because the actor lacks that right.
  it('an administrator changes only the rights they hold; the others keep their start value', () => {
    const { state } = setUp({ currentRights: { ban_users: true } });
    expect(state._canToggle('ban_users')).toBe(false);
    state._setPermission('ban_users', false);
    state._setPermission('delete_messages', false);
    expect(state._permissions.ban_users).toBe(true);
    expect(state._permissions.delete_messages).toBe(false);
  });

  // Holding the request keeps `_saving` true during the second press, which therefore returns
  // without a call. With no current rights and an owner acting, five rights start granted and
  // three do not.
  it('saves all eight rights and a trimmed title once on a double press, then closes with true', async () => {
    const { state, repository, closeSaved } = setUp({ actorIsOwner: true, currentTitle: 'Old' });
    state._setTitle('  Moderator  ');
    repository.hold('promoteAdmin');
    const first = state._save();
    void state._save();
    repository.release('promoteAdmin');
    await first;
    await flush();
    expect(repository.callsOf('promoteAdmin')).toEqual([
      [
        'c1',
        'u/2',
        {
          change_info: true,
          delete_messages: true,
          ban_users: true,
          add_users: true,
          pin_messages: true,
          add_admins: false,
          remain_anonymous: false,
          edit_member_tags: false,
        },
        'Moderator',
      ],
    ]);
    expect(closeSaved).toHaveBeenCalledTimes(1);
  });

  // Three spaces trim to an empty title, hence null as the fourth argument. `add_users` can be
  // switched off because the actor holds it.
  it('a blank title is sent as null; a failure keeps the screen and the edits', async () => {
    const { state, repository, closeSaved, messages } = setUp({ currentTitle: '   ' });
    repository.failing.add('promoteAdmin');
    state._setPermission('add_users', false);
    await state._save();
    expect(repository.callsOf('promoteAdmin')[0][3]).toBeNull();
    expect(closeSaved).not.toHaveBeenCalled();
    expect(messages).toEqual([en.requestFailed]);
    expect(state._permissions.add_users).toBe(false);
    expect(state._saving).toBe(false);
  });

  it('a title longer than 32 characters is cut', () => {
    const { state } = setUp();
    state._setTitle('x'.repeat(40));
    expect(state._titleController.value).toHaveLength(32);
  });
});
