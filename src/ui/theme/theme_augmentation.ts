import type { CSSProperties } from '@mui/material/styles';
import type { ChatPalette } from './chat_palette';
import type { AppColorRole } from './color_scheme';
import type { PageTransitionsTheme } from './page_transitions';

/** Every colour role as CSS text; `sx` reaches them as "scheme.<role>". */
export type SchemeColors = Record<AppColorRole, string>;

/** The settings of the iOS-style views, which this theme keeps in step with the rest. */
export interface CupertinoThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly barBackgroundColor: string;
  readonly textStyle: CSSProperties;
  readonly navTitleTextStyle: CSSProperties;
  readonly navLargeTitleTextStyle: CSSProperties;
  readonly navActionTextStyle: CSSProperties;
}

/** The type scale: the 2021 Material names, beside MUI's own variants. */
export interface AppTextTheme {
  displayLarge: CSSProperties;
  displayMedium: CSSProperties;
  displaySmall: CSSProperties;
  headlineLarge: CSSProperties;
  headlineMedium: CSSProperties;
  headlineSmall: CSSProperties;
  titleLarge: CSSProperties;
  titleMedium: CSSProperties;
  titleSmall: CSSProperties;
  labelLarge: CSSProperties;
  labelMedium: CSSProperties;
  labelSmall: CSSProperties;
  bodyLarge: CSSProperties;
  bodyMedium: CSSProperties;
  bodySmall: CSSProperties;
  /** Title of a top app bar. */
  appBarTitle: CSSProperties;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** Read through `chatPalette(theme)`, which falls back on the built-in palettes. */
    chatPalette?: ChatPalette;
    pageTransitions: PageTransitionsTheme;
    cupertino: CupertinoThemeData;
  }
  interface ThemeOptions {
    chatPalette?: ChatPalette;
    pageTransitions?: PageTransitionsTheme;
    cupertino?: CupertinoThemeData;
  }
  interface Palette {
    scheme: SchemeColors;
    /** Cards, list tiles, dialogs, bottom sheets and popup menus. */
    card: string;
    snackBar: string;
  }
  interface PaletteOptions {
    scheme?: SchemeColors;
    card?: string;
    snackBar?: string;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppTextTheme {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppTextTheme> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    appBarTitle: true;
  }
}
