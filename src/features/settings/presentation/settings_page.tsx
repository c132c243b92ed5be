/*
 * Draws the settings hub: a profile card, two panels of rows, a sign-out row and the main
 * navigation bar. The page component keeps no data of its own; a SettingsPageState object carries
 * the profile, the busy flags and the tap handlers, and the page renders its fields. Control runs
 * in a loop: a tap calls the state, the state asks HubOverlays for a dialog, sheet or bar, and the
 * user's answer comes back as a promise. A picked theme or language leaves through a callback
 * prop, and the value now in use reaches the state again through the props built on the next
 * render.
 */
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContrastRounded from '@mui/icons-material/ContrastRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TerminalRounded from '@mui/icons-material/TerminalRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { Children, Fragment, useId, useMemo, type ComponentType, type ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import type { ThemeMode } from '../../../core/settings/theme_mode';
import type { AppUpdateService } from '../../../core/update/app_update_service';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { RoundedMainNavigation } from '../../../navigation/rounded_main_navigation';
import { RoutePaths } from '../../../navigation/route_paths';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { rem } from '../../../ui/theme/app_typography';
import { showAppUpdateDialog } from '../../../ui/update/app_update_dialog';
import { useAppUpdateStrings } from '../../../ui/update/app_update_strings';
import { AppIconBadge } from '../../../ui/widgets/app_icon_badge';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { AppPanel } from '../../../ui/widgets/app_panel';
import { AppSectionLabel } from '../../../ui/widgets/app_section_label';
import type { OverlayClose, Overlays } from '../../../ui/widgets/overlay_controller';
import { useOverlays } from '../../../ui/widgets/overlays';
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import { CenteredColumn, SmallSpinner } from './settings_layout';
import {
  LANGUAGE_NAMES,
  nativeLanguageName,
  SettingsPageState,
  type SettingsHubOverlays,
  type SettingsHubRepository,
} from './settings_page_state';
import { CLIENT_VERSION } from '../../../core/update/app_update_info';

const HUB_MAX_WIDTH = 720;
/** Room below the last row for the floating navigation bar. */
const NAVIGATION_CLEARANCE = 24;
const CARD_AVATAR_RADIUS = 34;
/**
 * Used by the badges and by the divider inset in SettingsPanel, so a change here moves both
 * together.
 */
const TILE_BADGE_SIZE = 36;
const TILE_ICON_SIZE = 20;
/**
 * Upper limit for the progress bar, 30 seconds. An update check that settles sooner takes the bar
 * down through hideBar.
 */
const PROGRESS_BAR_DURATION_MS = 30_000;
const FROST_BLUR = 16;
/**
 * Has to stay below 1: at 0.72, 28 percent of what lies behind the panel shows through, while an
 * opaque fill would cover the blur.
 */
const FROST_FILL_OPACITY = 0.72;
const FROST_BORDER_OPACITY = 0.1;
const FROST_SHADOW_OPACITY = 0.1;

/** What the settings hub needs of the settings feature's data. */
export interface SettingsPageRepository extends SettingsHubRepository {
  readonly avatarApi: AvatarMediaApi;
  /**
   * Called when the update dialog opens, not while the page renders.
   */
  updateService(): AppUpdateService;
}

/**
 * The page stores neither the theme nor the language. It reports a choice through a callback and
 * shows the new value once its owner passes it down.
 */
export interface SettingsPageProps {
  readonly repository: SettingsPageRepository;
  /** The root state's current theme mode. */
  readonly themeMode: ThemeMode;
  /**
   * Gets the mode picked in the theme sheet. A dismissed sheet leads to no call, and a tap on the
   * mode already in use leaves the sheet open, so that leads to none either.
   */
  readonly onThemeChanged: (mode: ThemeMode) => void;
  /** Takes a language code alone, with no country. */
  readonly onLocaleChanged: (locale: string) => void;
  /** Ends the session; completes once it has ended locally and rethrows a failure of the server call. */
  readonly onLogout: () => Promise<void>;
}

/**
 * System is the fallthrough, so a mode added to ThemeMode would still compile here and would read
 * as the system label until it gets a line of its own.
 */
function themeLabel(mode: ThemeMode, strings: AppLocalizations): string {
  if (mode === 'dark') return strings.dark;
  if (mode === 'light') return strings.light;
  return strings.system;
}

/** The settings hub, the third main tab. */
export function SettingsPage(props: SettingsPageProps) {
  const { repository, themeMode, onThemeChanged, onLocaleChanged, onLogout } = props;
  const strings = useAppLocalizations();
  const updateTexts = useAppUpdateStrings();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Read from the localizations in use and not from a prop, so after a locale change the row's
  // value and the state's language follow the texts that are really on screen.
  const language = strings.localeName;
  // A new object on each render. That costs no extra profile request, because the state compares
  // the theme and the language and ignores a mere change of callback.
  const stateProps = { repository, themeMode, language, onThemeChanged, onLocaleChanged, onLogout };
  // Kept for as long as the overlay host and the repository stay the same, and rebuilt when either
  // changes, since the object holds on to both.
  const hubOverlays = useMemo(() => new HubOverlays(overlays, repository), [overlays, repository]);
  // The factory gives the state its first props together with the navigator and the overlays. The
  // second argument hands over the props of the current render.
  const state = usePageState(() => new SettingsPageState(stateProps, navigator, hubOverlays), stateProps);

  const name = state._name;
  const username = state._username;
  // The section is a column at least as tall as its container, and the middle box grows, so the
  // navigation bar sits at the bottom even when the rows are short. Index 2 counts from zero and
  // marks the third tab. Handlers that return a promise are called with void because a click
  // handler has nothing to wait for. The update and sign-out rows are disabled from the state's
  // busy flags, which shows the user that a run is in progress.
  return (
    <Box component="section" aria-label={strings.settings} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={strings.settings} />
      <Box sx={{ flex: '1 1 auto' }}>
        <CenteredColumn maxWidth={HUB_MAX_WIDTH} padding={`4px 16px ${NAVIGATION_CLEARANCE}px`}>
          <AppPanel onTap={() => state._open(RoutePaths.account)} label={name || strings.profile}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
              <AppMediaAvatar
                api={repository.avatarApi}
                mediaId={state._avatarMediaId}
                radius={CARD_AVATAR_RADIUS}
                fallback={
                  <Typography component="span" aria-hidden sx={{ color: '#ffffff', fontWeight: 800, fontSize: rem(26) }}>
                    {state._initial}
                  </Typography>
                }
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  variant="titleLarge"
                  component="p"
                  dir="auto"
                  noWrap
                  sx={{ fontWeight: 800, m: 0 }}
                  data-testid="profile-card-name"
                >
                  {name || strings.profile}
                </Typography>
                <Typography variant="bodyMedium" component="p" dir="auto" noWrap sx={{ color: 'primary.main', m: 0 }}>
                  {username ? `@${username}` : strings.editAccount}
                </Typography>
              </Box>
              <Chevron />
            </Box>
          </AppPanel>

          <AppSectionLabel text={strings.account} />
          <SettingsPanel>
            <SettingsTile icon={ManageAccountsRounded} title={strings.editAccount} onTap={() => state._open(RoutePaths.account)} />
            <SettingsTile icon={LockRounded} title={strings.privacy} onTap={() => state._open(RoutePaths.privacy)} />
            <SettingsTile icon={DevicesRounded} title={strings.activeSessions} onTap={() => state._open(RoutePaths.sessions)} />
            <SettingsTile icon={FolderRounded} title={strings.chatFolders} onTap={() => state._open(RoutePaths.folders)} />
          </SettingsPanel>

          <AppSectionLabel text={strings.appearance} />
          <SettingsPanel floating>
            <SettingsTile
              icon={ContrastRounded}
              title={strings.theme}
              value={themeLabel(state.themeMode, strings)}
              onTap={() => void state._showThemePicker()}
            />
            <SettingsTile
              icon={LanguageRounded}
              title={strings.language}
              value={nativeLanguageName(state.language)}
              onTap={() => void state._showLanguagePicker()}
            />
            <SettingsTile icon={ChatBubbleRounded} title={strings.chatSettings} onTap={() => state._open(RoutePaths.chatSettings)} />
            <SettingsTile icon={TerminalRounded} title={strings.profile} onTap={() => state._open(RoutePaths.developerProfile)} />
            <SettingsTile
              icon={SystemUpdateRounded}
              title={updateTexts.checkForUpdates}
              value={CLIENT_VERSION}
              disabled={state._checkingUpdates}
              onTap={() => void state._checkForUpdates(updateTexts)}
            />
          </SettingsPanel>

          <Box sx={{ height: 16 }} />
          <AppPanel padding={0}>
            <ButtonBase
              onClick={() => void state._signOut()}
              disabled={state._signingOut}
              sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: '12px 16px', textAlign: 'start' }}
            >
              <ErrorBadge />
              <Typography variant="titleMedium" component="span" sx={{ color: 'error.main', fontWeight: 700 }}>
                {strings.signOut}
              </Typography>
            </ButtonBase>
          </AppPanel>
        </CenteredColumn>
      </Box>
      <RoundedMainNavigation currentIndex={2} onNavigate={(route) => navigator.go(route)} />
    </Box>
  );
}

