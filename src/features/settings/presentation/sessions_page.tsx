/*
 * Draws the account's sessions as a list of rows and lets the user end the ones that are not
 * current. A SessionsPageState owns the loading, the rows and the ids being ended; the page
 * renders its fields and passes taps back to it. When the state needs a confirmation or a bar, it
 * calls an adapter built here over the app's overlays, so it holds no React code itself. A tap on
 * a row runs _revoke, which opens RevokeDialog and waits for its answer before any request is
 * sent.
 */
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useId, useMemo, useRef } from 'react';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { LoadFailedView } from '../../../ui/widgets/load_failed_view';
import type { OverlayClose } from '../../../ui/widgets/overlay_controller';
import { useOverlays } from '../../../ui/widgets/overlays';
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import { PullToRefresh } from '../../../ui/widgets/pull_to_refresh';
import { sessionDeviceTitle, sessionPlatformLabel, sessionTime } from './session_texts';
import { CenteredSpinner, SettingsScreen, SETTINGS_COLUMN_WIDTH } from './settings_layout';
import { isCurrentSession, SessionsPageState, type SessionsAuth, type SessionsOverlays, type SessionsRepository } from './sessions_page_state';

export type { SessionsAuth } from './sessions_page_state';
export type SessionsPageRepository = SessionsRepository;

/**
 * Used for both width and height, which with the 50% radius keeps the badge a circle.
 */
const BADGE_SIZE = 42;

export interface SessionsPageProps {
  readonly repository: SessionsPageRepository;
  readonly auth: SessionsAuth;
}

