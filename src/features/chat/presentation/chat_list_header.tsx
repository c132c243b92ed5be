/*
 * Draws the top of the chat list: the header with wordmark, connection dot, bell and menu button,
 * and below it the search bar with an optional folder button. ChatListHeader hands its two
 * notifiers down unread, and ConnectionDot and NotificationBell subscribe to them, so a status or
 * count change redraws just that small part. Taps are passed to the parent's callbacks; no
 * navigation or menu opens from here.
 */
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { RealtimeStatus } from '../../../core/network/realtime_client';
import { cssColor } from '../../../core/utils/argb_color';
import type { ValueNotifier } from '../../../core/utils/value_notifier';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ControlLabels } from '../../../l10n/control_labels';
import { useValueNotifier } from '../../../ui/hooks/use_listenable';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { QuorvaneLogo } from '../../../ui/widgets/quorvane_logo';
import { badgeCountText } from '../models/chat_row';

/**
 * Passed to the logo as its font size, not as a box width.
 */
const LOGO_SIZE = 27;
const DOT_SIZE = 9;
/** The bell's name is the same English word in every language. */
export const NOTIFICATIONS_TOOLTIP = 'Notifications';
/**
 * The radius is derived from it, 46 / 2 = 23 pixels, so the ends stay half circles if the height
 * changes.
 */
const SEARCH_BAR_HEIGHT = 46;

/** Green while the realtime connection is up, grey while it connects or is down. */
export function ConnectionDot({ status, labels }: { status: ValueNotifier<RealtimeStatus>; labels: ControlLabels }) {
  const palette = useChatPalette();
  // Anything other than "connected" counts as offline, for the colour, the spoken name and the
  // data attribute alike. A new status value therefore shows grey unless it is added here.
  const connected = useValueNotifier(status) === 'connected';
  return (
    <Box
      role="img"
      aria-label={connected ? labels.connectionOnline : labels.connectionOffline}
      data-connected={connected ? 'true' : 'false'}
      sx={{
        width: DOT_SIZE,
        height: DOT_SIZE,
        borderRadius: '50%',
        flex: 'none',
        mx: '6px',
        bgcolor: connected ? cssColor(palette.onlineAccent) : 'scheme.onSurfaceVariant',
      }}
    />
  );
}

/** The bell with the unread-notification count on its corner. */
export function NotificationBell({ count, onOpen }: { count: ValueNotifier<number>; onOpen: () => void }) {
  // The badge exists only above zero, so reading the last notification removes it instead of
  // showing 0. The button's fixed aria-label replaces its content as the accessible name, which
  // means the count is visible but not spoken. The badge sits over the button's corner and ignores
  // the pointer, so a tap on it still belongs to the bell.
  const unread = useValueNotifier(count);
  return (
    <Tooltip title={NOTIFICATIONS_TOOLTIP}>
      <IconButton aria-label={NOTIFICATIONS_TOOLTIP} onClick={onOpen} sx={{ color: 'scheme.onSurfaceVariant', overflow: 'visible' }}>
        <NotificationsNoneRounded aria-hidden />
        {unread > 0 && (
          <Box
            component="span"
            data-bell-badge=""
            sx={(theme) => ({
              position: 'absolute',
              top: 2,
              insetInlineEnd: 0,
              minWidth: 18,
              height: 18,
              px: '5px',
              borderRadius: '9px',
              bgcolor: 'error.main',
              color: '#ffffff',
              fontSize: theme.typography.labelSmall.fontSize,
              fontWeight: 700,
              lineHeight: '18px',
              textAlign: 'center',
              pointerEvents: 'none',
            })}
          >
            {badgeCountText(unread)}
          </Box>
        )}
      </IconButton>
    </Tooltip>
  );
}

export interface ChatListHeaderProps {
  /**
   * The notifier itself, not its current value: reading the value in the parent would leave the
   * dot without updates.
   */
  readonly status: ValueNotifier<RealtimeStatus>;
  readonly unreadNotifications: ValueNotifier<number>;
  readonly labels: ControlLabels;
  readonly onNotifications: () => void;
  /**
   * Receives the menu button itself, from currentTarget. The event's target could be the icon
   * inside it, which would be a poor anchor to place a menu against.
   */
  readonly onMenu: (anchor: HTMLElement) => void;
}

/** Wordmark, connection dot, bell and main menu. */
export function ChatListHeader({ status, unreadNotifications, labels, onNotifications, onMenu }: ChatListHeaderProps) {
  // The wordmark takes the free width and may shrink, which pushes the dot, bell and menu to the
  // end edge. The h1 resets its margin and font size, so it gives the page a heading without
  // changing the look of the logo.
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '2px', px: '16px', pt: '10px', pb: '6px', minHeight: 56 }}>
      <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, fontSize: 'inherit' }}>
        <QuorvaneLogo fontSize={LOGO_SIZE} centered={false} />
      </Box>
      <ConnectionDot status={status} labels={labels} />
      <NotificationBell count={unreadNotifications} onOpen={onNotifications} />
      <IconButton
        aria-label={labels.moreOptions}
        aria-haspopup="menu"
        onClick={(event) => onMenu(event.currentTarget)}
        sx={{ color: 'scheme.onSurfaceVariant' }}
      >
        <MoreVertRounded aria-hidden />
      </IconButton>
    </Box>
  );
}

export interface ChatListSearchBarProps {
  readonly strings: AppLocalizations;
  /**
   * Whether the button is drawn is the parent's decision; this component never sees the folders.
   */
  readonly showFolderButton: boolean;
  /**
   * Colours the folder button and sets its data-selected attribute, a hint that a folder is
   * narrowing the list.
   */
  readonly folderSelected: boolean;
  readonly onSearch: () => void;
  readonly onFolders: () => void;
}

/** A look-alike of a search field that opens the search, and the folder button beside it. */
export function ChatListSearchBar({ strings, showFolderButton, folderSelected, onSearch, onFolders }: ChatListSearchBarProps) {
  // The field is really a button, so it takes no text and the search itself must offer the input.
  // Its caption stays on one line and ends in an ellipsis, because the fixed height leaves no room
  // for a second. The folder button's tooltip and accessible name share one string.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pb: '8px' }}>
      <ButtonBase
        onClick={onSearch}
        sx={{
          flex: 1,
          minWidth: 0,
          height: SEARCH_BAR_HEIGHT,
          borderRadius: `${SEARCH_BAR_HEIGHT / 2}px`,
          bgcolor: 'scheme.surfaceContainerHigh',
          justifyContent: 'flex-start',
          gap: '10px',
          px: '16px',
          color: 'scheme.onSurfaceVariant',
        }}
      >
        <SearchRounded aria-hidden sx={{ fontSize: 22 }} />
        <Box component="span" sx={{ typography: 'bodyLarge', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {strings.searchMessagesOrUsers}
        </Box>
      </ButtonBase>
      {showFolderButton && (
        <Tooltip title={strings.chatFolders}>
          <IconButton
            aria-label={strings.chatFolders}
            aria-haspopup="dialog"
            data-selected={folderSelected ? 'true' : 'false'}
            onClick={onFolders}
            sx={{ color: folderSelected ? 'primary.main' : 'scheme.onSurfaceVariant' }}
          >
            <TuneRounded aria-hidden />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
