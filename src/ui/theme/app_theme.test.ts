/*
 * Pins down what the light and dark themes contain: colour roles, text styles, the chat palette,
 * page transitions and text direction. Two themes built once serve as fixtures that the tests only
 * read. Expected colours are either fixed hex values from a table or are worked out again from the
 * seed with the Material colour library, so a change of seed moves the second kind but not the
 * first.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme, DARK_SEED_COLOR, LIGHT_SEED_COLOR } from './app_theme';
import { ChatPalette, chatPalette } from './chat_palette';

/**
 * The argument turns page transitions on; no direction is passed, which the last test relies on.
 */
const light = AppTheme.lightFor(true);
const dark = AppTheme.darkFor(true);

describe('colour roles', () => {
  // Roles the design leaves to the seed: they must be exactly what the colour
  // library generates for the seed (tonal spot, standard contrast).
  const generated = [
    ['primaryFixed', 'primaryFixed'],
    ['onPrimaryFixedVariant', 'onPrimaryFixedVariant'],
    ['secondaryContainer', 'secondaryContainer'],
    ['onSecondaryContainer', 'onSecondaryContainer'],
    ['tertiary', 'tertiary'],
    ['onTertiary', 'onTertiary'],
    ['tertiaryContainer', 'tertiaryContainer'],
    ['onError', 'onError'],
    ['errorContainer', 'errorContainer'],
    ['surfaceDim', 'surfaceDim'],
    ['surfaceBright', 'surfaceBright'],
    ['surfaceContainerLowest', 'surfaceContainerLowest'],
    ['surfaceContainerLow', 'surfaceContainerLow'],
    ['surfaceContainer', 'surfaceContainer'],
    ['surfaceContainerHigh', 'surfaceContainerHigh'],
    ['inverseSurface', 'inverseSurface'],
    ['onInverseSurface', 'inverseOnSurface'],
    ['inversePrimary', 'inversePrimary'],
    ['shadow', 'shadow'],
    ['scrim', 'scrim'],
  ] as const;

  it.each([
    ['light', light, LIGHT_SEED_COLOR, false],
    ['dark', dark, DARK_SEED_COLOR, true],
  ] as const)('%s roles outside the table come from the seed', (_name, theme, seed, isDark) => {
    // The seed is a packed ARGB number. The last argument is the contrast level, where 0 is
    // standard on a scale from -1 to 1.
    const expected = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
    for (const [role, libraryRole] of generated) {
      // The role's name sits on both sides so that a failure says which role differs. The pairs
      // exist because the library's name can vary, as with `onInverseSurface` and its
      // `inverseOnSurface`.
      expect([role, theme.palette.scheme[role]]).toEqual([role, hexFromArgb(expected[libraryRole])]);
    }
  });

  it.each([
    ['primary', '#7554d8', '#8b5cf6'],
    ['onPrimary', '#ffffff', '#ffffff'],
    ['onSecondary', '#ffffff', '#ffffff'],
    ['secondary', '#9d62e8', '#c084fc'],
    ['surface', '#ffffff', '#0d141d'],
    ['surfaceContainerHighest', '#eaecf3', '#151e29'],
    ['onSurface', '#12141a', '#f5f6fa'],
    ['onSurfaceVariant', '#747c8a', '#8993a3'],
    ['outline', '#747c8a', '#8993a3'],
    ['outlineVariant', '#d9dde6', '#22303d'],
    ['error', '#d84558', '#ff6b7a'],
    ['primaryContainer', '#eae3ff', '#2c1d4a'],
    ['onPrimaryContainer', '#3d236e', '#e4d8ff'],
  ] as const)('fixed role %s', (role, lightValue, darkValue) => {
    // Compared as text, so the theme must keep these in lower-case six-digit hex; `#FFFFFF` would
    // fail.
    expect(light.palette.scheme[role]).toBe(lightValue);
    expect(dark.palette.scheme[role]).toBe(darkValue);
  });

  it.each([
    ['page', (t: typeof light) => t.palette.background.default, '#f4f5fa', '#080d13'],
    ['card', (t: typeof light) => t.palette.card, '#f9fafd', '#111923'],
    ['paper (cards, dialogs, sheets, menus)', (t: typeof light) => t.palette.background.paper, '#f9fafd', '#111923'],
    ['snack bar', (t: typeof light) => t.palette.snackBar, '#252a35', '#1c2632'],
    ['divider', (t: typeof light) => t.palette.divider, '#d9dde6', '#22303d'],
    ['text', (t: typeof light) => t.palette.text.primary, '#12141a', '#f5f6fa'],
    ['muted text', (t: typeof light) => t.palette.text.secondary, '#747c8a', '#8993a3'],
    ['MUI primary', (t: typeof light) => t.palette.primary.main, '#7554d8', '#8b5cf6'],
  ])('%s colour', (_name, read, lightValue, darkValue) => {
    // Each row brings its own reader because these colours sit at different depths of the palette.
    expect(read(light)).toBe(lightValue);
    expect(read(dark)).toBe(darkValue);
  });

  it('brightness follows the theme', () => {
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
  });
});

