import type { AccessibilityRole, TextStyle } from 'react-native';

/** VoiceOver calls the bar's destinations buttons. */
export const DESTINATION_ROLE: AccessibilityRole = 'button';

/** A destination's label keeps to its one line by its fixed height. */
export const ONE_LINE_LABEL: TextStyle = {};
