/*
 * Checks which administrator rights a screen starts with and which of them the user may change.
 * Both tables pass plain maps to pure functions, so no set-up is needed and the rows do not affect
 * one another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { ADMIN_RIGHTS, canToggleRight, startPermissions } from './admin_rights';

/**
 * The expected lists below go by position in this order, so reordering ADMIN_RIGHTS means
 * reordering them too.
 */
const order = ADMIN_RIGHTS.map(([right]) => right);
const values = (start: Record<string, boolean>) => order.map((right) => start[right]);

describe('administrator rights', () => {
  // In the second row the actor holds delete_messages and add_users, so only places two and four
  // take their preset. In the fourth, pin_messages is present with the value undefined: it counts
  // as recorded and stays off, although the owner's preset would be true.
  it.each<[string, JsonMap, boolean, JsonMap, boolean[]]>([
    ['the owner making a member administrator', {}, true, {}, [true, true, true, true, true, false, false, false]],
    [
      'an administrator holding two rights',
      {},
      false,
      { delete_messages: true, add_users: true },
      [false, true, false, true, false, false, false, false],
    ],
    [
      'a recorded right the actor lacks stays as recorded',
      { ban_users: true },
      false,
      { delete_messages: true },
      [false, true, true, false, false, false, false, false],
    ],
    ['a right missing from the record takes its preset for the owner', { change_info: false, pin_messages: undefined }, true, {}, [false, true, true, true, false, false, false, false]],
    ['non-boolean values count as not held', { add_admins: 'true' }, false, { change_info: 1, delete_messages: 'yes' }, [false, false, false, false, false, false, false, false]],
  ])('%s', (_name, current, owner, actor, expected) => {
    expect(values(startPermissions(current, owner, actor))).toEqual(expected);
  });

  // The text 'true' does not count as holding the right; only the boolean does.
  it.each<[string, boolean, JsonMap, boolean]>([
    ['ban_users', true, {}, true],
    ['ban_users', false, { ban_users: true }, true],
    ['ban_users', false, { ban_users: 'true' }, false],
    ['ban_users', false, {}, false],
  ])('%s toggles for owner %s with %j: %s', (right, owner, actor, can) => {
    expect(canToggleRight(right, owner, actor)).toBe(can);
  });
});
