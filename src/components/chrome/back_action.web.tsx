import { Appbar } from 'react-native-paper';

type Props = { color: string; onPress: () => void };

/**
 * The app bar's back control in the browser: the same arrow Paper draws
 * there, but through the app's icon, which assistive technology skips (the
 * Paper's own back arrow is an unnamed image inside the named button).
 */
export function BackAction({ color, onPress }: Props) {
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      onPress={onPress}
      accessibilityLabel="Back"
      isLeading
    />
  );
}
