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
import { alpha } from '@mui/material/styles';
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

/** The row's card: light, with a pressed state in CSS, so that long lists scroll smoothly. */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  mx: '12px',
  my: '3px',
  px: '12px',
  py: '10px',
  borderRadius: `${ROW_RADIUS}px`,
  bgcolor: 'card',
  cursor: 'pointer',
  userSelect: 'none',
  outline: 'none',
  '&:active': (theme: { palette: { primary: { main: string } } }) => ({
    backgroundImage: `linear-gradient(${alpha(theme.palette.primary.main, PRESSED_TINT)}, ${alpha(theme.palette.primary.main, PRESSED_TINT)})`,
  }),
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
} as const;

/**
 * Lines up a text of either direction with the page's start. Styles are
 * written for left to right and mirrored as a whole under a right-to-left
 * language, so "left" is the page's start in both ("start" would follow the
 * text's own direction).
 */
export const PAGE_START_ALIGN = 'left';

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
    <Box role="button" tabIndex={0} onClick={open} onKeyDown={(event) => onActivateKey(event, open)} sx={rowSx}>
      <ChatAvatar chat={chat} title={title} type={type} api={avatarApi} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="span"
            dir="auto"
            noWrap
            sx={{ minWidth: 0, flex: '0 1 auto', fontWeight: hasUnread ? 700 : 600, color: 'scheme.onSurface' }}
          >
            {title}
          </Typography>
          {readBool(chat, 'is_verified') && <VerifiedBadge size={VERIFIED_SIZE} />}
          <Box sx={{ flex: 1 }} />
          {time !== '' && (
            <Typography
              variant="bodySmall"
              component="span"
              sx={{ flex: 'none', fontWeight: hasUnread ? 700 : 400, color: hasUnread ? 'primary.main' : 'scheme.onSurfaceVariant' }}
            >
              {time}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          {/* The text takes its own direction (and is cut at its own end), but lines up with the page. */}
          <Typography
            variant="bodyMedium"
            component="span"
            dir="auto"
            noWrap
            sx={{ flex: 1, minWidth: 0, color: 'scheme.onSurfaceVariant', textAlign: PAGE_START_ALIGN }}
          >
            {chatRowPreview(chat, strings)}
          </Typography>
          {muted && (
            <NotificationsOffOutlined aria-hidden data-muted="" sx={{ fontSize: 16, color: 'scheme.onSurfaceVariant', flex: 'none' }} />
          )}
          {hasUnread && <UnreadPill count={unread} muted={muted} />}
        </Box>
      </Box>
    </Box>
  );
  return enters ? <FadeSlideIn index={index}>{row}</FadeSlideIn> : row;
});

function UnreadPill({ count, muted }: { count: number; muted: boolean }) {
  return (
    <Box
      component="span"
      data-unread-pill=""
      sx={(theme) => ({
        flex: 'none',
        minWidth: 22,
        height: 22,
        px: '7px',
        borderRadius: '11px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontSize: theme.typography.labelSmall.fontSize,
        fontWeight: 700,
        bgcolor: muted ? alpha(theme.palette.scheme.onSurfaceVariant, MUTED_PILL_OPACITY) : theme.palette.primary.main,
      })}
    >
      {unreadPillText(count)}
    </Box>
  );
}

export interface ChatAvatarProps {
  readonly chat: JsonMap;
  readonly title: string;
  readonly type: string;
  readonly api: AvatarMediaApi;
}

function FallbackIcon({ type }: { type: string }) {
  const sx = { color: '#ffffff', fontSize: 26 };
  switch (type) {
    case 'saved':
      return <BookmarkRounded aria-hidden data-icon="saved" sx={sx} />;
    case 'group':
      return <GroupsRounded aria-hidden data-icon="group" sx={sx} />;
    case 'channel':
      return <CampaignRounded aria-hidden data-icon="channel" sx={sx} />;
    default:
      return <PersonRounded aria-hidden data-icon="person" sx={sx} />;
  }
}

/** The chat's picture, or its colour with an initial (direct chats) or an icon (the rest), and the online dot. */
export function ChatAvatar({ chat, title, type, api }: ChatAvatarProps) {
  const palette = useChatPalette();
  const fill = cssColor(chatAvatarColor(readText(chat, 'avatar_color'), title, type));
  const fallback =
    type === 'direct' ? (
      <Box component="span" aria-hidden sx={{ color: '#ffffff', fontWeight: 700 }}>
        {chatAvatarInitial(title)}
      </Box>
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
