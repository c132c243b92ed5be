/*
 * Builds the two MUI themes, light and dark, from a pair of fixed colour tables. Each table names
 * a seed; a full set of roles is generated from it, the table's own roles are laid over that, and
 * the merged numbers become CSS text. That text then feeds the palette, the typography, the
 * component styles and the iOS-style settings, so they all agree on one set of colours. The tables
 * are built once, when the module loads, while a theme is built anew on every call to AppTheme.
 */
import { alpha, createTheme, type Direction, type Theme } from '@mui/material/styles';
import { WHITE, cssColor } from '../../core/utils/argb_color';
import { appComponentStyles } from './app_component_styles';
import { APP_FONT_FAMILY, appTypography, rem } from './app_typography';
import { ChatPalette } from './chat_palette';
import { seededColorScheme, type AppColorRole, type AppColorScheme } from './color_scheme';
import { NO_PAGE_TRANSITIONS, SLIDE_PAGE_TRANSITIONS } from './page_transitions';
import type { CupertinoThemeData, SchemeColors } from './theme_augmentation';
import './theme_augmentation';

export const LIGHT_SEED_COLOR = 0xff7554d8;
export const DARK_SEED_COLOR = 0xff8b5cf6;

/** The colours each theme fixes; the seed's generated scheme supplies every other role. */
export interface ThemeColumn {
  /**
   * Generates the roles the table leaves open, and through column() is the primary colour as well.
   */
  readonly seed: number;
  readonly roles: Partial<AppColorScheme>;
  /** Page (scaffold) and canvas background. */
  readonly page: number;
  readonly card: number;
  readonly snackBar: number;
}

/** On-surface-variant and outline share one colour. */
function column(spec: {
  seed: number;
  secondary: number;
  page: number;
  surface: number;
  surfaceContainerHighest: number;
  card: number;
  onSurface: number;
  muted: number;
  outlineVariant: number;
  error: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  snackBar: number;
}): ThemeColumn {
  // The seed is stored twice, as the generator's input and as the primary role. Without the
  // second, primary would be the tone the generator picks for that hue, which need not equal the
  // seed.
  return {
    seed: spec.seed,
    page: spec.page,
    card: spec.card,
    snackBar: spec.snackBar,
    roles: {
      primary: spec.seed,
      onPrimary: WHITE,
      secondary: spec.secondary,
      onSecondary: WHITE,
      surface: spec.surface,
      surfaceContainerHighest: spec.surfaceContainerHighest,
      onSurface: spec.onSurface,
      onSurfaceVariant: spec.muted,
      outline: spec.muted,
      outlineVariant: spec.outlineVariant,
      error: spec.error,
      primaryContainer: spec.primaryContainer,
      onPrimaryContainer: spec.onPrimaryContainer,
    },
  };
}

export const LIGHT_THEME_COLUMN = column({
  seed: LIGHT_SEED_COLOR,
  secondary: 0xff9d62e8,
  page: 0xfff4f5fa,
  surface: WHITE,
  surfaceContainerHighest: 0xffeaecf3,
  card: 0xfff9fafd,
  onSurface: 0xff12141a,
  muted: 0xff747c8a,
  outlineVariant: 0xffd9dde6,
  error: 0xffd84558,
  primaryContainer: 0xffeae3ff,
  onPrimaryContainer: 0xff3d236e,
  snackBar: 0xff252a35,
});

export const DARK_THEME_COLUMN = column({
  seed: DARK_SEED_COLOR,
  secondary: 0xffc084fc,
  page: 0xff080d13,
  surface: 0xff0d141d,
  surfaceContainerHighest: 0xff151e29,
  card: 0xff111923,
  onSurface: 0xfff5f6fa,
  muted: 0xff8993a3,
  outlineVariant: 0xff22303d,
  error: 0xffff6b7a,
  primaryContainer: 0xff2c1d4a,
  onPrimaryContainer: 0xffe4d8ff,
  snackBar: 0xff1c2632,
});

/** The iOS-style bars are the page colour, nearly opaque. */
const CUPERTINO_BAR_OPACITY = 0.96;

export interface AppThemeOptions {
  /** Text direction of the user-interface language. */
  direction?: Direction;
}

/**
 * Converts role by role over the object's own keys, so the result has exactly the roles passed in.
 * Object.fromEntries loses the key names in its type, hence the cast.
 */
function schemeColors(scheme: AppColorScheme): SchemeColors {
  return Object.fromEntries(
    (Object.keys(scheme) as AppColorRole[]).map((role) => [role, cssColor(scheme[role])]),
  ) as SchemeColors;
}

function cupertinoTheme(isDark: boolean, scheme: SchemeColors, page: string): CupertinoThemeData {
  // Spread first in each style below, so a later property wins: navActionTextStyle replaces this
  // on-surface colour with primary.
  const text = { fontFamily: APP_FONT_FAMILY, color: scheme.onSurface };
  return {
    brightness: isDark ? 'dark' : 'light',
    primaryColor: scheme.primary,
    scaffoldBackgroundColor: page,
    barBackgroundColor: alpha(page, CUPERTINO_BAR_OPACITY),
    textStyle: { ...text, fontSize: rem(16) },
    navTitleTextStyle: { ...text, fontSize: rem(17), fontWeight: 600 },
    navLargeTitleTextStyle: { ...text, fontSize: rem(31), fontWeight: 800 },
    navActionTextStyle: { ...text, fontSize: rem(16), fontWeight: 600, color: scheme.primary },
  };
}

function build(isDark: boolean, pageTransitions: boolean, options: AppThemeOptions = {}): Theme {
  const table = isDark ? DARK_THEME_COLUMN : LIGHT_THEME_COLUMN;
  // The order of the spreads matters: the table comes last and wins. In the light theme secondary
  // ends as 0xff9d62e8 whatever the seed yields, while tertiary or onError, absent from the table,
  // keep their generated values.
  const scheme = schemeColors({ ...seededColorScheme(table.seed, isDark), ...table.roles });
  const page = cssColor(table.page);
  const card = cssColor(table.card);
  const snackBar = cssColor(table.snackBar);
  // Read after the merge, so this is the table's muted colour, not the generated
  // on-surface-variant.
  const muted = scheme.onSurfaceVariant;

  return createTheme({
    direction: options.direction ?? 'ltr',
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: page, paper: card },
      text: { primary: scheme.onSurface, secondary: muted },
      divider: scheme.outlineVariant,
      scheme,
      card,
      snackBar,
    },
    typography: appTypography(scheme.onSurface, muted),
    mixins: { toolbar: { minHeight: 54 } },
    components: appComponentStyles({ isDark, scheme, page, card, snackBar, muted }),
    chatPalette: isDark ? ChatPalette.dark : ChatPalette.light,
    pageTransitions: pageTransitions ? SLIDE_PAGE_TRANSITIONS : NO_PAGE_TRANSITIONS,
    cupertino: cupertinoTheme(isDark, scheme, page),
  });
}

/**
 * The application's two themes, one purple seed each, with the fixed roles of
 * the design laid over the generated scheme. The page-transition switch is the
 * effective one (off also when animations are off or motion is reduced).
 */
export const AppTheme = {
  // Returns a new theme object each time; a component that needs a stable theme between renders
  // has to keep the result.
  lightFor(pageTransitions: boolean, options?: AppThemeOptions): Theme {
    return build(false, pageTransitions, options);
  },

  darkFor(pageTransitions: boolean, options?: AppThemeOptions): Theme {
    return build(true, pageTransitions, options);
  },
};
