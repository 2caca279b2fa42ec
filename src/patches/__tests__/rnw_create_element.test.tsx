/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import * as ReactNativeWeb from 'react-native-web';

import { createElement } from '../rnw_create_element.web';

/**
 * The local typings of react-native-web declare only `unstable_createElement`, so StyleSheet
 * borrows its type from react-native through `unknown`.
 */
const { StyleSheet } = ReactNativeWeb as unknown as {
  StyleSheet: typeof import('react-native').StyleSheet;
};

// What the row parts assume of react-native-web: an export that draws a DOM
// element from React Native props, styles turned into its style sheet's classes.
describe("canary: react-native-web's unstable_createElement", () => {
  // React expects this flag wherever `act` is used, and logs a warning without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

  it('draws the element with the style sheet classes of its styles', () => {
    const named =
      'react-native-web no longer exports unstable_createElement as the row parts use it';
    if (typeof createElement !== 'function') throw new Error(named);
    const looks = StyleSheet.create({ box: { flexDirection: 'row', padding: 12 } });
    const host = document.createElement('div');
    // The host has to be in the document for the style sheet's rules to show up in
    // `getComputedStyle` below.
    document.body.append(host);
    act(() => createRoot(host).render(createElement('div', { style: looks.box, role: 'button' })));
    const drawn = host.firstElementChild as HTMLElement | null;
    // `act` has flushed the render by now, so a null child means nothing was drawn. An inline
    // `style` attribute or an empty class name means the styles took another way than the style
    // sheet.
    if (drawn === null || drawn.getAttribute('style') !== null || drawn.className === '') {
      throw new Error(`${named}: its styles are no longer drawn as style sheet classes`);
    }
    expect(drawn.getAttribute('role')).toBe('button');
    // Computed values prove that the classes have rules behind them: `padding: 12` comes back as a
    // `paddingTop` of `12px`.
    expect(getComputedStyle(drawn)).toMatchObject({ flexDirection: 'row', paddingTop: '12px' });
  });
});