describe('text styles', () => {
  it('sizes every style in rem so that the root font size scales all text', () => {
    for (const theme of [light, dark]) {
      for (const variant of ['displayLarge', 'titleMedium', 'bodyMedium', 'labelSmall', 'body1', 'button'] as const) {
        expect(String(theme.typography[variant].fontSize)).toMatch(/rem$/);
        // The generic family unquoted, or it would name a font that does not exist.
        expect(theme.typography[variant].fontFamily).toBe('"Segoe UI", "Roboto", "Tahoma", "Arial", sans-serif');
      }
    }
    // At the usual root size of 16 px these are 16 px and 11 px.
    expect(light.typography.bodyLarge.fontSize).toBe('1rem');
    expect(light.typography.labelSmall.fontSize).toBe('0.6875rem');
  });

  it.each([
    ['displaySmall', 800, '#12141a', undefined],
    ['headlineMedium', 800, '#12141a', undefined],
    ['headlineSmall', 800, '#12141a', undefined],
    ['titleLarge', 700, '#12141a', undefined],
    ['titleMedium', 600, '#12141a', undefined],
    ['titleSmall', 600, '#12141a', undefined],
    ['labelLarge', 600, '#12141a', undefined],
    ['labelMedium', 500, '#747c8a', undefined],
    ['labelSmall', 500, '#747c8a', undefined],
    ['bodyLarge', 400, '#12141a', 1.38],
    ['bodyMedium', 400, '#12141a', 1.38],
    ['bodySmall', 400, '#747c8a', 1.3],
  ] as const)('%s: weight %d in %s', (variant, weight, color, lineHeight) => {
    const style = light.typography[variant];
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toBe(color);
    // An undefined entry means the line height is left unchecked, not that the style has none.
    if (lineHeight !== undefined) expect(style.lineHeight).toBe(lineHeight);
  });

  it('buttons keep their labels as written', () => {
    expect(light.typography.button.textTransform).toBe('none');
  });
});

describe('chat palette', () => {
  it('each theme carries the palette of its brightness', () => {
    // Identity, not equality: the theme must hold the built-in object itself, not a copy.
    expect(chatPalette(light)).toBe(ChatPalette.light);
    expect(chatPalette(dark)).toBe(ChatPalette.dark);
  });

  it.each([
    ['light', 'light' as const, ChatPalette.light],
    ['dark', 'dark' as const, ChatPalette.dark],
  ])('a %s theme without the palette answers the built-in one', (_name, mode, expected) => {
    // A plain MUI theme has just a mode to go by, so the fallback is chosen from that.
    expect(chatPalette(createTheme({ palette: { mode } }))).toBe(expected);
  });

  it('blending with something that is not a palette changes nothing', () => {
    // A matching field name is not enough to count as a palette. The receiver itself comes back,
    // even at 0.5.
    expect(ChatPalette.light.lerp({ background: 0 }, 0.5)).toBe(ChatPalette.light);
    expect(ChatPalette.light.lerp(null, 0.5)).toBe(ChatPalette.light);
  });

  it('blends colour by colour', () => {
    // For the incoming text, red is 0x12 and 0xF5, or 18 and 245; the midpoint 131.5 rounds up to
    // 132, which is 0x84. Green gives 133 (0x85) and blue 138 (0x8A), while alpha stays 0xFF.
    const half = ChatPalette.light.lerp(ChatPalette.dark, 0.5);
    // background 0xFFF1F3F8 and 0xFF080D13: channel midpoints, rounded
    expect(half.background).toBe(0xff7d8086);
    // incoming text 0xFF12141A and 0xFFF5F6FA
    expect(half.incomingText).toBe(0xff84858a);
    // At the ends of the range the values must match exactly, though a new object is allowed.
    expect(ChatPalette.light.lerp(ChatPalette.dark, 0)).toEqual(ChatPalette.light);
    expect(ChatPalette.light.lerp(ChatPalette.dark, 1)).toEqual(ChatPalette.dark);
    // Fields hold packed numbers, while `css` gives the same colour as text for stylesheets.
    expect(half.css('outgoingText')).toBe('#9389a0');
  });
});

describe('page transitions', () => {
  it.each([
    ['light', AppTheme.lightFor],
    ['dark', AppTheme.darkFor],
  ])('%s theme: slide when on, none when off', (_name, build) => {
    expect(build(true).pageTransitions.kind).toBe('slide');
    // The duration is checked apart from the kind, so a theme that says `none` but keeps the
    // slide's time fails.
    const off = build(false).pageTransitions;
    expect(off.kind).toBe('none');
    expect(off.durationMs).toBe(0);
  });
});

it('takes the direction of the user-interface language', () => {
  // Direction is an optional setting; the shared light theme was built without it and falls back
  // on left to right.
  expect(AppTheme.lightFor(true, { direction: 'rtl' }).direction).toBe('rtl');
  expect(light.direction).toBe('ltr');
});
