/*
 * Checks how a tap on an emoji changes a message's reaction list and how the user's own reaction
 * is recognised. The expected lists hold at most one own entry: tapping it again takes it back,
 * and tapping another emoji moves it.
 */
import { describe, expect, it } from 'vitest';
import { isOwnReaction, toggledReactions } from './message_reactions';

describe('toggledReactions', () => {
  // A missing count reads differently by direction: taking back starts from 1 and reaches 0, so
  // the entry goes, while joining starts from 0 and gives 1.
  it.each([
    ['takes the own reaction back, leaving the others', [{ emoji: '👍', count: 3, me: true }], '👍', [{ emoji: '👍', count: 2, me: false }]],
    ['removes an own entry whose count reaches 0', [{ emoji: '👍', count: 1, me: true }], '👍', []],
    ['counts a missing count as 1 when taking back', [{ emoji: '👍', me: true }], '👍', []],
    ['joins an entry whose count is missing as 0', [{ emoji: '🔥' }], '🔥', [{ emoji: '🔥', count: 1, me: true }]],
    ['appends a new emoji', [{ emoji: '🔥', count: 2, me: false }], '👀', [{ emoji: '🔥', count: 2, me: false }, { emoji: '👀', count: 1, me: true }]],
    [
      'moves the own reaction in one update',
      [{ emoji: '👍', count: 2, me: true }, { emoji: '🔥', count: 1, me: false }],
      '🔥',
      [{ emoji: '👍', count: 1, me: false }, { emoji: '🔥', count: 2, me: true }],
    ],
    ['moves from an entry that disappears', [{ emoji: '👍', count: 1, me: true }], '🎉', [{ emoji: '🎉', count: 1, me: true }]],
    ['reads no list as empty and skips items that are not maps', 'junk', '🙏', [{ emoji: '🙏', count: 1, me: true }]],
    ['keeps only map items', [7, null, { emoji: '🙏', count: 1 }], '🙏', [{ emoji: '🙏', count: 2, me: true }]],
  ])('%s', (_name, before, emoji, after) => {
    // The function gets a deep copy, so the last expectation can compare that copy with the
    // untouched table value and prove the input was not changed.
    const input = JSON.parse(JSON.stringify(before)) as unknown;
    expect(toggledReactions(input, emoji)).toEqual(after);
    expect(input).toEqual(before);
  });

  it('marks only the emoji the user holds', () => {
    const message = { reactions: [{ emoji: '👍', me: true }, { emoji: '🔥', me: false }] };
    // A message without a reactions list counts as holding none.
    expect([isOwnReaction(message, '👍'), isOwnReaction(message, '🔥'), isOwnReaction({}, '👍')]).toEqual([true, false, false]);
  });
});
