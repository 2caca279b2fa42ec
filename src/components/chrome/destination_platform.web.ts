import type { AccessibilityRole, TextStyle } from 'react-native';

/** The browser gives assistive technology the bar's destinations as tabs. */
export const DESTINATION_ROLE: AccessibilityRole = 'tab';

/** A destination's label never wraps, however narrow the window. */
export const ONE_LINE_LABEL = { whiteSpace: 'nowrap' } as TextStyle;
