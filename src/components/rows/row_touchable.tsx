import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

export type RowTouchableProps = {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** One child, as Paper's ripple takes. */
  children: ReactElement;
};

/**
 * A list row that can be pressed: a button named by what it shows, with
 * Paper's ripple. No label of its own, so the row is read in the order shown.
 */
export function RowTouchable({ onPress, style, children }: RowTouchableProps) {
  return (
    <TouchableRipple borderless onPress={onPress} accessibilityRole="button" style={style}>
      {children}
    </TouchableRipple>
  );
}
