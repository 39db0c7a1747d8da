/*
 * Builds one light theme in three shapes: the app's own fields and text roles, a
 * react-native-paper theme and a React Navigation theme. The constructor first derives the text
 * roles from the toolkit's fonts and the app's sizes, then feeds the roles with an own size back
 * into the paper fonts, so both agree on family, size and weight. The transition table is made
 * once and shared between instances.
 */
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { fontFamily } from './font_family';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Family, size, weight and colour are required, so a view needs no fallback for them. Letter
 * spacing and line height may be absent, as they are for the roles in appRoles.
 */
export type TextRoleStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color'>> &
  Pick<TextStyle, 'letterSpacing' | 'lineHeight'>;

export type PageTransition = 'slide_from_right';
export type TargetPlatform = 'android' | 'fuchsia' | 'iOS' | 'linux' | 'macOS' | 'windows';

export const colors = {
  primary: '#2E3A59',
  onPrimary: '#FFFFFF',
  secondary: '#9E9E9E',
  onSecondary: '#FFFFFF',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
} as const;

export interface TarvoThemeData {
  brightness: 'light';
  colorScheme: typeof colors;
  /** The theme's own primary colour, white; apart from the scheme's primary. */
  primaryColor: string;
  scaffoldBackgroundColor: string;
  disabledColor: string;
  appBar: {
    backgroundColor: string;
    elevation: 0;
    scrolledUnderElevation: 0;
    surfaceTintColor: string;
    iconColor: string;
  };
  textTheme: Record<TextRole, TextRoleStyle>;
  pageTransitions: Record<TargetPlatform, PageTransition>;
  paper: MD3Theme;
  navigation: NavigationTheme;
}

/**
 * The keys also decide which paper fonts the constructor replaces, so an entry added here changes
 * both textTheme and paper.
 */
const appRoles: Partial<Record<TextRole, number>> = { displaySmall: 24, headlineMedium: 18, titleLarge: 16 };

function buildTextTheme(): Record<TextRole, TextRoleStyle> {
  // The cast claims all roles before any exists; it holds because the loop fills one entry for
  // each role in the toolkit's fonts.
  const roles = {} as Record<TextRole, TextRoleStyle>;
  for (const role of Object.keys(MD3LightTheme.fonts) as (TextRole | 'default')[]) {
    // The toolkit's table has a 'default' entry beside the roles; it is no TextRole, so it is left
    // out.
    if (role === 'default') continue;
    const base = MD3LightTheme.fonts[role];
    const size = appRoles[role];
    // titleLarge has 16 in appRoles, so it takes the second branch, without the toolkit's spacing
    // and line height. bodyLarge has no entry and keeps the toolkit's values, with a colour added.
    roles[role] =
      size === undefined
        ? {
            fontFamily: base.fontFamily,
            fontSize: base.fontSize,
            fontWeight: base.fontWeight ?? '400',
            letterSpacing: base.letterSpacing,
            lineHeight: base.lineHeight,
            color: colors.onSurface,
          }
        : { fontFamily: fontFamily('OpenSans', 700), fontSize: size, fontWeight: '700', color: '#000000' };
  }
  return roles;
}

export class TarvoTheme {
  private static _pageTransitionsTheme: Record<TargetPlatform, PageTransition> | undefined;

  /** Every platform slides pushed pages in from the right, the iOS way. */
  static get pageTransitionsTheme(): Record<TargetPlatform, PageTransition> {
    // Made at the first read, then kept. It is frozen because the same object goes into each
    // themeData, where a change through one would show in the others.
    TarvoTheme._pageTransitionsTheme ??= Object.freeze({
      android: 'slide_from_right',
      fuchsia: 'slide_from_right',
      iOS: 'slide_from_right',
      linux: 'slide_from_right',
      macOS: 'slide_from_right',
      windows: 'slide_from_right',
    });
    return TarvoTheme._pageTransitionsTheme;
  }

  readonly themeData: TarvoThemeData;

  constructor() {
    const textTheme = buildTextTheme();
    const paperFonts = configureFonts({
      config: Object.fromEntries(
        Object.entries(appRoles).map(([role]) => {
          // Unlike textTheme, the paper fonts keep the toolkit's line height and letter spacing
          // for these roles: its entry is spread first and only family, size and weight are
          // replaced.
          const { fontFamily: family, fontSize, fontWeight } = textTheme[role as TextRole];
          return [
            role,
            { ...MD3LightTheme.fonts[role as TextRole], fontFamily: family, fontSize, fontWeight },
          ];
        }),
      ),
    });
    // The spreads come first so that the entries after them win; colours not named here keep the
    // toolkit's light values.
    const paper: MD3Theme = {
      ...MD3LightTheme,
      dark: false,
      fonts: paperFonts,
      colors: {
        ...MD3LightTheme.colors,
        primary: colors.primary,
        onPrimary: colors.onPrimary,
        secondary: colors.secondary,
        onSecondary: colors.onSecondary,
        error: colors.error,
        onError: colors.onError,
        surface: colors.surface,
        onSurface: colors.onSurface,
        background: colors.background,
        onBackground: colors.onBackground,
        surfaceDisabled: 'rgba(158, 158, 158, 0.12)',
        onSurfaceDisabled: colors.secondary,
      },
    };
    // The colors object has no card or border role, so those two are written out.
    const navigation: NavigationTheme = {
      ...NavigationDefaultTheme,
      dark: false,
      colors: {
        ...NavigationDefaultTheme.colors,
        primary: colors.primary,
        background: colors.background,
        card: '#FFFFFF',
        text: colors.onBackground,
        border: 'transparent',
      },
    };
    this.themeData = {
      brightness: 'light',
      colorScheme: colors,
      primaryColor: '#FFFFFF',
      scaffoldBackgroundColor: '#FFFFFF',
      disabledColor: '#9E9E9E',
      appBar: {
        backgroundColor: '#FFFFFF',
        elevation: 0,
        scrolledUnderElevation: 0,
        surfaceTintColor: 'transparent',
        iconColor: '#000000',
      },
      textTheme,
      pageTransitions: TarvoTheme.pageTransitionsTheme,
      paper,
      navigation,
    };
  }
}
