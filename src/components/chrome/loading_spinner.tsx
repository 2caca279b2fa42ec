import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../theme';

/** The spinner of a load in flight, named for assistive technology. */
export function LoadingSpinner({ label }: { label: string }) {
  return <ActivityIndicator color={palette.primaryGreen} accessibilityLabel={label} />;
}
