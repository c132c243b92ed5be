import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import type { AppServices } from '../core/app_services';
import { ChatSettingsController } from '../core/settings/chat_settings_controller';
import { ChatSettingsScope } from '../core/settings/chat_settings_scope';
import { AppTheme } from '../core/theme/app_theme';
import { DirectionalStyles } from '../core/theme/directional_styles';
import { AnimationsProvider } from '../core/widgets/animations';
import { OverlayHost } from '../core/widgets/overlays';
import { usePageState } from '../core/widgets/use_page_state';
import { isSupportedLocale, lookupAppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsProvider } from '../l10n/app_localizations_context';
import { createAppRouter } from './app_router';
import {
  useDocumentPresentation,
  usePageHide,
  usePlatformPrefersDark,
  usePlatformReducedMotion,
  useSystemTextFactor,
} from './browser_media';
import { BrowserNavigationHost } from './navigation_host';
import { NavigatorView } from './navigator_view';
import { DEFAULT_LOCALE, QuorvaneAppState, animationsDisabledFor, textScaleFor } from './quorvane_app_state';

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
        updateCheck: null,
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
              <OverlayHost dismissals={state._router.overlays}>
                <Box sx={{ position: 'fixed', inset: 0 }} data-animations={animationsDisabled ? 'off' : 'on'}>
                  <NavigatorView navigator={state._router} transitions={theme.pageTransitions} />
                </Box>
              </OverlayHost>
            </AnimationsProvider>
          </AppLocalizationsProvider>
        </ThemeProvider>
      </DirectionalStyles>
    </ChatSettingsScope>
  );
}
