import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode' | 'style' | 'labelStyle'>;

/** The app's filled (contained) button: the theme's shape and bold label. */
export function FilledButton(props: Props) {
  const { filledButton } = useAppTheme().components;
  return (
    <Button
      mode="contained"
      style={filledButton.style}
      labelStyle={filledButton.labelStyle}
      {...props}
    />
  );
}
