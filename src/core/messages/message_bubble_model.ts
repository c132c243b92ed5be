import { firstGrapheme } from '../utils/first_grapheme';
import { asMap, asNumber, asText, readMapList, readText, type JsonMap } from '../utils/json_read';

// What a message bubble shows, read from a message record: every reader
// takes whatever the server sent and falls back as a bubble must, so that
// one odd record still draws.

/** The corner of a bubble on its own side, at the bottom. */
export const BUBBLE_TAIL_RADIUS = 7;
const NARROW_SCREEN = 700;

/** The widest a bubble may be on a screen `screenWidth` wide; code gets more room. */
export function bubbleMaxWidth(screenWidth: number, isCode: boolean): number {
  if (screenWidth < NARROW_SCREEN) return (isCode ? 0.9 : 0.84) * screenWidth;
  return isCode ? Math.min(0.68 * screenWidth, 760) : Math.min(0.58 * screenWidth, 560);
}

/** Pixel width an image of the bubble is wanted at, within 1 to 1600. */
export function imageDecodeWidth(maxWidth: number, devicePixelRatio: number): number {
  return Math.min(1600, Math.max(1, Math.round(maxWidth * devicePixelRatio)));
}

/** Corner radii, physical: top left, top right, bottom right, bottom left. */
export interface BubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** Every corner at `radius`, except the bottom one on the bubble's own side; code bubbles round all four. */
export function bubbleCorners(radius: number, incoming: boolean, isCode: boolean): BubbleCorners {
  if (isCode) return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
  return {
    topLeft: radius,
    topRight: radius,
    bottomRight: incoming ? radius : BUBBLE_TAIL_RADIUS,
    bottomLeft: incoming ? BUBBLE_TAIL_RADIUS : radius,
  };
}

/** Channel posts, the user's own included, and everyone else's messages sit on the left. */
export function isIncomingBubble(isOwn: boolean, isChannel: boolean): boolean {
  return isChannel || !isOwn;
}

export type MessageKind = string;

/** The message's kind; absent reads as text. */
export function messageKind(message: JsonMap): MessageKind {
  return readText(message, 'kind') ?? 'text';
}

/** The message's metadata as a map of its own; absent or not a map gives an empty one. */
export function messageMetadata(message: JsonMap): JsonMap {
  const metadata = asMap(message.metadata_json);
  return metadata ? { ...metadata } : {};
}

/** The media id of the metadata as text, or null. */
export function messageMediaId(metadata: JsonMap): string | null {
  return asText(metadata.media_id);
}

/** What the body of a bubble is. */
export type BubbleContent =
  | { readonly kind: 'image'; readonly mediaId: string; readonly caption: { readonly text: string; readonly withEntities: boolean } | null }
  | { readonly kind: 'voice'; readonly mediaId: string }
  | { readonly kind: 'voicePlaceholder' }
  | { readonly kind: 'text'; readonly text: string; readonly isCode: boolean };

export function bubbleContent(message: JsonMap): BubbleContent {
  const kind = messageKind(message);
  const metadata = messageMetadata(message);
  const mediaId = messageMediaId(metadata);
  const text = readText(message, 'text') ?? '';
  if (kind === 'image' && mediaId !== null) {
    const captionText = readText(metadata, 'caption') ?? '';
    const caption =
      text.trim() !== ''
        ? { text, withEntities: true }
        : captionText.trim() !== ''
          ? { text: captionText, withEntities: false }
          : null;
    return { kind: 'image', mediaId, caption };
  }
  if (kind === 'voice') return mediaId !== null && mediaId !== '' ? { kind: 'voice', mediaId } : { kind: 'voicePlaceholder' };
  return { kind: 'text', text, isCode: kind === 'code' };
}

/** The lines above a bubble's content, in the order they are drawn. */
export type BubbleHeaderLine = 'sender' | 'anonymousAdmin' | 'pinned' | 'forwarded' | 'forwardedHidden' | 'reply';

export interface BubbleHeaderContext {
  readonly isOwn: boolean;
  readonly isGroupChat: boolean;
  /** The reply preview record: the replied message, a placeholder, or null without a reply. */
  readonly replyMessage: JsonMap | null;
}

/** Whether a group message comes from an anonymous administrator, as others see it. */
export function showsAnonymousSender(message: JsonMap, context: Pick<BubbleHeaderContext, 'isOwn' | 'isGroupChat'>): boolean {
  return message.sender_is_anonymous === true && !context.isOwn && context.isGroupChat;
}

export function bubbleHeaderLines(message: JsonMap, context: BubbleHeaderContext): BubbleHeaderLine[] {
  const lines: BubbleHeaderLine[] = [];
  const anonymous = showsAnonymousSender(message, context);
  if (context.isGroupChat && !context.isOwn && !anonymous) lines.push('sender');
  if (anonymous) lines.push('anonymousAdmin');
  if (message.is_pinned === true) lines.push('pinned');
  if (message.forwarded_from_message_id !== undefined && message.forwarded_from_message_id !== null) {
    lines.push(message.forwarded_sender_hidden === true ? 'forwardedHidden' : 'forwarded');
  }
  if (context.replyMessage !== null && Object.keys(context.replyMessage).length > 0) lines.push('reply');
  return lines;
}

/** The name a reply preview shows: the loaded sender's, else the record's name or username, else `userText`. */
export function replyPreviewName(replySenderName: string | null, preview: JsonMap, userText: string): string {
  if (replySenderName !== null) return replySenderName;
  const name = readText(preview, 'sender_name');
  if (name !== null) return name;
  const username = readText(preview, 'sender_username');
  if (username !== null) return username.replace(/^@/, '');
  return userText;
}

/** The read mark of a message: none, one tick once sent, two once read. */
export type ReadTicks = 'none' | 'sent' | 'read';

export function readTicks(message: JsonMap, isOwn: boolean, isChannel: boolean): ReadTicks {
  if (!isOwn || isChannel) return 'none';
  return message.is_read === true ? 'read' : 'sent';
}

/** A channel post's view count, a whole number; absent or unreadable gives 0. */
export function viewCountOf(message: JsonMap): number {
  const count = asNumber(message.view_count);
  return count === null ? 0 : Math.trunc(count);
}

/** One reaction chip. */
export interface ReactionChip {
  readonly emoji: string;
  readonly count: number;
  readonly me: boolean;
}

/** The reaction chips of a message; a list that is not one, or entries that are not maps, give none. */
export function reactionChips(message: JsonMap): ReactionChip[] {
  return readMapList(message, 'reactions').map((reaction) => {
    const count = asNumber(reaction.count);
    return { emoji: readText(reaction, 'emoji') ?? '', count: count === null ? 1 : Math.trunc(count), me: reaction.me === true };
  });
}

/** The heart a double tap toggles. */
export const DOUBLE_TAP_REACTION = '\u2764\uFE0F';

/** The first character a person sees of a name, upper-cased; "?" for an empty name. */
export function avatarInitial(name: string): string {
  const initial = firstGrapheme(name.trim());
  return initial === '' ? '?' : initial.toUpperCase();
}