/**
 * A component of its own because the badge is given a finished colour value, which has to be read
 * from the theme with a hook.
 */
function ErrorBadge() {
  const theme = useTheme();
  return <AppIconBadge icon={LogoutRounded} size={TILE_BADGE_SIZE} iconSize={TILE_ICON_SIZE} color={theme.palette.error.main} />;
}

/** A forward chevron; it points the other way in a right-to-left layout. */
function Chevron() {
  // Hidden from assistive technology, as the row's own text already names the button. With flex
  // none it keeps its width beside a long title.
  return (
    <ChevronRightRounded
      aria-hidden
      sx={(theme) => ({ color: 'scheme.onSurfaceVariant', flex: 'none', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
    />
  );
}

/** The rows of one panel, with a divider between each two and none after the last. */
function SettingsPanel({ floating = false, children }: { floating?: boolean; children: ReactNode }) {
  // Children.toArray drops null, undefined and booleans, so a row left out by a condition leaves
  // no stray divider. It does not open fragments: several rows wrapped in one fragment would count
  // as one row and get no dividers between them.
  const rows = Children.toArray(children);
  // The divider goes above a row from the second on, so four rows get three dividers. Its inset is
  // 16 + 36 + 12 = 64px: the row's start padding, the badge and the gap of 1.5 at the default
  // spacing of 8px. That lines it up with the titles, so the sum has to follow SettingsTile's
  // padding and gap.
  const content = rows.map((row, index) => (
    <Fragment key={index}>
      {index > 0 && <Divider sx={{ marginInlineStart: `${16 + TILE_BADGE_SIZE + 12}px` }} />}
      {row}
    </Fragment>
  ));
  // Zero padding lets the rows run to the panel's edges; each row brings its own.
  if (!floating) return <AppPanel padding={0}>{content}</AppPanel>;
  // The frosted variant draws its own box instead of an AppPanel. Hiding the overflow cuts the
  // square rows to the rounded corners, and the border turns white in dark mode and black in light
  // mode so that it shows on both. The prefixed filter repeats the blur for WebKit browsers that
  // know no other name.
  return (
    <Box
      sx={(theme) => ({
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: alpha(theme.palette.card, FROST_FILL_OPACITY),
        backdropFilter: `blur(${FROST_BLUR}px)`,
        WebkitBackdropFilter: `blur(${FROST_BLUR}px)`,
        border: `0.8px solid ${alpha(theme.palette.mode === 'dark' ? '#ffffff' : '#000000', FROST_BORDER_OPACITY)}`,
        boxShadow: `0 8px 24px ${alpha('#000000', FROST_SHADOW_OPACITY)}`,
      })}
    >
      {content}
    </Box>
  );
}

interface SettingsTileProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  /**
   * Left out, the row shows no value at all. An empty string is not the same: it still renders an
   * empty span and takes up a gap.
   */
  readonly value?: string;
  readonly disabled?: boolean;
  readonly onTap: () => void;
}

/** One row of a settings panel: badge, title, the muted value and a chevron; the whole row is one button. */
function SettingsTile({ icon, title, value, disabled, onTap }: SettingsTileProps) {
  // The title takes the free width and may break anywhere, while the value never shrinks, so a
  // long title wraps instead of pushing the value out. The focus ring is drawn 2px inside the row
  // because the frosted panel hides whatever reaches past its edge.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: '10px 12px 10px 16px',
        minHeight: 56,
        textAlign: 'start',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      <AppIconBadge icon={icon} size={TILE_BADGE_SIZE} iconSize={TILE_ICON_SIZE} />
      <Typography variant="titleMedium" component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {value !== undefined && (
        <Typography variant="bodyMedium" component="span" sx={{ color: 'scheme.onSurfaceVariant', flex: 'none' }}>
          {value}
        </Typography>
      )}
      <Chevron />
    </ButtonBase>
  );
}

/** The hub's dialogs, sheets and bars, drawn through the overlay host. */
class HubOverlays implements SettingsHubOverlays {
  /**
   * Holds no state beyond these two, so one instance can serve overlapping calls.
   */
  constructor(
    private readonly overlays: Overlays,
    private readonly repository: SettingsPageRepository,
  ) {}

  /**
   * The dialog can also go away without a button being pressed. Comparing with true makes a
   * dismissal count as a no, so nothing but the red button confirms.
   */
  async confirmSignOut(): Promise<boolean> {
    const answer = await this.overlays.showDialog<boolean>((close) => <SignOutDialog close={close} />);
    return answer === true;
  }

  /**
   * Resolves with the mode given to close, or with null when the sheet is dismissed; the state
   * passes nothing on for null.
   */
  pickTheme(current: ThemeMode): Promise<ThemeMode | null> {
    return this.overlays.showSheet<ThemeMode>((close) => <ThemeSheet current={current} close={close} />, {});
  }

  /**
   * Works like pickTheme, but the code that is already in use can come back too, and the state
   * hands that one on as well.
   */
  pickLanguage(current: string): Promise<string | null> {
    return this.overlays.showSheet<string>((close) => <LanguageSheet current={current} close={close} />, {});
  }

  hideBar(): void {
    this.overlays.hideCurrentSnackBar();
  }

  /**
   * The promise is dropped on purpose: callers go on at once and do not wait for the bar to leave
   * the screen.
   */
  showBar(text: string): void {
    void this.overlays.showSnackBar(text);
  }

  /**
   * Uses the same snack bar as showBar, with a spinner before the text and a longer stay. The
   * caller has to call hideBar when the work settles, or the bar stays until its time is up.
   */
  showProgressBar(text: string): void {
    void this.overlays.showSnackBar(
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.5 }}>
        <SmallSpinner size={16} />
        {text}
      </Box>,
      { durationMs: PROGRESS_BAR_DURATION_MS },
    );
  }

  /**
   * The parameter type is taken from the interface, so this signature follows it without a second
   * import.
   */
  showUpdateDialog(info: Parameters<SettingsHubOverlays['showUpdateDialog']>[0]): Promise<void> {
    return showAppUpdateDialog(this.overlays, info, this.repository.updateService());
  }
}

