import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import type { AppServices } from './app_services';
import { ChatSettingsController } from '../core/settings/chat_settings_controller';
import { ChatSettingsScope } from '../ui/settings/chat_settings_scope';
import { AppTheme } from '../ui/theme/app_theme';
import { DirectionalStyles } from '../ui/theme/directional_styles';
import { AnimationsProvider } from '../ui/widgets/animations';
import { OverlayHost } from '../ui/widgets/overlays';
import type { AppUpdateInfo } from '../core/update/app_update_info';
import { AppUpdateService } from '../core/update/app_update_service';
import { ForegroundNotificationBanner } from '../ui/widgets/foreground_notification_banner';
import { usePageState } from '../ui/hooks/use_page_state';
import { AppLocalizationsProvider } from '../l10n/app_localizations_context';
import { isSupportedLocale } from '../l10n/supported_locales';
import { useLoadedAppLocalizations } from '../l10n/use_loaded_app_localizations';
import { createAppRouter } from './app_router';
import {
  useDocumentPresentation,
  usePageHide,
  usePlatformPrefersDark,
  usePlatformReducedMotion,
  useSystemTextFactor,
} from './css_media_queries';
import { BrowserNavigationHost } from '../navigation/navigation_host';
import { NavigatorView } from '../navigation/navigator_view';
import {
  DEFAULT_LOCALE,
  QuorvaneAppState,
  animationsDisabledFor,
  isRightToLeftLocale,
  textScaleFor,
  type AutomaticUpdateCheck,
} from './quorvane_app_state';
import { StartupSplash } from './startup_views';

/** With animations off nothing moves: no transition or animation anywhere. */
const NO_MOTION_STYLES = {
  '*, *::before, *::after': {
    animationDuration: '0.001ms !important',
    animationDelay: '0s !important',
    animationIterationCount: '1 !important',
    transitionDuration: '0s !important',
    transitionDelay: '0s !important',
    scrollBehavior: 'auto !important',
  },
} as const;

/**
 * The silent check: the update service on the container's API client, and
 * its dialog. The dialog's code is loaded only when there is an update to offer.
 */
function automaticUpdateCheck(services: AppServices): AutomaticUpdateCheck<AppUpdateInfo> {
  let service: AppUpdateService | null = null;
  return {
    check: () => {
      service = new AppUpdateService(services.api);
      return service.check();
    },
    showDialog: async (info, overlays) => {
      if (!service) return;
      const { showAppUpdateDialog } = await import('../ui/update/app_update_dialog');
      await showAppUpdateDialog(overlays, info, service);
    },
  };
}

export interface QuorvaneAppProps {
  readonly services: AppServices;
  /** Whether the stored session was restored at start. */
  readonly restored: boolean;
}

/** The root view: themes, strings, text scale, the animation switch, the router and the banner. */
export function QuorvaneApp({ services, restored }: QuorvaneAppProps) {
  const state = usePageState(
    () =>
      new QuorvaneAppState({
        services,
        restored,
        settings: new ChatSettingsController(),
        createRouter: (appState) => createAppRouter(services, appState, new BrowserNavigationHost()),
        updateCheck: automaticUpdateCheck(services),
      }),
  );
  const settings = state._settingsController;
  // A locale without a table (the settings hub hands on what it is given) reads
  // English. The texts, the document's language and the direction change
  // together, once the new language's table is here.
  // Until the device's preferences are read the language is not known: no table is shown.
  const localizations = useLoadedAppLocalizations(
    state.localPreferencesRead ? (isSupportedLocale(state._locale) ? state._locale : DEFAULT_LOCALE) : null,
  );
  const locale = localizations?.localeName ?? DEFAULT_LOCALE;
  const rightToLeft = isRightToLeftLocale(locale);

  const platformReducedMotion = usePlatformReducedMotion();
  const prefersDark = usePlatformPrefersDark();
  const systemTextFactor = useSystemTextFactor();

  const animationsDisabled = animationsDisabledFor(platformReducedMotion, settings);
  const pageTransitions = settings.pageTransitions && !animationsDisabled;
  const dark = state._themeMode === 'dark' || (state._themeMode === 'system' && prefersDark);
  const direction = rightToLeft ? 'rtl' : 'ltr';
  const theme = useMemo(
    () => (dark ? AppTheme.darkFor(pageTransitions, { direction }) : AppTheme.lightFor(pageTransitions, { direction })),
    [dark, pageTransitions, direction],
  );
  const textScale = textScaleFor(systemTextFactor, settings.fontScale);

  useDocumentPresentation({ locale, rightToLeft, dark, textScale });
  usePageHide(state.flushPendingPreferences);
  // Nothing with text is painted before the device's language is known and its
  // table is here, so a stored language never shows English first.
  const ready = localizations !== null;
  useEffect(() => {
    if (!ready) return;
    // The silent update check starts once the first frame is on screen.
    const frame = requestAnimationFrame(() => void state._checkForUpdatesAutomatically());
    return () => cancelAnimationFrame(frame);
  }, [state, ready]);

  if (!ready) return <StartupSplash />;

  return (
    <ChatSettingsScope controller={settings}>
      <DirectionalStyles direction={direction}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {animationsDisabled && <GlobalStyles styles={NO_MOTION_STYLES} />}
          <AppLocalizationsProvider localizations={localizations}>
            <AnimationsProvider enabled={!animationsDisabled}>
              <OverlayHost controller={state._overlays}>
                <Box sx={{ position: 'fixed', inset: 0 }} data-animations={animationsDisabled ? 'off' : 'on'}>
                  <NavigatorView navigator={state._router} transitions={theme.pageTransitions} />
                  <ForegroundNotificationBanner
                    listenable={services.notifications.latestNotification}
                    onTap={state.onNotificationTap}
                  />
                </Box>
              </OverlayHost>
            </AnimationsProvider>
          </AppLocalizationsProvider>
        </ThemeProvider>
      </DirectionalStyles>
    </ChatSettingsScope>
  );
}
