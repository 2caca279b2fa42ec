import type { ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

/** The static styles (made with StyleSheet.create) of a part of a list row, in the order they apply. */
export type RowPartProps = { looks: readonly (ViewStyle | TextStyle)[] };

/** A box of a list row. */
export function RowView({ looks, children }: RowPartProps & { children?: ReactNode }) {
  return <View style={looks as ViewStyle[]}>{children}</View>;
}

/** A text of a list row, not inside another. */
export function RowText({ looks, children }: RowPartProps & { children?: ReactNode }) {
  return <Text style={looks as TextStyle[]}>{children}</Text>;
}