/**
 * Reports through close alone: false for cancel, true for the red button. Title, question and
 * button share one string, so "Sign out" gives the question "Sign out?".
 */
function SignOutDialog({ close }: { close: OverlayClose<boolean> }) {
  const strings = useAppLocalizations();
  const titleId = useId();
  return (
    <>
      <DialogTitle id={titleId}>{strings.signOut}</DialogTitle>
      <DialogContent>
        <DialogContentText>{`${strings.signOut}?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{strings.cancel}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {strings.signOut}
        </Button>
      </DialogActions>
    </>
  );
}

/** Sheet content kept inside the safe area. */
function SheetBody({ children }: { children: ReactNode }) {
  // The side paddings come after the shorthand so that they override its 16px. At the sides the
  // larger value wins: an inset of 44px gives 44px, and none gives 16px. At the bottom the two add
  // up, so an inset of 34px gives 50px.
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 600,
        marginInline: 'auto',
        boxSizing: 'border-box',
        padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        paddingLeft: 'max(16px, env(safe-area-inset-left, 0px))',
        paddingRight: 'max(16px, env(safe-area-inset-right, 0px))',
        overflowY: 'auto',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The order here is the order of the buttons. The labels are functions because the strings are
 * known only while a component renders.
 */
const THEME_CHOICES: readonly (readonly [ThemeMode, ComponentType<SvgIconProps>, (s: AppLocalizations) => string])[] = [
  ['light', LightModeRounded, (s) => s.light],
  ['dark', DarkModeRounded, (s) => s.dark],
  ['system', BrightnessAutoRounded, (s) => s.system],
];

/**
 * The selection is tied to current and not to a local copy, so a tap never moves the highlight
 * inside the sheet; it closes the sheet with the new mode. The mode can be null because an
 * exclusive group reports a tap on its selected button that way.
 */
function ThemeSheet({ current, close }: { current: ThemeMode; close: OverlayClose<ThemeMode> }) {
  const strings = useAppLocalizations();
  return (
    <SheetBody>
      <Typography variant="titleLarge" component="h2" sx={{ m: 0, mb: 2 }}>
        {strings.appearance}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={current}
        aria-label={strings.theme}
        onChange={(_event, mode: ThemeMode | null) => {
          // The chosen segment cannot be taken back; only another one closes the sheet.
          if (mode !== null && mode !== current) close(mode);
        }}
      >
        {THEME_CHOICES.map(([mode, Icon, label]) => (
          <ToggleButton key={mode} value={mode} sx={{ gap: 1, textTransform: 'none' }}>
            <Icon aria-hidden fontSize="small" />
            {label(strings)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </SheetBody>
  );
}

/**
 * Unlike the theme sheet, this one closes on a tap on any row, the current language included. The
 * current row is marked twice, by the check icon for the eye and by aria-current for assistive
 * technology. The lang attribute on the name lets a screen reader pronounce it in its own
 * language.
 */
function LanguageSheet({ current, close }: { current: string; close: OverlayClose<string> }) {
  const strings = useAppLocalizations();
  return (
    <SheetBody>
      <Typography variant="titleLarge" component="h2" sx={{ m: 0, mb: 1 }}>
        {strings.language}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {LANGUAGE_NAMES.map(([code, name]) => (
          <li key={code}>
            <ButtonBase
              onClick={() => close(code)}
              aria-current={code === current ? 'true' : undefined}
              sx={{
                width: '100%',
                display: 'flex',
                justifyContent: 'flex-start',
                gap: 1.5,
                p: '10px 8px',
                borderRadius: '12px',
                textAlign: 'start',
                '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
              }}
            >
              <AppIconBadge icon={LanguageRounded} size={TILE_BADGE_SIZE} iconSize={TILE_ICON_SIZE} />
              <Typography variant="titleMedium" component="span" lang={code} sx={{ flex: 1 }}>
                {name}
              </Typography>
              {code === current && <CheckCircleRounded data-testid="current-language" sx={{ color: 'primary.main' }} />}
            </ButtonBase>
          </li>
        ))}
      </Box>
    </SheetBody>
  );
}
