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
import { isSupportedLocale, lookupAppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsProvider } from '../l10n/app_localizations_context';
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
  textScaleFor,
  type AutomaticUpdateCheck,
} from './quorvane_app_state';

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
  const locale = state._locale;
  const rightToLeft = state.isRightToLeft;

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
  // A locale without a table (the settings hub hands on what it is given) reads English.
  const localizations = useMemo(
    () => lookupAppLocalizations(isSupportedLocale(locale) ? locale : DEFAULT_LOCALE),
    [locale],
  );
  const textScale = textScaleFor(systemTextFactor, settings.fontScale);

  useDocumentPresentation({ locale, rightToLeft, dark, textScale });
  usePageHide(state.flushPendingPreferences);
  useEffect(() => {
    // The silent update check starts once the first frame is on screen.
    const frame = requestAnimationFrame(() => void state._checkForUpdatesAutomatically());
    return () => cancelAnimationFrame(frame);
  }, [state]);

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
