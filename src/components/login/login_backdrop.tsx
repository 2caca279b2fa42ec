import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LOGIN_GRADIENT } from './login_gradient';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The Login screen's background: green in the top left corner, fading to the card surface. */
export function LoginBackdrop({ style, children }: Props) {
  return (
    <LinearGradient
      colors={LOGIN_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
