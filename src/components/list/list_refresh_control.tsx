import { RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '../../theme';

export type ListRefreshControlProps = Omit<RefreshControlProps, 'refreshing'>;

/**
 * The pull-to-refresh control of the app's lists, in the primary green. A
 * scroll view may clone it with its own style and children; they pass through.
 */
export function ListRefreshControl(props: ListRefreshControlProps) {
  return (
    <RefreshControl
      colors={[palette.primaryGreen]}
      tintColor={palette.primaryGreen}
      {...props}
      // A load swaps the list for the progress indicator at once, so the
      // control itself never has to spin.
      refreshing={false}
    />
  );
}
