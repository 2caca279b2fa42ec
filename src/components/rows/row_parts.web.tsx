import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { createElement } from '../../patches/rnw_create_element.web';

import type { RowPartProps } from './row_parts';

export type { RowPartProps };

// What a view and a text that is not inside another look like before their
// own styles, as react-native-web draws them (some are styles the browser
// knows and the style types, which know the phones' keys, do not).
const bases = StyleSheet.create({
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
    zIndex: 0,
  } as ViewStyle,
  text: {
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontSize: 14,
    position: 'relative',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});

// Start and end in the rows' styles follow the app's direction, as a view's do.
const direction = { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' } as const;

/**
 * A box of a list row for the browser: the element a view with these styles
 * is drawn as (react-native-web's documented createElement), without the
 * view's own work (layout events, responder, platform methods, their hooks),
 * which a row's boxes never use. A long list holds many of them.
 */
export function RowView({ looks, children }: RowPartProps & { children?: ReactNode }) {
  return createElement('div', { style: [bases.view, ...looks], children }, direction);
}

/** A text of a list row for the browser, drawn as a text that is not inside another is. */
export function RowText({ looks, children }: RowPartProps & { children?: ReactNode }) {
  // As a text's: the browser finds each line's direction itself.
  return createElement('div', { dir: 'auto', style: [bases.text, ...looks], children }, direction);
}
