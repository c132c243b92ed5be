/*
 * Turns one ARGB seed into a complete set of colour roles with Google's Material colour library.
 * The result is a plain object of numbers, which the theme builder can spread, override role by
 * role and walk by key. Nothing is cached: the same seed and brightness are computed again on each
 * call.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** The colour roles of a theme, as ARGB numbers. */
export interface AppColorScheme {
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  /**
   * In Material 3 the fixed roles keep the same tones in light and dark schemes, unlike the
   * container roles above, which change with the brightness.
   */
  primaryFixed: number;
  primaryFixedDim: number;
  onPrimaryFixed: number;
  onPrimaryFixedVariant: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  secondaryFixed: number;
  secondaryFixedDim: number;
  onSecondaryFixed: number;
  onSecondaryFixedVariant: number;
  tertiary: number;
  onTertiary: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  tertiaryFixed: number;
  tertiaryFixedDim: number;
  onTertiaryFixed: number;
  onTertiaryFixedVariant: number;
  error: number;
  onError: number;
  errorContainer: number;
  onErrorContainer: number;
  surface: number;
  onSurface: number;
  surfaceDim: number;
  surfaceBright: number;
  surfaceContainerLowest: number;
  surfaceContainerLow: number;
  surfaceContainer: number;
  surfaceContainerHigh: number;
  surfaceContainerHighest: number;
  onSurfaceVariant: number;
  outline: number;
  outlineVariant: number;
  shadow: number;
  scrim: number;
  inverseSurface: number;
  /**
   * Named differently from the library, which calls this role inverseOnSurface; the mapping below
   * joins the two.
   */
  onInverseSurface: number;
  inversePrimary: number;
  surfaceTint: number;
}

/**
 * Derived from the interface, so a role added there also becomes a required key of every record
 * typed by role.
 */
export type AppColorRole = keyof AppColorScheme;

/** Standard contrast: the level the toolkit's seed generation uses by default. */
const STANDARD_CONTRAST = 0;

/**
 * The Material 3 scheme of a seed colour (tonal-spot variant, standard
 * contrast), the way the UI toolkit derives a colour scheme from one seed.
 */
export function seededColorScheme(seed: number, isDark: boolean): AppColorScheme {
  // Hct splits the seed into hue, chroma and tone. The tonal-spot variant builds its palettes
  // around the hue, so the generated primary is related to the seed but not necessarily equal to
  // it.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, STANDARD_CONTRAST);
  // Copied by name because the library exposes the roles as getters on the class: spreading the
  // scheme object would leave them out. The return type makes the compiler reject a role that is
  // missing here.
  return {
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    primaryFixed: scheme.primaryFixed,
    primaryFixedDim: scheme.primaryFixedDim,
    onPrimaryFixed: scheme.onPrimaryFixed,
    onPrimaryFixedVariant: scheme.onPrimaryFixedVariant,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    secondaryFixed: scheme.secondaryFixed,
    secondaryFixedDim: scheme.secondaryFixedDim,
    onSecondaryFixed: scheme.onSecondaryFixed,
    onSecondaryFixedVariant: scheme.onSecondaryFixedVariant,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    tertiaryFixed: scheme.tertiaryFixed,
    tertiaryFixedDim: scheme.tertiaryFixedDim,
    onTertiaryFixed: scheme.onTertiaryFixed,
    onTertiaryFixedVariant: scheme.onTertiaryFixedVariant,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    surfaceDim: scheme.surfaceDim,
    surfaceBright: scheme.surfaceBright,
    surfaceContainerLowest: scheme.surfaceContainerLowest,
    surfaceContainerLow: scheme.surfaceContainerLow,
    surfaceContainer: scheme.surfaceContainer,
    surfaceContainerHigh: scheme.surfaceContainerHigh,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    inverseSurface: scheme.inverseSurface,
    onInverseSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    surfaceTint: scheme.surfaceTint,
  };
}
