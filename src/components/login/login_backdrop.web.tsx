import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LOGIN_GRADIENT } from './login_gradient';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The Login screen's background: the phones' gradient from the top left to
 * the bottom right corner, as CSS. The angle follows the screen's shape from
 * its own size (a size container), so it is right from the first paint of
 * the page the web build writes, before any script has measured anything.
 */
export function LoginBackdrop({ style, children }: Props) {
  return (
    <View style={style}>
      <div style={CONTAINER} aria-hidden>
        <div style={GRADIENT} />
      </div>
      {children}
    </View>
  );
}

const CONTAINER = {
  position: 'absolute',
  inset: 0,
  containerType: 'size',
  pointerEvents: 'none',
} as const;

// The same angle the phones' gradient takes from start (0, 0) to end (1, 1).
const GRADIENT = {
  position: 'absolute',
  inset: 0,
  backgroundImage: `linear-gradient(calc(90deg + atan2(100cqh, 100cqw)), ${LOGIN_GRADIENT.join(', ')})`,
} as const;
