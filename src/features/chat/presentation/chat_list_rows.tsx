import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { memo, useState, type KeyboardEvent } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { cssColor } from '../../../core/utils/argb_color';
import { readBool, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { FadeSlideIn } from '../../../ui/widgets/fade_slide_in';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import {
  chatAvatarColor,
  chatAvatarInitial,
  chatIsMuted,
  chatRowPreview,
  chatRowTitle,
  chatRowType,
  chatUnreadCount,
  formatChatTime,
  unreadPillText,
} from '../models/chat_row';

const AVATAR_RADIUS = 27;
const VERIFIED_SIZE = 15;
const ROW_RADIUS = 18;
const MUTED_PILL_OPACITY = 0.55;
const SKELETON_ROWS = 8;
const PRESSED_TINT = 0.08;

/** The rows that enter with the staggered animation on the first load: about one screenful. */
export const ENTRANCE_ROWS = 12;

/** Rows that mount this soon after the first row of the first load still belong to its first screenful. */
const ENTRANCE_WINDOW_MS = 400;

/**
 * Whether a row mounted now takes the entrance: only while the first load's
 * first screenful appears (the windowed list may mount it over a few
 * renders), never for rows that scrolling or a reload mount later.
 */
export class EntranceGate {
  private _closesAt: number | null = null;

  admits(index: number, now: number = performance.now()): boolean {
    if (index >= ENTRANCE_ROWS) return false;
    this._closesAt ??= now + ENTRANCE_WINDOW_MS;
    return now <= this._closesAt;
  }
}

export interface ChatTileProps {
  readonly chat: JsonMap;
  readonly index: number;
  readonly avatarApi: AvatarMediaApi;
  readonly strings: AppLocalizations;
  readonly entrance: EntranceGate;
  readonly onOpen: (chat: JsonMap) => void;
}

/**
 * Lines up a text of either direction with the page's start. Styles are
 * written for left to right and mirrored as a whole under a right-to-left
 * language, so "left" is the page's start in both ("start" would follow the
 * text's own direction).
 */
export const PAGE_START_ALIGN = 'left';

// A row is styled once, on its card: its parts are plain elements named by
// class and their states are data attributes, so that a row mounted while
// scrolling costs one style lookup, not one per part. The card has a pressed
// state in CSS and no ripple.
const PART = {
  body: 'chat-row-body',
  line: 'chat-row-line',
  title: 'chat-row-title',
  time: 'chat-row-time',
  preview: 'chat-row-preview',
  muted: 'chat-row-muted',
  pill: 'chat-row-pill',
} as const;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const RowCard = styled('div')(({ theme }) => {
  const { palette, typography } = theme;
  const pressed = alpha(palette.primary.main, PRESSED_TINT);
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    margin: '3px 12px',
    padding: '10px 12px',
    borderRadius: ROW_RADIUS,
    backgroundColor: palette.card,
    cursor: 'pointer',
    userSelect: 'none',
    outline: 'none',
    '&:active': { backgroundImage: `linear-gradient(${pressed}, ${pressed})` },
    '&:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: -2 },
    [`& .${PART.body}`]: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 },
    [`& .${PART.line}`]: { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    [`& .${PART.line} + .${PART.line}`]: { gap: 6 },
    [`& .${PART.title}`]: {
      ...typography.titleMedium,
      ...oneLine,
      minWidth: 0,
      flex: '0 1 auto',
      fontWeight: 600,
      color: palette.scheme.onSurface,
      '&[data-unread]': { fontWeight: 700 },
    },
    [`& .${PART.time}`]: {
      ...typography.bodySmall,
      flex: 'none',
      marginInlineStart: 'auto',
      paddingInlineStart: 4,
      color: palette.scheme.onSurfaceVariant,
      '&[data-unread]': { fontWeight: 700, color: palette.primary.main },
    },
    [`& .${PART.preview}`]: {
      ...typography.bodyMedium,
      ...oneLine,
      flex: 1,
      minWidth: 0,
      color: palette.scheme.onSurfaceVariant,
      textAlign: PAGE_START_ALIGN,
    },
    [`& .${PART.muted}`]: { fontSize: 16, flex: 'none', color: palette.scheme.onSurfaceVariant },
    [`& .${PART.pill}`]: {
      flex: 'none',
      minWidth: 22,
      height: 22,
      padding: '0 7px',
      borderRadius: 11,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#ffffff',
      fontSize: typography.labelSmall.fontSize,
      fontWeight: 700,
      backgroundColor: palette.primary.main,
      '&[data-muted]': { backgroundColor: alpha(palette.scheme.onSurfaceVariant, MUTED_PILL_OPACITY) },
    },
  };
});

function onActivateKey(event: KeyboardEvent, activate: () => void) {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    activate();
  }
}

