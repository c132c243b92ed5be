/*
 * Lets a test render one component inside the providers it depends on. Options pass unchanged from
 * `renderInHarness` to `Harness`, which picks the string tables and theme from them. The overlay
 * host sits innermost, so what it renders can read all the other providers.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/app_localizations_context';
import { AppTheme } from '../theme/app_theme';
import { AnimationsProvider } from './animations';
import { OverlayController } from './overlay_controller';
import { OverlayHost } from './overlays';

export interface HarnessOptions {
  /**
   * On when absent; the same value selects the theme variant and sets the animations provider, so
   * the two agree.
   */
  readonly animations?: boolean;
  readonly dark?: boolean;
  readonly controller?: OverlayController;
  /** Language of the string tables; English when absent. */
  readonly language?: string;
}

/** What a view sees under the root view: the strings, the theme, the animations switch and the overlay host. */
export function Harness({
  children,
  animations = true,
  dark = false,
  controller,
  language = 'en',
}: HarnessOptions & { children?: ReactNode }) {
  return (
    <AppLocalizationsProvider localizations={lookupAppLocalizations(language)}>
      <ThemeProvider theme={dark ? AppTheme.darkFor(animations) : AppTheme.lightFor(animations)}>
        <CssBaseline />
        <AnimationsProvider enabled={animations}>
          <OverlayHost controller={controller}>{children}</OverlayHost>
        </AnimationsProvider>
      </ThemeProvider>
    </AppLocalizationsProvider>
  );
}

export function renderInHarness(ui: ReactNode, options: HarnessOptions = {}): RenderResult {
  // Passing the providers as `wrapper` keeps them around the new element when a test calls
  // `rerender` on the result.
  return render(ui, { wrapper: ({ children }) => <Harness {...options}>{children}</Harness> });
}
