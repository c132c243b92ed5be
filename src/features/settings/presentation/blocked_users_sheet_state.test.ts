/*
 * Checks how a user record becomes a drawn row, and how the sheet's state loads and unblocks,
 * against an in-memory repository. The row cases form a table of records and expected fields. The
 * state cases give BlockedUsersSheetState two callbacks that write to a shared events list, so
 * outcomes and their order can be read back. Each of them starts loading through initState and
 * waits for it to settle before going on.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { blockedUserRow, BlockedUsersSheetState, type BlockedUserRow } from './blocked_users_sheet_state';

describe('blocked user rows', () => {
  it.each<[string, JsonMap, Partial<BlockedUserRow>]>([
    ['no names and no username', { id: 'u1' }, { name: '', initial: '?', subtitle: '', id: 'u1' }],
    ['a username only', { id: 'u2', username: ' @dev_l ' }, { name: 'dev_l', initial: 'D', subtitle: '@@dev_l' }],
    ['a plain username only', { id: 'u2', username: 'dev_l' }, { name: 'dev_l', initial: 'D', subtitle: '@dev_l' }],
    ['names', { id: 'u3', first_name: ' ada ', last_name: ' Lovelace', username: 'ada' }, { name: 'ada Lovelace', initial: 'A', subtitle: '@ada' }],
    ['a last name only', { last_name: 'Hopper' }, { name: 'Hopper', initial: 'H', id: null }],
    ['no id', { first_name: 'Ada' }, { id: null }],
    ['a numeric id and avatar', { id: 7, avatar_media_id: 9 }, { id: '7', avatarMediaId: '9' }],
  ])('%s', (_case, user, expected) => {
    // toMatchObject compares only the fields a case lists, so a case about ids may leave the names
    // out.
    expect(blockedUserRow(user)).toMatchObject(expected);
  });
});

describe('BlockedUsersSheetState', () => {
  function setUp(list: () => Promise<JsonMap[]>, unblock: () => Promise<void> = () => Promise.resolve()) {
    const repository = { listBlockedUsers: vi.fn(list), unblockUser: vi.fn(unblock) };
    const events: string[] = [];
    const state = new BlockedUsersSheetState(repository, () => events.push('unblocked'), () => events.push('failed'));
    return { state, repository, events };
  }

  it('asks once per opening, and a failed list is a failure, not an empty one', async () => {
    const { state, repository } = setUp(() => Promise.reject(new Error('offline')));
    state.initState();
    // initState does not hand back the loading promise, so the test polls _loading instead.
    await vi.waitFor(() => expect(state._loading).toBe(false));
    expect([state._failed, state._users]).toEqual([true, []]);
    expect(repository.listBlockedUsers).toHaveBeenCalledTimes(1);
  });

  it('closes after an unblock, stays after a failed one, and sends once for a double tap', async () => {
    const answer = deferred();
    const { state, repository, events } = setUp(() => Promise.resolve([{ id: 'u1' }]), () => answer.promise);
    state.initState();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    // Not awaited: _unblock marks u1 before it first waits, so the second call finds the mark and
    // returns while the answer is still pending.
    const first = state._unblock('u1');
    await state._unblock('u1');
    expect(state._unblocking.has('u1')).toBe(true);
    answer.reject(new Error('not_found'));
    await first;
    expect(repository.unblockUser).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['failed']);
    repository.unblockUser.mockImplementation(() => Promise.resolve());
    // The failed call took u1 out of _unblocking in its finally block, so this retry gets past the
    // guard.
    await state._unblock('u1');
    expect(events).toEqual(['failed', 'unblocked']);
  });
});