/** One chat of the list: avatar, title with time, preview with mute mark and unread pill. */
export const ChatTile = memo(function ChatTile({ chat, index, avatarApi, strings, entrance, onOpen }: ChatTileProps) {
  // Decided once, when the row first mounts: rows scrolled into view later appear at once.
  const [enters] = useState(() => entrance.admits(index));
  const title = chatRowTitle(chat, strings);
  const type = chatRowType(chat);
  const unread = chatUnreadCount(chat);
  const muted = chatIsMuted(chat);
  const time = formatChatTime(readText(chat, 'last_message_at'));
  const hasUnread = unread >= 1;
  const open = () => onOpen(chat);
  const row = (
    <RowCard role="button" tabIndex={0} onClick={open} onKeyDown={(event) => onActivateKey(event, open)}>
      <ChatAvatar chat={chat} title={title} type={type} api={avatarApi} />
      <div className={PART.body}>
        <div className={PART.line}>
          <span className={PART.title} dir="auto" data-unread={hasUnread ? '' : undefined}>
            {title}
          </span>
          {readBool(chat, 'is_verified') && <VerifiedBadge size={VERIFIED_SIZE} />}
          {time !== '' && (
            <span className={PART.time} data-unread={hasUnread ? '' : undefined}>
              {time}
            </span>
          )}
        </div>
        <div className={PART.line}>
          {/* The text takes its own direction (and is cut at its own end), but lines up with the page. */}
          <span className={PART.preview} dir="auto">
            {chatRowPreview(chat, strings)}
          </span>
          {muted && <NotificationsOffOutlined className={PART.muted} aria-hidden data-muted="" />}
          {hasUnread && (
            <span className={PART.pill} data-unread-pill="" data-muted={muted ? '' : undefined}>
              {unreadPillText(unread)}
            </span>
          )}
        </div>
      </div>
    </RowCard>
  );
  return enters ? <FadeSlideIn index={index}>{row}</FadeSlideIn> : row;
});

export interface ChatAvatarProps {
  readonly chat: JsonMap;
  readonly title: string;
  readonly type: string;
  readonly api: AvatarMediaApi;
}

const FALLBACK_ICON_STYLE = { fontSize: 26 } as const;
const Initial = styled('span')({ color: '#ffffff', fontWeight: 700 });

function FallbackIcon({ type }: { type: string }) {
  const props = { 'aria-hidden': true, htmlColor: '#ffffff', style: FALLBACK_ICON_STYLE } as const;
  switch (type) {
    case 'saved':
      return <BookmarkRounded {...props} data-icon="saved" />;
    case 'group':
      return <GroupsRounded {...props} data-icon="group" />;
    case 'channel':
      return <CampaignRounded {...props} data-icon="channel" />;
    default:
      return <PersonRounded {...props} data-icon="person" />;
  }
}

/** The chat's picture, or its colour with an initial (direct chats) or an icon (the rest), and the online dot. */
export function ChatAvatar({ chat, title, type, api }: ChatAvatarProps) {
  const palette = useChatPalette();
  const fill = cssColor(chatAvatarColor(readText(chat, 'avatar_color'), title, type));
  const fallback =
    type === 'direct' ? (
      <Initial aria-hidden>{chatAvatarInitial(title)}</Initial>
    ) : (
      <FallbackIcon type={type} />
    );
  return (
    <AppMediaAvatar
      api={api}
      mediaId={readText(chat, 'avatar_media_id')}
      radius={AVATAR_RADIUS}
      backgroundColor={fill}
      fallback={fallback}
      showOnline={readBool(chat, 'peer_is_online')}
      onlineColor={cssColor(palette.onlineAccent)}
    />
  );
}

/** Still placeholders while the first load runs: no animation, nothing to read. */
export function ChatListSkeleton() {
  return (
    <Box aria-hidden data-skeleton="" sx={{ flex: 1, pt: '8px', overflow: 'hidden' }}>
      {Array.from({ length: SKELETON_ROWS }, (_, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: '12px', mx: '12px', my: '3px', px: '12px', py: '10px' }}>
          <Box sx={{ width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: '50%', bgcolor: 'scheme.surfaceContainerHighest', flex: 'none' }} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Box sx={{ width: '46%', height: 14, borderRadius: '7px', bgcolor: 'scheme.surfaceContainerHighest' }} />
            <Box sx={{ width: '72%', height: 12, borderRadius: '6px', bgcolor: 'scheme.surfaceContainerHighest' }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** No chat to show, whether there is none or the filters hide them all. */
export function ChatListEmptyState({ strings, onCreate }: { strings: AppLocalizations; onCreate: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <Box
        sx={(theme) => ({
          width: 76,
          height: 76,
          borderRadius: '50%',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <ChatBubbleOutlineRounded aria-hidden sx={{ fontSize: 36, color: 'primary.main' }} />
      </Box>
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {strings.noChats}
      </Typography>
      <Button variant="contained" startIcon={<EditRounded aria-hidden />} onClick={onCreate}>
        {strings.newChat}
      </Button>
    </Box>
  );
}
