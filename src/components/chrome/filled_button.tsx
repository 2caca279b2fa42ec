/*
 * Wraps Paper's button with the theme's look and a taller touch area.
 */
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme';
import { FINGER_HIT_SLOP } from './hit_slop';

type Props = Omit<ComponentProps<typeof Button>, 'mode' | 'style' | 'labelStyle'>;

/** The app's filled (contained) button: the theme's shape and bold label. */
export function FilledButton(props: Props) {
  const { filledButton } = useAppTheme().components;
  // Props come last, so a caller may replace hitSlop; mode, style and labelStyle are omitted from
  // the type and stay fixed.
  return (
    <Button
      mode="contained"
      hitSlop={FINGER_HIT_SLOP}
      style={filledButton.style}
      labelStyle={filledButton.labelStyle}
      {...props}
    />
  );
}
