// The one export of react-native-web the row parts use that 'react-native' does not
// name; the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /**
   * Draws a DOM element from React Native props (styles, accessibility),
   * with react-native-web's style sheet. Documented among its unstable APIs.
   */
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): ReactElement;
}
