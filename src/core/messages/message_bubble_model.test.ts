/*
 * Checks the functions that turn a message record and its chat context into what a bubble draws,
 * from its width and corners to its header lines, body and footer. The tables mix good records
 * with ones whose fields are missing or of the wrong type, and expect a fallback value for those
 * rather than an exception. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarInitial,
  bubbleContent,
  bubbleCorners,
  bubbleHeaderLines,
  bubbleMaxWidth,
  imageDecodeWidth,
  isIncomingBubble,
  reactionChips,
  readTicks,
  replyPreviewName,
  viewCountOf,
} from './message_bubble_model';

describe('bubbleMaxWidth', () => {
  // 699 and 700 sit on either side of the narrow limit: 0.84 of 699 is 587.16 but 0.58 of 700 is
  // 406, so a bubble gets narrower as the screen crosses it. At 1280 the shares would be 742.4
  // and, for code, 870.4, so the caps of 560 and 760 decide.
  it.each([
    [390, false, 327.6],
    [390, true, 351],
    [699, false, 587.16],
    [700, false, 406],
    [700, true, 476],
    [1280, false, 560],
    [1280, true, 760],
    [1000, true, 680],
  ])('at %i px, code %s: %f', (width, isCode, max) => {
    // The widths are products of decimal fractions that floating point cannot hold exactly, so an
    // exact comparison could fail.
    expect(bubbleMaxWidth(width, isCode)).toBeCloseTo(max, 6);
  });

  // 327.6 at 3x is 982.8 and rounds to 983; 900 at 2x is 1800 and stops at 1600; 0.1 rounds to 0
  // and is raised to 1.
  it.each([
    [300, 2, 600],
    [327.6, 3, 983],
    [900, 2, 1600],
    [0.1, 1, 1],
  ])('decodes an image %f wide at %i x as %i pixels', (width, ratio, pixels) => {
    expect(imageDecodeWidth(width, ratio)).toBe(pixels);
  });
});

describe('bubble sides and corners', () => {
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
    [false, true, true],
  ])('own %s in a channel %s: incoming %s', (isOwn, isChannel, incoming) => {
    expect(isIncomingBubble(isOwn, isChannel)).toBe(incoming);
  });

  // The 7 is BUBBLE_TAIL_RADIUS written out, so changing that constant means changing these rows
  // too.
  it.each([
    [true, false, { topLeft: 18, topRight: 18, bottomRight: 18, bottomLeft: 7 }],
    [false, false, { topLeft: 18, topRight: 18, bottomRight: 7, bottomLeft: 18 }],
    [true, true, { topLeft: 18, topRight: 18, bottomRight: 18, bottomLeft: 18 }],
  ])('incoming %s, code %s', (incoming, isCode, corners) => {
    expect(bubbleCorners(18, incoming, isCode)).toEqual(corners);
  });
});

describe('bubbleHeaderLines', () => {
  // By itself this context yields only the sender line; the rows spread it and override a field,
  // so each shows what that one condition changes.
  const group = { isOwn: false, isGroupChat: true, replyMessage: null };
  // A forward id of 0 still counts, because only null and undefined mean "not forwarded". An
  // anonymous administrator's line replaces the sender line and never joins it.
  it.each([
    ['a plain group message', {}, group, ['sender']],
    ['an own group message', {}, { ...group, isOwn: true }, []],
    ['a direct message', {}, { ...group, isGroupChat: false }, []],
    ['an anonymous administrator', { sender_is_anonymous: true }, group, ['anonymousAdmin']],
    ['the user as anonymous administrator', { sender_is_anonymous: true }, { ...group, isOwn: true }, []],
    ['anonymity outside a group', { sender_is_anonymous: true }, { ...group, isGroupChat: false }, []],
    [
      'every line, in order',
      { is_pinned: true, forwarded_from_message_id: 'm-0' },
      { ...group, replyMessage: { text: 'Reply' } },
      ['sender', 'pinned', 'forwarded', 'reply'],
    ],
    ['a forward with the sender hidden', { forwarded_from_message_id: 0, forwarded_sender_hidden: true }, group, ['sender', 'forwardedHidden']],
    ['an empty reply record', {}, { ...group, replyMessage: {} }, ['sender']],
    ['a pin flag that is not true', { is_pinned: 'yes' }, group, ['sender']],
  ])('%s', (_case, message, context, lines) => {
    expect(bubbleHeaderLines(message, context)).toEqual(lines);
  });

  it.each([
    ['the loaded sender', 'Ann', { sender_name: 'Other' }, 'Ann'],
    ['the record name', null, { sender_name: 'Bea', sender_username: '@bea' }, 'Bea'],
    ['the username without "@"', null, { sender_username: '@cid' }, 'cid'],
    ['"User" for an unloaded message', null, { text: 'Reply' }, 'User'],
  ])('the reply preview names %s', (_case, loaded, preview, name) => {
    expect(replyPreviewName(loaded, preview, 'User')).toBe(name);
  });
});

describe('bubbleContent', () => {
  // Trimming only decides whether a caption is blank: " look " keeps its spaces, and entities
  // apply to the message text but not to the metadata caption. Without a media id an image falls
  // back to text, while voice becomes a placeholder.
  it.each([
    ['text', { text: 'hi' }, { kind: 'text', text: 'hi', isCode: false }],
    ['code', { kind: 'code', text: 'x = 1' }, { kind: 'text', text: 'x = 1', isCode: true }],
    ['an unknown kind as text', { kind: 'sticker' }, { kind: 'text', text: '', isCode: false }],
    ['an image without media as text', { kind: 'image', text: 'lost' }, { kind: 'text', text: 'lost', isCode: false }],
    [
      'an image with its text as caption',
      { kind: 'image', text: ' look ', metadata_json: { media_id: 7, caption: 'meta' } },
      { kind: 'image', mediaId: '7', caption: { text: ' look ', withEntities: true } },
    ],
    [
      'an image with the metadata caption, plain',
      { kind: 'image', text: '  ', metadata_json: { media_id: 'm', caption: 'meta' } },
      { kind: 'image', mediaId: 'm', caption: { text: 'meta', withEntities: false } },
    ],
    ['an image without caption', { kind: 'image', metadata_json: { media_id: 'm' } }, { kind: 'image', mediaId: 'm', caption: null }],
    ['voice', { kind: 'voice', metadata_json: { media_id: 'v' } }, { kind: 'voice', mediaId: 'v' }],
    ['voice with an empty media id', { kind: 'voice', metadata_json: { media_id: '' } }, { kind: 'voicePlaceholder' }],
    ['voice with metadata that is not a map', { kind: 'voice', metadata_json: 'v' }, { kind: 'voicePlaceholder' }],
  ])('%s', (_case, message, content) => {
    expect(bubbleContent(message)).toEqual(content);
  });
});

describe('footer and reactions', () => {
  // Only the boolean true counts as read, so the text "true" still gives one tick.
  it.each([
    [{}, false, false, 'none'],
    [{}, true, false, 'sent'],
    [{ is_read: true }, true, false, 'read'],
    [{ is_read: true }, true, true, 'none'],
    [{ is_read: 'true' }, true, false, 'sent'],
  ])('ticks of %j, own %s, channel %s: %s', (message, isOwn, isChannel, ticks) => {
    expect(readTicks(message, isOwn, isChannel)).toBe(ticks);
  });

  it.each([
    [{ view_count: 12.9 }, 12],
    [{ view_count: '40' }, 0],
    [{}, 0],
  ])('views of %j: %i', (message, views) => {
    expect(viewCountOf(message)).toBe(views);
  });

  it('reads chips with their fallbacks and skips what is not a reaction', () => {
    // Two of the five entries are not maps and vanish; a missing count reads as 1, and 2.7 is cut
    // to 2.
    expect(
      reactionChips({ reactions: [{ emoji: '👍', count: 3, me: true }, { emoji: '🔥' }, { count: 2.7 }, 'x', null] }),
    ).toEqual([
      { emoji: '👍', count: 3, me: true },
      { emoji: '🔥', count: 1, me: false },
      { emoji: '', count: 2, me: false },
    ]);
    expect(reactionChips({ reactions: { emoji: '👍' } })).toEqual([]);
  });

  // The family emoji is several code points joined into one visible character, so taking the first
  // code unit or code point would break it.
  it.each([
    ['ann', 'A'],
    ['  émile', 'É'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['', '?'],
    ['   ', '?'],
  ])('the avatar initial of %j is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
