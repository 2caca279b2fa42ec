import type { ViewProps } from 'react-native';

/** VoiceOver and TalkBack skip a hidden tab whole. */
export function useHiddenTab(shown: boolean): ViewProps {
  return {
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? 'auto' : 'no-hide-descendants',
  };
}
