import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { HomeTabName } from '../routes/params';

/** Android's screen readers call the destinations tabs, iOS ones buttons. */
export const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

/**
 * Selects a destination of the (top-most) Home shell's navigation bar. The bar
 * takes touches only once it has been laid out, which never happens in jest,
 * so the test reports a layout first. iOS screen readers call the
 * destinations buttons.
 */
export async function selectTab(name: HomeTabName) {
  const destinations = screen.getAllByRole(TAB_ROLE, { name });
  const destination = destinations[destinations.length - 1]!;
  for (let node = destination.parent; node !== null; node = node.parent) {
    if (typeof node.props.onLayout === 'function' && node.props.pointerEvents === 'none') {
      await fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
      });
    }
  }
  await fireEvent.press(destination);
}
