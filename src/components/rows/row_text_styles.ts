import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import { type QuilloraTheme, useAppTheme } from '../../theme';

/**
 * The text looks of Paper's Text for a list row, resolved once per theme,
 * so that each of a long list's rows draws a plain Text with a ready style
 * instead of working the same style out again.
 */
export type RowTextStyles = {
  /** Paper's body text: the default face in the surface's ink. */
  body: TextStyle;
  /** Paper's "titleMedium" text. */
  titleMedium: TextStyle;
};

const cache = new WeakMap<QuilloraTheme, RowTextStyles>();

export function rowTextStyles(theme: QuilloraTheme): RowTextStyles {
  let styles = cache.get(theme);
  if (styles === undefined) {
    const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
    const ink = theme.colors.onSurface;
    styles = StyleSheet.create({
      body: {
        textAlign: 'left',
        ...theme.fonts.default,
        color: ink,
        writingDirection,
      },
      titleMedium: {
        textAlign: 'left',
        writingDirection,
        color: ink,
        ...theme.fonts.titleMedium,
      },
    });
    cache.set(theme, styles);
  }
  return styles;
}

/**
 * The row text styles of the app's theme. A list screen calls it as it is
 * built, before any answer: styles first made as the rows are drawn add rules
 * to the page's style sheet in that frame, and the browser then works out the
 * whole page's styles again.
 */
export function useRowTextStyles(): RowTextStyles {
  return rowTextStyles(useAppTheme());
}
