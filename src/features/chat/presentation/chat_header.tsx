/*
 * Renders the bar above a conversation from the chat page state, together with the small activity
 * line beneath the title. The bar subscribes to nothing itself: title, mute mark and search mode
 * are read while rendering, so they change on screen when the parent renders it again. The
 * activity line is the exception and listens to its own tick. The caller can replace the chat's
 * identity with a search field and append its own buttons at the end.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { readBool, readText } from '../../../core/utils/json_read';
import { TextDirectionUtil } from '../../../core/utils/text_direction';
import { useListenable } from '../../../ui/hooks/use_listenable';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import type { ChatPageState, ChatPageStrings } from './chat_page_state';

const BAR_HEIGHT = 56;
const BAR_OPACITY = 0.96;
const AVATAR_RADIUS = 17;
const VERIFIED_SIZE = 15;
const MUTED_ICON_SIZE = 15;
/**
 * Shown in the avatar when the title is empty or holds only whitespace.
 */
const FALLBACK_INITIAL = 'Q';

/**
 * Splitting by grapheme keeps a flag, a joined emoji or a letter with combining marks whole, where
 * indexing the string would cut it apart. One instance is shared by all calls.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of a text, upper-cased; the fallback when the text is empty. */
function initialOf(text: string, fallback: string): string {
  // Trimming first means a title such as "  ada" gives "A", and a blank one yields no segment at
  // all, so done is true and the fallback is returned.
  const first = graphemes.segment(text.trim())[Symbol.iterator]().next();
  return first.done ? fallback : first.value.segment.toUpperCase();
}

export interface ChatHeaderLabels {
  readonly back: string;
}

export interface ChatHeaderProps {
  readonly state: ChatPageState;
  readonly api: AvatarMediaApi;
  readonly strings: ChatPageStrings;
  readonly labels: ChatHeaderLabels;
  readonly onBack: () => void;
  readonly onOpenDetails: () => void;
  /** The trailing buttons of the bar (the chat actions). */
  readonly trailing?: ReactNode;
  /** In search mode: the search field, in place of the chat's identity. */
  readonly search?: ReactNode;
}

/** The bar over the chat: back, the chat's avatar and title with its marks, and the activity line. */
export function ChatHeader({ state, api, strings, labels, onBack, onOpenDetails, trailing, search }: ChatHeaderProps) {
  const theme = useTheme();
  const palette = useChatPalette();
  // The chat record is read through the readBool and readText helpers by key, while title, saved
  // and channel flags come ready-made from the state.
  const info = state._chatInfo;
  const title = state._chatDisplayTitle;
  const saved = state._isSavedChat;
  // The order matters: the saved chat is tested first and gets a bookmark, then channels get a
  // megaphone, and the rest get the initial of their title.
  const fallback = saved ? (
    <BookmarkRounded fontSize="small" />
  ) : state._isChannelChat ? (
    <CampaignRounded fontSize="small" />
  ) : (
    initialOf(title, FALLBACK_INITIAL)
  );
  // Built once and placed in one of two wrappers below, so the tappable and the plain variant
  // cannot drift apart. The saved chat gets no activity line.
  const identity = (
    <>
      <AppMediaAvatar
        api={api}
        mediaId={readText(info, 'avatar_media_id')}
        radius={AVATAR_RADIUS}
        backgroundColor={theme.palette.scheme.primaryContainer}
        fallback={fallback}
      />
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography
            component="h1"
            variant="titleMedium"
            noWrap
            dir={TextDirectionUtil.getDirection(title, strings.localeName)}
            sx={{ minWidth: 0, lineHeight: 1.25 }}
          >
            {title}
          </Typography>
          {readBool(info, 'is_verified') && <VerifiedBadge size={VERIFIED_SIZE} />}
          {state._muted && (
            <NotificationsOffRounded
              data-testid="chat-muted"
              sx={{ fontSize: MUTED_ICON_SIZE, color: 'scheme.onSurfaceVariant', flex: 'none' }}
            />
          )}
        </Box>
        {!saved && <HeaderActivityLine state={state} strings={strings} />}
      </Box>
    </>
  );
  // Two separate signals drive the search layout: _searchMode hides the back button, while the
  // search prop replaces the identity. The caller has to switch them together. The test is for
  // undefined, so passing null would still remove the identity and leave its place empty. The
  // saved chat gets a plain box instead of a button, so onOpenDetails cannot be reached from it.
  // The flexible spacer that pushes the trailing buttons to the far edge is dropped during search,
  // leaving that room to the field.
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        minHeight: BAR_HEIGHT,
        px: 0.5,
        bgcolor: alpha(palette.css('background'), BAR_OPACITY),
        borderBottom: `0.5px solid ${theme.palette.divider}`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      {!state._searchMode && (
        <IconButton aria-label={labels.back} onClick={onBack}>
          <ArrowBackIosNewRounded fontSize="small" />
        </IconButton>
      )}
      {search !== undefined ? (
        search
      ) : saved ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0, flex: '0 1 auto', px: 0.5 }}>{identity}</Box>
      ) : (
        <ButtonBase
          onClick={onOpenDetails}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0, flex: '0 1 auto', px: 0.5, py: 0.5, borderRadius: 2, justifyContent: 'flex-start' }}
        >
          {identity}
        </ButtonBase>
      )}
      {search === undefined && <Box sx={{ flex: 1 }} />}
      {trailing}
    </Box>
  );
}

/**
 * Who is recording or typing, the peer's presence, or the member counts. It
 * follows the activity tick on its own, so that typing and presence never
 * redraw the rest of the screen.
 */
export function HeaderActivityLine({ state, strings }: { state: ChatPageState; strings: ChatPageStrings }) {
  // The subscription is what redraws this line; the two reads below take the current values on
  // each render, so a change in the state without a tick would not show up here by itself.
  useListenable(state._headerActivityTick);
  const active = state._headerActivityActive;
  const text = state._headerActivityText(strings);
  return (
    <Typography
      variant="bodySmall"
      component="div"
      noWrap
      dir={TextDirectionUtil.getDirection(text, strings.localeName)}
      data-testid="chat-activity"
      sx={{ color: active ? 'primary.main' : 'scheme.onSurfaceVariant', lineHeight: 1.3 }}
    >
      {text}
    </Typography>
  );
}
