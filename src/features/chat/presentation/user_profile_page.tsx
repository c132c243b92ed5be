/*
 * Draws another person's profile: avatar, title, status line, three action buttons, contact rows
 * and a developer card. The component hands a small adapter over snack bars, clipboard and
 * navigation to a UserProfilePageState, which does the loading, muting and chat opening. What
 * comes back is read straight from the state's fields during render: a spinner while it loads, a
 * failure page when there is no profile, the full layout otherwise. Taps go the other way, into
 * the state's methods, and a button whose action is not possible gets a null handler.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { readBool, readString, readText } from '../../../core/utils/json_read';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { chatPath, directChatPath } from '../../../navigation/route_paths';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { useClipboard } from '../../../ui/platform/clipboard_scope';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { useOverlays } from '../../../ui/widgets/overlays';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import { CentredSpinner, DeveloperCard, IconDisc, InfoCard, InfoPageBar, InfoRow, RequestFailedPage } from './chat_info_widgets';
import { UserProfilePageState, type UserProfilePageRepository, type UserProfilePageUi } from './user_profile_page_state';

export type { UserProfilePageRepository } from './user_profile_page_state';

const COLUMN_MAX_WIDTH = 720;
const AVATAR_RADIUS = 61;
const BADGE_SIZE = 20;

export interface UserProfilePageProps {
  readonly repository: UserProfilePageRepository;
  readonly userId: string;
}

/** Another person's profile, reached by "/users/{id}". */
export function UserProfilePage({ repository, userId }: UserProfilePageProps) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const navigator = useNavigator();
  const clipboard = useClipboard();
  // This adapter is the state's whole view of the interface, so the state needs no hooks and can
  // run against a plain object. It is built anew on each render from the current hook results.
  const ui: UserProfilePageUi = {
    queueMessage: (text) => void overlays.showSnackBar(text),
    copyText: (text) => clipboard.writeText(text),
    // The promise from push is returned, not dropped: _message awaits it and reloads the profile
    // once it resolves. Without the return, the reload would start as soon as the chat opened.
    openChat: (chatId, extra) => navigator.push(chatPath(chatId), extra),
    openDirect: (id, extra) => navigator.push(directChatPath(id), extra),
  };
  // The texts go in as a function, so the state looks them up at the moment it needs a message or
  // a status line.
  const props = { repository, userId, ui, texts: () => strings };
  const state = usePageState(() => new UserProfilePageState(props), props);
  const theme = useTheme();

  // This test has to come before the null check. _profile is null until the first load ends, so
  // the other order would show the failure page while the requests are still running. A reload
  // sets _loading again, so the spinner then replaces the whole page.
  if (state._loading) {
    return (
      <Box component="section" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <CentredSpinner />
      </Box>
    );
  }
  const profile = state._profile;
  // Null covers both a failed profile request and an answer without a profile, since the state
  // folds the two together. Past this line the profile is known to be present.
  if (profile === null) return <RequestFailedPage />;
  const title = state._title;
  // Trimmed, so a bio of spaces alone counts as empty and gets no row.
  const bio = readString(profile, 'bio').trim();
  const username = state._username;
  // The same text is shown and copied, "@" included. With an empty username it is a bare "@", so
  // each use below depends on username being non-empty.
  const handle = `@${username}`;
  const infoRows: ReactNode[] = [];
  if (bio !== '') infoRows.push(<InfoRow key="bio" icon={<InfoOutlined />} value={bio} label={strings.bio} />);
  // The divider belongs between two rows, so it needs both. Bio "Hi" with username "ada" gives
  // three entries: bio, divider, username. Either one alone gives a single row without a line.
  if (bio !== '' && username !== '') infoRows.push(<Divider key="divider" />);
  if (username !== '') {
    infoRows.push(
      <InfoRow
        key="username"
        icon={<AlternateEmailRounded />}
        value={handle}
        label={strings.username}
        trailing={
          <Tooltip title={strings.copy}>
            <IconButton aria-label={strings.copy} size="small" onClick={() => void state._copy(handle)}>
              <ContentCopyRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        }
      />,
    );
  }
  // The mute button names what a tap will do, not the present state: a muted chat shows the active
  // bell and "unmute". Muting works on the direct chat, so the button stays disabled while
  // _directChatId is null.
  return (
    <Box component="section" aria-label={title} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <InfoPageBar />
      <Box sx={{ width: '100%', maxWidth: COLUMN_MAX_WIDTH, mx: 'auto', px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <AppMediaAvatar
            api={state.avatarApi}
            mediaId={readText(profile, 'avatar_media_id')}
            radius={AVATAR_RADIUS}
            backgroundColor={theme.palette.scheme.primaryContainer}
            fallback={<Box sx={{ fontSize: 44, fontWeight: 700, color: 'scheme.onPrimaryContainer' }}>{state._initial}</Box>}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, maxWidth: '100%' }}>
            <Typography component="h1" variant="h5" dir="auto" sx={{ fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
            {readBool(profile, 'is_verified') && <VerifiedBadge size={BADGE_SIZE} />}
          </Box>
          <Typography variant="body2" sx={{ color: state._isOnline ? 'scheme.primary' : 'text.secondary' }}>
            {state._statusText()}
          </Typography>
        </Box>
        <Box role="group" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
          <ProfileAction
            icon={<ChatBubbleRounded />}
            label={strings.message}
            busy={state._openingChat}
            onTap={state._openingChat ? null : () => void state._message()}
          />
          <ProfileAction
            icon={state._muted ? <NotificationsActiveRounded /> : <NotificationsOffRounded />}
            label={state._muted ? strings.unmute : strings.mute}
            busy={state._muting}
            onTap={state._muting || state._directChatId === null ? null : () => void state._toggleMute()}
          />
          <ProfileAction
            icon={<ContentCopyRounded />}
            label={strings.copy}
            busy={false}
            onTap={username === '' ? null : () => void state._copy(handle)}
          />
        </Box>
        <InfoCard>{infoRows}</InfoCard>
        {state._hasDeveloperContent && state._developerProfile !== null && (
          <DeveloperCard profile={state._developerProfile} onCopy={(text) => void state._copy(text)} />
        )}
      </Box>
    </Box>
  );
}

/**
 * A null onTap is what disables the button; busy merely swaps the icon for a spinner. A caller
 * that wants to block taps during a request must therefore pass both, as the message and mute
 * buttons do.
 */
function ProfileAction({ icon, label, busy, onTap }: { icon: ReactNode; label: string; busy: boolean; onTap: (() => void) | null }) {
  return (
    <ButtonBase
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{ flexDirection: 'column', gap: 0.75, py: 1, borderRadius: 3, minWidth: 0, '&.Mui-disabled': { opacity: 0.5 } }}
    >
      <IconDisc color="primary">{busy ? <CircularProgress size={20} /> : icon}</IconDisc>
      <Typography variant="caption" noWrap sx={{ maxWidth: '100%', fontWeight: 600 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