/** The signed-in sessions of the account. */
export function SessionsPage({ repository, auth }: SessionsPageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The page state outlives a single render, so it gets a function that reads this ref instead of
  // the strings themselves. After a language change the next bar then uses the new texts; a
  // captured value would keep the old ones.
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  // Memoised so that the adapter stays the same object until the overlays change, rather than
  // being rebuilt on every render.
  const sessionOverlays = useMemo<SessionsOverlays>(
    () => ({
      // Only an explicit true counts as consent. A dialog closed with false, or dismissed without
      // a boolean answer, gives false, and _revoke then returns before it sends anything.
      confirmRevoke: async () => (await overlays.showDialog<boolean>((close) => <RevokeDialog close={close} />)) === true,
      showBar: (text) => {
        // The bar in view is taken down before the next one is shown, so the newest result takes
        // its place. Nothing waits for the new bar, hence the void.
        overlays.hideCurrentSnackBar();
        void overlays.showSnackBar(text);
      },
    }),
    [overlays],
  );
  // The repository and auth are handed over twice: to the constructor for the first load, and as
  // the props whose type didUpdateProps accepts when they are replaced.
  const state = usePageState(() => new SessionsPageState(repository, auth, sessionOverlays, () => stringsRef.current), { repository, auth });

  // The order of the cases matters: spinner, failure view, empty text, rows. _load never sets
  // _loading back to true, so a pull or a retry leaves the present content in place instead of the
  // spinner. _loadFailed is set only while nothing was ever listed, so the failure view cannot
  // hide rows that were loaded before.
  return (
    <SettingsScreen
      fixedHeight
      label={strings.activeSessions}
      appBar={<PageAppBar title={strings.activeSessions} onBack={navigator.canPop ? () => navigator.pop() : undefined} />}
    >
      {state._loading ? (
        <CenteredSpinner />
      ) : (
        <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
          <PullToRefresh onRefresh={() => state._load()}>
            <Box sx={{ width: '100%', maxWidth: SETTINGS_COLUMN_WIDTH, marginInline: 'auto', boxSizing: 'border-box', p: '8px 16px 24px' }}>
              {state._loadFailed ? (
                <LoadFailedView message={strings.loadingFailed} onRetry={() => void state._load()} />
              ) : state._sessions.length === 0 ? (
                <Box sx={{ pt: '35vh', textAlign: 'center' }}>
                  <Typography variant="bodyLarge" sx={{ color: 'scheme.onSurfaceVariant' }}>
                    {strings.noSessions}
                  </Typography>
                </Box>
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                  {state._sessions.map((session, index) => {
                    // The id may be null, and two rows may share one, so the key adds the index:
                    // two rows with id s2 at positions 1 and 2 become "s2:1" and "s2:2". Removing
                    // a row shifts the keys after it and remounts those rows, which costs no data
                    // because SessionRow keeps no state. Rows with the same id turn busy together,
                    // since _revoking holds ids and not rows. Without an id there is nothing to
                    // send, so the row gets no handler.
                    const id = readText(session, 'id');
                    return (
                      <li key={`${id ?? ''}:${index}`}>
                        <SessionRow
                          session={session}
                          strings={strings}
                          busy={id !== null && state._revoking.has(id)}
                          onRevoke={id === null ? null : () => void state._revoke(id)}
                        />
                      </li>
                    );
                  })}
                </Box>
              )}
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </SettingsScreen>
  );
}

/**
 * A row gets everything through these props and reads no page state, so what it shows follows from
 * them alone.
 */
interface SessionRowProps {
  readonly session: JsonMap;
  readonly strings: AppLocalizations;
  readonly busy: boolean;
  /** Ends the session; null for a session without an id. */
  readonly onRevoke: (() => void) | null;
}

/**
 * A busy button is marked with aria-disabled only, so it keeps focus and still takes clicks; a
 * second tap is dropped by the check at the start of _revoke. The real disabled attribute is kept
 * for rows without an id. The span around the button gives the tooltip an element that still
 * receives pointer events when the button is disabled.
 */
const SessionRow = memo(function SessionRow({ session, strings, busy, onRevoke }: SessionRowProps) {
  // The current session shows a label where the others have the button, so this screen offers no
  // way to end the session in use. A value such as "true" or 1 does not count as current, and that
  // row does get the button.
  const current = isCurrentSession(session);
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '12px 12px 12px 14px',
        borderRadius: '16px',
        bgcolor: theme.palette.card,
        border: `0.7px solid ${alpha(theme.palette.scheme.outlineVariant, 0.55)}`,
      })}
    >
      <Box
        aria-hidden
        sx={(theme) => {
          // One colour serves both parts of the badge: at full strength for the icon and at 14%
          // for the disc behind it.
          const tint = current ? theme.palette.primary.main : theme.palette.scheme.onSurfaceVariant;
          return {
            width: BADGE_SIZE,
            height: BADGE_SIZE,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(tint, 0.14),
            color: tint,
          };
        }}
      >
        <DevicesRounded sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" dir="auto" sx={{ m: 0, fontWeight: 700, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {sessionDeviceTitle(session, strings.unknownDevice)}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, overflowWrap: 'anywhere' }}>
          {/* The platform and the time are fixed left-to-right texts: isolated, they keep their order in a right-to-left line. */}
          <bdi dir="ltr">{sessionPlatformLabel(session.platform)}</bdi>
          {` · ${strings.lastActive}: `}
          <bdi dir="ltr">{sessionTime(session.last_seen_at)}</bdi>
        </Typography>
      </Box>
      {current ? (
        <Box
          component="span"
          sx={(theme) => ({
            flex: 'none',
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: 'primary.main',
            fontWeight: 700,
            fontSize: '0.75rem',
          })}
        >
          {strings.currentSession}
        </Box>
      ) : (
        <Tooltip title={strings.revoke}>
          <span>
            <IconButton
              aria-label={strings.revoke}
              disabled={onRevoke === null}
              aria-disabled={busy || undefined}
              onClick={onRevoke ?? undefined}
              sx={{ color: 'error.main' }}
            >
              <LogoutRounded />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
});

/**
 * The dialog sends nothing itself. It only closes with true or false, and that value settles the
 * promise confirmRevoke waits on.
 */
function RevokeDialog({ close }: { close: OverlayClose<boolean> }) {
  const strings = useAppLocalizations();
  const titleId = useId();
  return (
    <>
      <DialogTitle id={titleId}>{strings.confirmRevoke}</DialogTitle>
      <DialogActions>
        <Button onClick={() => close(false)}>{strings.cancel}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {strings.revoke}
        </Button>
      </DialogActions>
    </>
  );
}
