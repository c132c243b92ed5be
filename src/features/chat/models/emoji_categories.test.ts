/*
 * Pins each emoji category's size, its first eight and last three entries, and the order of the
 * categories, so that an entry lost, or moved at either end, shows up.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_CATEGORIES, emojiOfCategory } from './emoji_categories';

describe('the emoji panel categories', () => {
  it.each([
    ['😊', 110, ['😀', '😃', '😄', '😁', '😆', '😅', '🤣', '😂'], ['😼', '😽', '🙀']],
    ['🖐️', 70, ['👋', '🤚', '🖐️', '✋', '🖖', '👌', '🤏', '✌️'], ['🕵️', '💂', '🥷']],
    ['🐱', 110, ['🐶', '🐱', '🐭', '🐹', '🐰', '🦊', '🐻', '🐼'], ['⛈️', '🌩️', '❄️']],
    ['🍎', 99, ['🍏', '🍎', '🍐', '🍊', '🍋', '🍌', '🍉', '🍇'], ['☕', '🫖', '🍵']],
    ['⚽', 70, ['⚽', '🏀', '🏈', '⚾', '🥎', '🎾', '🏐', '🏉'], ['🎼', '🎹', '🥁']],
    ['🚗', 70, ['🚗', '🚕', '🚙', '🚌', '🕳️', '🏎️', '🚓', '🚑'], ['🎠', '⛲', '⛱️']],
    ['💡', 70, ['💻', '🖥️', '🖨️', '⌨️', '🖱️', '🖲️', '💽', '💾'], ['✒️', '🖌️', '🖍️']],
    ['❤️', 80, ['❤️', '🧡', '💛', '💚', '💙', '💜', '🖤', '🤍'], ['🇮🇹', '🇪🇸', '🇯🇵']],
  ])('%s holds %i distinct emoji between its given ends', (key, count, first, last) => {
    const list = EMOJI_CATEGORIES.get(key)!;
    expect(list).toHaveLength(count);
    // With the length already checked, an equal set size means no emoji occurs twice in this list;
    // repeats across categories are not looked at.
    expect(new Set(list).size).toBe(count);
    expect(list.slice(0, 8)).toEqual(first);
    expect(list.slice(-3)).toEqual(last);
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // Two emoji run together in one string would pass the count but fail here.
    for (const emoji of list) expect([...graphemes.segment(emoji)]).toHaveLength(1);
  });

  it('keeps the tab order and falls back to the first category', () => {
    expect([...EMOJI_CATEGORIES.keys()]).toEqual(['😊', '🖐️', '🐱', '🍎', '⚽', '🚗', '💡', '❤️']);
    // `toBe` asks for the very list held under the first key, not an equal copy.
    expect(emojiOfCategory('nope')).toBe(EMOJI_CATEGORIES.get('😊'));
  });
});
