/*
 * Turns one set of colours into the MUI settings that give buttons, fields, lists, dialogs and
 * other components their look. A few values are made once at the top (the panel border and the two
 * focus rings) and reused by several components, while the rest is written out under each
 * component's theme key. The result holds finished colour strings and no functions of the theme,
 * so a light and a dark theme each need their own call with their own colours. Shared class names
 * come from MUI's class objects in most selectors, which ties them to the state classes MUI sets.
 */
import { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import { buttonBaseClasses } from '@mui/material/ButtonBase';
import { chipClasses } from '@mui/material/Chip';
import { drawerClasses } from '@mui/material/Drawer';
import { inputAdornmentClasses } from '@mui/material/InputAdornment';
import { inputLabelClasses } from '@mui/material/InputLabel';
import { listItemIconClasses } from '@mui/material/ListItemIcon';
import { listItemTextClasses } from '@mui/material/ListItemText';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { switchClasses } from '@mui/material/Switch';
import { alpha, type Components, type Theme } from '@mui/material/styles';
import { rem } from './app_typography';
import { checkedBoxIcon, indeterminateBoxIcon, uncheckedBoxIcon } from './rounded_checkbox_icons';
import type { SchemeColors } from './theme_augmentation';

/** The colours the component settings are made from, as CSS text. */
export interface ComponentColors {
  /**
   * Changes just the card border: its opacity is 0.48 when dark and 0.72 when light. Other
   * differences between the themes come in through the colours themselves.
   */
  readonly isDark: boolean;
  /**
   * `primary` and `outlineVariant` also pass through MUI's `alpha()`, which has to parse them.
   * They must be literal colours such as hex or rgb(); a `var(...)` or a name like `red` would
   * make building the theme throw.
   */
  readonly scheme: SchemeColors;
  /**
   * Painted on both the body and the app bar, so the bar has no visible edge against the page.
   */
  readonly page: string;
  /**
   * The surface of cards, dialogs, drawers and menus, and also of list rows. Rows paint it
   * themselves, so a row inside a card blends in, while one placed directly on the page stands out
   * as a strip.
   */
  readonly card: string;
  /**
   * Carries white text in both themes, so it has to be dark even when the theme is light.
   */
  readonly snackBar: string;
  /** On-surface-variant and outline. */
  readonly muted: string;
}

/**
 * Used on contained primary buttons, the primary floating button, the snack bar and the thumb of a
 * checked switch. These do not read `scheme.onPrimary`, so changing that role leaves them white.
 */
const WHITE = '#ffffff';
/** Twice the ring's width would be too heavy on a field; its 0.7 px resting border grows to this. */
const FOCUSED_FIELD_BORDER_WIDTH = 2;

/** A hairline border of the outline-variant colour. */
function outlineBorder(colors: ComponentColors, opacity: number, width: number): string {
  // With an outline variant of #d9dde6, opacity 0.55 and width 0.7 this gives `0.7px solid
  // rgba(217, 221, 230, 0.55)`. Browsers snap border widths to whole device pixels: 0.7 px is
  // drawn as one device pixel on a 1x screen, and its 1.4 device pixels on a 2x screen are also
  // cut to one. Opacity, not width, is therefore what makes such a border look lighter or heavier.
  return `${width}px solid ${alpha(colors.scheme.outlineVariant, opacity)}`;
}

/**
 * Where keyboard focus is: a ring of the primary colour just outside the
 * control, or just inside it for rows that fill a list or menu (a ring outside
 * would be cut off by the list's edge). Ripples are off, so nothing else shows
 * it. Text fields show focus by their border instead.
 */
export function focusRing(colors: ComponentColors, placement: 'outside' | 'inside' = 'outside') {
  // An outline takes no room in the layout, so focus never shifts neighbouring controls. Offset 2
  // leaves a 2 px gap, so the ring covers 2 to 4 px beyond the edge and needs that much space
  // around the control. Offset -2 equals the ring's width, which puts its outer side flush with
  // the control's edge and keeps all of it inside.
  return { outline: `2px solid ${colors.scheme.primary}`, outlineOffset: placement === 'outside' ? 2 : -2 };
}

/**
 * How every MUI component looks in this theme. Sizes are pixels; text sizes
 * are rem so that they follow the text scale.
 */
export function appComponentStyles(colors: ComponentColors): Components<Omit<Theme, 'components'>> {
  // Only these two are unpacked because they recur throughout; the surface colours are read from
  // `colors` where they are used.
  const { scheme, muted } = colors;
  // Shared by dialogs and menus, which float above other content. Cards make their own border
  // because its opacity depends on the brightness.
  const panelBorder = outlineBorder(colors, 0.55, 0.7);
  // Applied through the focus-visible class that MUI sets for keyboard focus, so a mouse click on
  // a button does not draw it. Links have no such class and use the browser's `:focus-visible`
  // instead.
  const ring = focusRing(colors);
  // For list item buttons and menu items. Both are built on ButtonBase and so match its outside
  // ring as well; their own rule restates the outline, and the offset of -2 has to win over 2.
  const insideRing = focusRing(colors, 'inside');

  // Order matters in the outlined input. Its hover, focused and error border rules are equally
  // specific, so the later one wins: focus beats hover, and error beats focus. The error rule also
  // sets the width to 1, which is why a rule for error and focus together brings back 2. The hover
  // rule repeats the resting colour to cancel MUI's darker one. The floating label shrinks by
  // 0.9286, which is 13/14: its 14 px text becomes 13 px, the size given to the legend that cuts
  // the notch. Change these sizes together, or the gap no longer fits the label.
  return {
    MuiCssBaseline: {
      styleOverrides: {
        // Taps leave no flash or ripple anywhere.
        '*': { WebkitTapHighlightColor: 'transparent' },
        body: { backgroundColor: colors.page, color: scheme.onSurface },
        'a:focus-visible': ring,
      },
    },
    MuiTypography: {
      defaultProps: {
        // The Material names are block text except the labels, which run inline.
        variantMapping: {
          displayLarge: 'p',
          displayMedium: 'p',
          displaySmall: 'p',
          headlineLarge: 'p',
          headlineMedium: 'p',
          headlineSmall: 'p',
          titleLarge: 'p',
          titleMedium: 'p',
          titleSmall: 'p',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
          appBarTitle: 'h1',
        },
      },
    },
    MuiButtonBase: {
      defaultProps: { disableRipple: true, disableTouchRipple: true },
      // Buttons, icon buttons, chips, tabs, switches and list rows.
      styleOverrides: { root: { [`&.${buttonBaseClasses.focusVisible}`]: ring } },
    },
    MuiChip: {
      styleOverrides: { root: { [`&.${chipClasses.focusVisible}`]: ring } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: colors.page,
          color: scheme.onSurface,
          backgroundImage: 'none',
          boxShadow: 'none',
          '& .MuiSvgIcon-root': { fontSize: 22 },
        },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root: { minHeight: 54, columnGap: 12 },
        gutters: { paddingLeft: 4, paddingRight: 4 },
      },
    },
    MuiPaper: {
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: colors.card,
          borderRadius: 16,
          border: outlineBorder(colors, colors.isDark ? 0.48 : 0.72, 0.65),
          margin: 0,
          overflow: 'hidden',
        },
      },
    },
    MuiListItem: {
      styleOverrides: {
        root: { backgroundColor: colors.card, paddingInline: 14, paddingBlock: 6, minHeight: 54 },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          backgroundColor: colors.card,
          paddingInline: 14,
          paddingBlock: 6,
          minHeight: 54,
          [`&.${buttonBaseClasses.focusVisible}`]: insideRing,
          '&.Mui-selected, &.Mui-selected:hover': {
            backgroundColor: alpha(scheme.primary, 0.1),
            color: scheme.primary,
            [`& .${listItemIconClasses.root}`]: { color: scheme.primary },
          },
        },
      },
    },
    MuiListItemIcon: {
      styleOverrides: { root: { color: muted, minWidth: 40 } },
    },
    MuiListItemText: {
      styleOverrides: {
        primary: { fontSize: rem(14.8), fontWeight: 600 },
        secondary: { fontSize: rem(12.8), lineHeight: 1.28, color: muted },
      },
    },
    MuiTextField: {
      defaultProps: { variant: 'outlined' },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: scheme.surfaceContainerHighest,
          borderRadius: 14,
          [`& .${outlinedInputClasses.notchedOutline}`]: {
            borderColor: alpha(scheme.outlineVariant, 0.26),
            borderWidth: 0.7,
          },
          [`&:hover .${outlinedInputClasses.notchedOutline}`]: { borderColor: alpha(scheme.outlineVariant, 0.26) },
          // A focused field shows it by its border (a ring outside would cross the floating label).
          [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
            borderColor: scheme.primary,
            borderWidth: FOCUSED_FIELD_BORDER_WIDTH,
          },
          [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
            borderColor: scheme.error,
            borderWidth: 1,
          },
          [`&.${outlinedInputClasses.error}.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
            borderWidth: FOCUSED_FIELD_BORDER_WIDTH,
          },
          [`&.${outlinedInputClasses.disabled} .${outlinedInputClasses.notchedOutline}`]: { border: 'none' },
          [`& .${inputAdornmentClasses.root}, & .${inputAdornmentClasses.root} .MuiSvgIcon-root`]: { color: muted },
          [`&.${outlinedInputClasses.multiline}`]: { padding: '13px 14px' },
        },
        input: {
          padding: '13px 14px',
          '&::placeholder': { color: muted, opacity: 1, fontSize: rem(14) },
        },
        // The notch in the border is cut to the width of the floating label.
        notchedOutline: { '& legend': { fontSize: rem(13) } },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          fontSize: rem(14),
          color: muted,
          [`&.${inputLabelClasses.shrink}`]: { color: scheme.primary },
          [`&.${inputLabelClasses.error}`]: { color: scheme.error },
        },
        outlined: {
          transform: 'translate(14px, 14px) scale(1)',
          [`&.${inputLabelClasses.shrink}`]: { transform: 'translate(14px, -9px) scale(0.9286)' },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: { root: { textTransform: 'none' } },
      variants: [
        {
          props: { variant: 'contained' },
          style: {
            minWidth: 48,
            minHeight: 48,
            padding: '13px 20px',
            borderRadius: 14,
            fontSize: rem(14.5),
            fontWeight: 700,
          },
        },
        { props: { variant: 'contained', color: 'primary' }, style: { backgroundColor: scheme.primary, color: WHITE } },
        { props: { variant: 'text' }, style: { minWidth: 44, minHeight: 42, borderRadius: 12, fontWeight: 600 } },
        {
          props: { variant: 'outlined' },
          style: { minWidth: 48, minHeight: 48, padding: '12px 18px', borderRadius: 14, fontWeight: 600 },
        },
        {
          props: { variant: 'outlined', color: 'primary' },
          style: { color: scheme.onSurface, borderColor: scheme.outlineVariant },
        },
      ],
    },
    MuiIconButton: {
      styleOverrides: {
        root: {
          '&:hover, &:active': { backgroundColor: alpha(scheme.primary, 0.08) },
        },
      },
      variants: [{ props: { color: 'default' }, style: { color: muted } }],
    },
    MuiFab: {
      defaultProps: { color: 'primary' },
      styleOverrides: {
        root: {
          borderRadius: 16,
          boxShadow: 'none',
          '&:hover, &:active, &.Mui-focusVisible': { boxShadow: 'none' },
        },
        primary: { backgroundColor: scheme.primary, color: WHITE },
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { backgroundColor: scheme.surface } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: muted,
          [`&.${bottomNavigationActionClasses.selected}`]: { color: scheme.primary },
        },
        label: {
          fontSize: rem(10.5),
          fontWeight: 500,
          [`&.${bottomNavigationActionClasses.selected}`]: { fontSize: rem(10.5), fontWeight: 700 },
        },
      },
    },
    MuiDivider: {
      styleOverrides: {
        root: { borderColor: scheme.outlineVariant, borderBottomWidth: 0.65 },
        vertical: { borderBottomWidth: 0, borderRightWidth: 0.65 },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: colors.card,
          backgroundImage: 'none',
          borderRadius: 20,
          border: panelBorder,
          minWidth: 'min(280px, calc(100% - 32px))',
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: { backgroundColor: colors.card, backgroundImage: 'none' },
        root: {
          [`&.${drawerClasses.anchorBottom} .${drawerClasses.paper}`]: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: {
          backgroundColor: colors.card,
          backgroundImage: 'none',
          borderRadius: 16,
          border: panelBorder,
          boxShadow: 'none',
        },
      },
    },
    MuiMenuItem: {
      styleOverrides: {
        root: {
          fontSize: rem(14.3),
          fontWeight: 500,
          color: scheme.onSurface,
          [`&.${buttonBaseClasses.focusVisible}`]: insideRing,
          // A label set in a list text keeps the menu's text style, not the list tile's title.
          [`& .${listItemTextClasses.root} .${listItemTextClasses.primary}`]: {
            fontSize: 'inherit',
            fontWeight: 'inherit',
            lineHeight: 'inherit',
            letterSpacing: 'inherit',
            color: 'inherit',
          },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { backgroundColor: colors.snackBar, color: WHITE, borderRadius: 14, fontWeight: 500 },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          [`&.${switchClasses.checked}`]: { color: WHITE },
          [`&.${switchClasses.checked} + .${switchClasses.track}`]: { backgroundColor: scheme.primary, opacity: 1 },
        },
      },
    },
    MuiCheckbox: {
      defaultProps: {
        color: 'primary',
        icon: uncheckedBoxIcon(),
        checkedIcon: checkedBoxIcon(),
        indeterminateIcon: indeterminateBoxIcon(),
      },
    },
  };
}
