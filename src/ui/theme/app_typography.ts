import type { CSSProperties, TypographyVariantsOptions } from '@mui/material/styles';
import type { AppTextTheme } from './theme_augmentation';

/**
 * The font stack of every text style, in order of preference. The last entry
 * is the generic family and stays unquoted: quoted, it would name a font
 * called "sans-serif" and leave a device without the others on the browser's
 * default, usually a serif face.
 */
export const APP_FONT_FAMILY = '"Segoe UI", "Roboto", "Tahoma", "Arial", sans-serif';

/** The reference size of the root font; every text size is relative to it. */
const ROOT_FONT_SIZE_PX = 16;

/**
 * A text size in rem, so that changing the root font size scales all text and
 * nothing else.
 */
export function rem(px: number): string {
  return `${Number((px / ROOT_FONT_SIZE_PX).toFixed(5))}rem`;
}

/** Letter spacing relative to the font size, so it scales with the text. */
function em(px: number, fontSizePx: number): string {
  return px === 0 ? 'normal' : `${Number((px / fontSizePx).toFixed(5))}em`;
}

interface Scale {
  size: number;
  height: number;
  weight: number;
  spacing: number;
}

/** The 2021 Material type scale (size, line height, weight, letter spacing in pixels). */
const SCALE_2021: Record<keyof Omit<AppTextTheme, 'appBarTitle'>, Scale> = {
  displayLarge: { size: 57, height: 1.12, weight: 400, spacing: -0.25 },
  displayMedium: { size: 45, height: 1.16, weight: 400, spacing: 0 },
  displaySmall: { size: 36, height: 1.22, weight: 400, spacing: 0 },
  headlineLarge: { size: 32, height: 1.25, weight: 400, spacing: 0 },
  headlineMedium: { size: 28, height: 1.29, weight: 400, spacing: 0 },
  headlineSmall: { size: 24, height: 1.33, weight: 400, spacing: 0 },
  titleLarge: { size: 22, height: 1.27, weight: 400, spacing: 0 },
  titleMedium: { size: 16, height: 1.5, weight: 500, spacing: 0.15 },
  titleSmall: { size: 14, height: 1.43, weight: 500, spacing: 0.1 },
  labelLarge: { size: 14, height: 1.43, weight: 500, spacing: 0.1 },
  labelMedium: { size: 12, height: 1.33, weight: 500, spacing: 0.5 },
  labelSmall: { size: 11, height: 1.45, weight: 500, spacing: 0.5 },
  bodyLarge: { size: 16, height: 1.5, weight: 400, spacing: 0.5 },
  bodyMedium: { size: 14, height: 1.43, weight: 400, spacing: 0.25 },
  bodySmall: { size: 12, height: 1.33, weight: 400, spacing: 0.4 },
};

/** Where this theme departs from the scale: weights, line heights and which styles are muted. */
const ADJUSTMENTS: Partial<Record<keyof typeof SCALE_2021, Partial<Scale> & { muted?: boolean }>> = {
  displaySmall: { weight: 800 },
  headlineMedium: { weight: 800 },
  headlineSmall: { weight: 800 },
  titleLarge: { weight: 700 },
  titleMedium: { weight: 600 },
  titleSmall: { weight: 600 },
  labelLarge: { weight: 600 },
  labelMedium: { weight: 500, muted: true },
  labelSmall: { weight: 500, muted: true },
  bodyLarge: { height: 1.38 },
  bodyMedium: { height: 1.38 },
  bodySmall: { height: 1.3, muted: true },
};

const APP_BAR_TITLE_SIZE = 17;
const APP_BAR_TITLE_WEIGHT = 600;

function style(scale: Scale, color?: string): CSSProperties {
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize: rem(scale.size),
    lineHeight: scale.height,
    fontWeight: scale.weight,
    letterSpacing: em(scale.spacing, scale.size),
    ...(color === undefined ? {} : { color }),
  };
}

/**
 * The theme's text styles. The Material names carry their colours (on-surface,
 * or muted where marked); MUI's own variants take the same sizes without a
 * colour, because MUI spreads them into components that set their own.
 */
export function appTypography(onSurface: string, muted: string): TypographyVariantsOptions {
  const names = Object.keys(SCALE_2021) as (keyof typeof SCALE_2021)[];
  const scales = Object.fromEntries(
    names.map((name) => [name, { ...SCALE_2021[name], ...ADJUSTMENTS[name] }]),
  ) as Record<keyof typeof SCALE_2021, Scale & { muted?: boolean }>;
  const text = Object.fromEntries(
    names.map((name) => [name, style(scales[name], scales[name].muted ? muted : onSurface)]),
  ) as Omit<AppTextTheme, 'appBarTitle'>;
  const plain = (name: keyof typeof SCALE_2021) => style(scales[name]);

  return {
    fontFamily: APP_FONT_FAMILY,
    htmlFontSize: ROOT_FONT_SIZE_PX,
    fontSize: 14,
    ...text,
    appBarTitle: {
      ...style({ size: APP_BAR_TITLE_SIZE, height: 1.3, weight: APP_BAR_TITLE_WEIGHT, spacing: 0 }, onSurface),
      textAlign: 'center',
    },
    h1: plain('displayLarge'),
    h2: plain('displayMedium'),
    h3: plain('displaySmall'),
    h4: plain('headlineMedium'),
    h5: plain('headlineSmall'),
    h6: plain('titleLarge'),
    subtitle1: plain('titleMedium'),
    subtitle2: plain('titleSmall'),
    body1: plain('bodyLarge'),
    body2: plain('bodyMedium'),
    caption: plain('bodySmall'),
    button: { ...plain('labelLarge'), textTransform: 'none' },
    overline: { ...plain('labelSmall'), textTransform: 'none' },
  };
}
