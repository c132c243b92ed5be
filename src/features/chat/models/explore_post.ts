import { firstGrapheme } from '../../../core/utils/first_grapheme';
import { asMap, asNumber, readBool, readInt, readList, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** Every cell of the explore grid is this high, whatever its content. */
export const EXPLORE_CELL_HEIGHT = 266;
export const EXPLORE_GRID_GAP = 12;
export const EXPLORE_GRID_TOP = 14;
/** Room under the last cards, so that they clear the floating navigation bar. */
export const EXPLORE_GRID_BOTTOM = 104;

export interface ExploreGridGeometry {
  readonly columns: number;
  /** Left and right inset. */
  readonly sideInset: number;
}

/** The grid's columns and side insets for the width of its container. */
export function exploreGridGeometry(width: number): ExploreGridGeometry {
  return {
    columns: width >= 1160 ? 3 : width >= 720 ? 2 : 1,
    sideInset: width >= 900 ? 24 : 12,
  };
}

export type ExplorePostKind = 'image' | 'voice' | 'file' | 'code' | 'other';

/** What a card of the explore feed shows of one post. */
export interface ExplorePostCardModel {
  /** Empty when the card does not react to taps. */
  readonly conversationId: string;
  readonly title: string;
  readonly initial: string;
  readonly avatarMediaId: string | null;
  readonly isVerified: boolean;
  /** "@username", or the member count with "subscribers". */
  readonly subtitle: string;
  readonly memberCount: number;
  /** The user is a member of the channel: it reads "Channel" instead of "Join". */
  readonly isMember: boolean;
  /** The post's trimmed text; empty for a post shown by its kind. */
  readonly text: string;
  readonly kind: ExplorePostKind;
  readonly kindLabel: string;
  readonly reactionsTotal: number;
}

type CardStrings = Pick<AppLocalizations, 'channel' | 'subscribers' | 'photo' | 'voiceMessage' | 'file'>;

/** The text of a key when it is not blank, untrimmed; null otherwise. */
function nonBlank(record: JsonMap | null, key: string): string | null {
  const value = readText(record, key);
  return value !== null && value.trim() !== '' ? value : null;
}

/** The first character of the trimmed title in upper case, "#" for an empty one. */
export function titleInitial(title: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? '#' : firstGrapheme(trimmed).toUpperCase();
}

function kindOf(text: string): ExplorePostKind {
  switch (text) {
    case 'image':
    case 'voice':
    case 'file':
    case 'code':
      return text;
    default:
      return 'other';
  }
}

export function kindLabel(kind: ExplorePostKind, strings: CardStrings): string {
  switch (kind) {
    case 'image':
      return strings.photo;
    case 'voice':
      return strings.voiceMessage;
    case 'file':
      return strings.file;
    case 'code':
      // A term of the trade, the same in every language.
      return 'Code';
    case 'other':
      return strings.channel;
  }
}

/** The sum of the `count` of each map item of the reactions; other items and missing counts add nothing. */
export function reactionsTotal(reactions: readonly unknown[]): number {
  let total = 0;
  for (const item of reactions) {
    const map = asMap(item);
    if (map) total += Math.trunc(asNumber(map.count) ?? 0);
  }
  return total;
}

export function explorePostCard(record: JsonMap, strings: CardStrings): ExplorePostCardModel {
  const title = nonBlank(record, 'channel_title') ?? strings.channel;
  const username = (readText(record, 'channel_username') ?? '').trim();
  const memberCount = readInt(record, 'member_count', 0);
  const message = asMap(record.message);
  const kind = kindOf(readText(message, 'kind') ?? 'text');
  return {
    conversationId: readText(record, 'conversation_id') ?? '',
    title,
    initial: titleInitial(title),
    avatarMediaId: readText(record, 'channel_avatar_media_id'),
    isVerified: readBool(record, 'is_verified'),
    subtitle: username !== '' ? `@${username}` : `${memberCount} ${strings.subscribers}`,
    memberCount,
    isMember: record.role !== undefined && record.role !== null,
    text: (readText(message, 'text') ?? '').trim(),
    kind,
    kindLabel: kindLabel(kind, strings),
    reactionsTotal: reactionsTotal(readList(message, 'reactions')),
  };
}

/** What a row of the public search shows of one chat. */
export interface PublicSearchTileModel {
  /** Empty when the row does not react to taps. */
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly initial: string;
  readonly avatarMediaId: string | null;
  readonly isVerified: boolean;
  readonly subtitle: string;
}

type TileStrings = Pick<AppLocalizations, 'channel' | 'group' | 'subscribers' | 'membersCount'>;

export function publicSearchTile(record: JsonMap, strings: TileStrings): PublicSearchTileModel {
  const type = readText(record, 'type') ?? 'channel';
  const isChannel = type === 'channel';
  const title = nonBlank(record, 'display_title') ?? nonBlank(record, 'title') ?? (isChannel ? strings.channel : strings.group);
  const username = (readText(record, 'username') ?? '').trim();
  const memberCount = readInt(record, 'member_count', 0);
  let subtitle: string;
  if (username !== '') subtitle = `@${username}`;
  else if (isChannel) subtitle = `${memberCount} ${strings.subscribers}`;
  else subtitle = strings.membersCount(memberCount);
  return {
    id: readText(record, 'id') ?? '',
    type,
    title,
    initial: titleInitial(title),
    avatarMediaId: readText(record, 'avatar_media_id'),
    isVerified: readBool(record, 'is_verified'),
    subtitle,
  };
}
