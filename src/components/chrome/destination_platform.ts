import type { AccessibilityRole, TextStyle } from 'react-native';

/** Android's screen readers call the bar's destinations tabs. */
export const DESTINATION_ROLE: AccessibilityRole = 'tab';

/** A destination's label keeps to its one line by its fixed height. */
export const ONE_LINE_LABEL: TextStyle = {};
