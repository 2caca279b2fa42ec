import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';

import { fontFamily } from './config/theme_font';

/** The app's colours by role; screens use these names, never literals. */
export const palette = {
  pageBackground: '#050A12',
  cardSurface: '#091521',
  fieldFill: '#132338',
  deepGreen: '#0C3020',
  gradientGreen: '#082118',
  borderBlue: '#1A2D44',
  primaryGreen: '#22C55E',
  accentGreen: '#4ADE80',
  indicatorGreen: '#16A34A',
  onPrimaryInk: '#04130A',
  foregroundWhite: '#F3FAF5',
  mutedGrey: '#9CA3AF',
  schemeError: '#CF6679',
  alertRed: '#FF5252',
} as const;

/** A palette colour at the given opacity, as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/** The styles of the five components the theme shapes; screens spread these in. */
export type ComponentStyles = {
  appBar: { style: ViewStyle; titleStyle: TextStyle; color: string };
  card: ViewStyle;
  filledButton: { style: ViewStyle; labelStyle: TextStyle };
  textField: {
    style: TextStyle;
    labelStyle: TextStyle;
    outlineStyle: ViewStyle;
    focusedOutlineStyle: ViewStyle;
    outlineColor: string;
    activeOutlineColor: string;
  };
  navigationBar: {
    style: ViewStyle;
    activeIndicatorStyle: ViewStyle;
    labelStyle: TextStyle;
  };
};

/** Paper's theme with the app's palette and component styles; the root provides it. */
export type QuilloraTheme = MD3Theme & {
  palette: typeof palette;
  components: ComponentStyles;
};

function buildPaperTheme(): MD3Theme {
  const fonts = configureFonts({ config: { fontFamily } });
  return {
    ...MD3DarkTheme,
    dark: true,
    fonts,
    colors: {
      ...MD3DarkTheme.colors,
      primary: palette.primaryGreen,
      onPrimary: palette.onPrimaryInk,
      secondary: palette.accentGreen,
      onSecondary: '#000000',
      error: palette.schemeError,
      onError: '#000000',
      surface: palette.cardSurface,
      onSurface: palette.foregroundWhite,
      background: '#121212',
      onBackground: '#FFFFFF',
    },
  };
}

function buildComponentStyles(paper: MD3Theme): ComponentStyles {
  const { fonts } = paper;
  return {
    appBar: {
      style: { backgroundColor: withAlpha(palette.pageBackground, 0.92), elevation: 0 },
      titleStyle: { ...fonts.titleLarge, fontWeight: '800', color: palette.foregroundWhite },
      color: palette.foregroundWhite,
    },
    card: {
      backgroundColor: withAlpha(palette.deepGreen, 0.55),
      elevation: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.borderBlue,
    },
    filledButton: {
      style: { borderRadius: 14, borderWidth: 0 },
      labelStyle: { ...fonts.labelLarge, fontWeight: '800' },
    },
    textField: {
      style: { backgroundColor: palette.fieldFill },
      labelStyle: { ...fonts.bodySmall, fontWeight: '700', color: palette.mutedGrey },
      outlineStyle: { borderRadius: 14, borderWidth: 1 },
      focusedOutlineStyle: { borderRadius: 14, borderWidth: 1.4 },
      outlineColor: palette.borderBlue,
      activeOutlineColor: palette.primaryGreen,
    },
    navigationBar: {
      style: { backgroundColor: palette.cardSurface },
      activeIndicatorStyle: { backgroundColor: withAlpha(palette.indicatorGreen, 0.28) },
      labelStyle: { ...fonts.labelSmall, fontWeight: '700' },
    },
  };
}

let built: QuilloraTheme | undefined;

/**
 * The app's one dark theme; the same object on every call, whatever the
 * system setting. Only the root view and the navigation container's theme
 * call this: everything under them reads the theme with `useAppTheme`.
 */
export function buildQuilloraTheme(): QuilloraTheme {
  if (built === undefined) {
    const paper = buildPaperTheme();
    built = { ...paper, palette, components: buildComponentStyles(paper) };
  }
  return built;
}

/** The theme the root view provides, with the app's palette and component styles. */
export function useAppTheme(): QuilloraTheme {
  return useTheme<QuilloraTheme>();
}
