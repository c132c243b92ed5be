/*
 * Shows the notifications as a column of cards below an app bar, with pull to refresh and a button
 * that marks them all read. NotificationsPage holds no data itself: it reads the fields of a
 * NotificationsPageState on each render and sends taps, refreshes and retries back to its methods.
 * NotificationCard turns one raw JSON map into a button and returns that same map when tapped,
 * which is how the state recognises a card that is already being opened.
 */
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { memo } from 'react';
import type { JsonMap } from '../../../core/utils/json_read';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { LoadFailedView } from '../../../ui/widgets/load_failed_view';
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import { PullToRefresh } from '../../../ui/widgets/pull_to_refresh';
import {
  isUnread,
  notificationBody,
  notificationTitle,
  NotificationsPageState,
  type NotificationsPageNotifications,
} from './notifications_page_state';
import { notificationsText } from './notifications_strings';

export type { NotificationsPageNotifications } from './notifications_page_state';

/**
 * Caps the column, padding included, because the box uses border-box sizing: with 16 px on either
 * side, cards grow to at most 688 px.
 */
const LIST_MAX_WIDTH = 720;
const ICON_CIRCLE_SIZE = 40;
const UNREAD_DOT_SIZE = 9;
const EMPTY_ICON_SIZE = 64;

export interface NotificationsPageProps {
  readonly notifications: NotificationsPageNotifications;
}

/** The user's latest notifications. */
export function NotificationsPage({ notifications }: NotificationsPageProps) {
  // Texts come from two sources: the shared strings give the load failure and the unread label,
  // while notificationsText gives the title, the button and the empty text.
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  // The navigator is given to the state at construction only, whereas notifications is also passed
  // as a prop, which didUpdateProps uses to swap the source.
  const state = usePageState(() => new NotificationsPageState(notifications, navigator), { notifications });
  // A key without a text comes back as the key itself, so a mistyped key shows on screen instead
  // of throwing.
  const t = (key: string) => notificationsText(strings.localeName, key);
  // Null means no load has succeeded yet; an empty array is a successful load with nothing in it.
  const list = state._notifications;

  // The branches depend on their order. The spinner needs both a running first load and no list;
  // _loading never turns true again, so a refresh keeps the present content in view. The failure
  // check comes before the empty one because a failed first load also leaves the list null and
  // would otherwise read as having no notifications. The app bar stays outside the branches, so
  // going back and marking all read remain available throughout.
  return (
    <Box component="section" aria-label={t('title')} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={t('title')}
        onBack={navigator.canPop ? () => navigator.pop() : undefined}
        actions={
          <Tooltip title={t('readAll')}>
            <IconButton aria-label={t('readAll')} onClick={() => void state._markAllRead()}>
              <DoneAllRounded />
            </IconButton>
          </Tooltip>
        }
      />
      {state._loading && list === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t('title')} />
        </Box>
      ) : (
        <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
          <PullToRefresh onRefresh={() => state._refresh()}>
            <Box sx={{ width: '100%', maxWidth: LIST_MAX_WIDTH, marginInline: 'auto', boxSizing: 'border-box', p: '8px 16px 24px' }}>
              {state._loadFailed ? (
                <LoadFailedView message={strings.loadingFailed} onRetry={() => void state._refresh()} />
              ) : list === null || list.length === 0 ? (
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 10, textAlign: 'center' }}>
                  <NotificationsNoneRounded aria-hidden sx={{ fontSize: EMPTY_ICON_SIZE, color: 'scheme.onSurfaceVariant' }} />
                  <Typography variant="bodyLarge" sx={{ color: 'scheme.onSurfaceVariant' }}>
                    {t('empty')}
                  </Typography>
                </Box>
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                  {list.map((notification, index) => (
                    <li key={index}>
                      <NotificationCard
                        notification={notification}
                        busy={state._opening.has(notification)}
                        unreadLabel={strings.unread}
                        onOpen={(item) => void state._open(item)}
                      />
                    </li>
                  ))}
                </Box>
              )}
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}

interface NotificationCardProps {
  readonly notification: JsonMap;
  /**
   * True while this card's mark-read runs. It sets aria-disabled rather than disabled, so the
   * button keeps its focus and still receives clicks; _open ignores the repeated ones.
   */
  readonly busy: boolean;
  readonly unreadLabel: string;
  /**
   * Must be given the very object from the list, not a copy, because _opening compares by
   * identity.
   */
  readonly onOpen: (notification: JsonMap) => void;
}

const NotificationCard = memo(function NotificationCard({ notification, busy, unreadLabel, onOpen }: NotificationCardProps) {
  // Decides the tinted background, the data-unread attribute, the hidden label and the dot
  // together. Only an absent or null read_at counts as unread, so a read_at of '' gives a plain
  // card.
  const unread = isUnread(notification);
  // The default replaces a missing title only; an empty title stays empty.
  const title = notificationTitle(notification);
  // A missing body and an empty one both arrive as '', and the card then leaves the paragraph out.
  const body = notificationBody(notification);
  // The icon and the dot are hidden from assistive technology, so the visually hidden label is
  // what tells a screen reader that the card is unread. It is positioned absolutely and takes no
  // room or gap in the flex row. Title and body use dir auto because their language may differ
  // from the interface's. The text column needs minWidth 0, or a long unwrapped title would push
  // the dot out instead of being cut with an ellipsis.
  return (
    <ButtonBase
      onClick={() => onOpen(notification)}
      aria-disabled={busy || undefined}
      data-unread={unread ? '' : undefined}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: '12px 14px',
        borderRadius: '16px',
        textAlign: 'start',
        bgcolor: unread ? alpha(theme.palette.scheme.primaryContainer, 0.55) : theme.palette.card,
        border: `0.7px solid ${alpha(theme.palette.scheme.outlineVariant, 0.55)}`,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: theme.palette.primary.main, outlineOffset: 2 },
      })}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: ICON_CIRCLE_SIZE,
          height: ICON_CIRCLE_SIZE,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.14),
        })}
      >
        <ChatBubbleRounded sx={{ fontSize: 20, color: 'primary.main' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" dir="auto" noWrap sx={{ m: 0, fontWeight: 800 }}>
          {title}
        </Typography>
        {body !== '' && (
          <Typography
            variant="bodyMedium"
            component="p"
            dir="auto"
            sx={{
              m: 0,
              color: 'scheme.onSurfaceVariant',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {body}
          </Typography>
        )}
      </Box>
      {unread && <Box component="span" sx={visuallyHidden}>{unreadLabel}</Box>}
      {unread && (
        <Box
          aria-hidden
          sx={{ width: UNREAD_DOT_SIZE, height: UNREAD_DOT_SIZE, borderRadius: '50%', bgcolor: 'primary.main', flex: 'none', mt: '6px' }}
        />
      )}
    </ButtonBase>
  );
});
