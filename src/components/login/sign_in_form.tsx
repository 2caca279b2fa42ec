import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The Login screen's fields and buttons; on phones a plain column. */
export function SignInForm({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
