import { Appbar } from 'react-native-paper';

type Props = { color: string; onPress: () => void };

/** The app bar's back control: Paper's own, as each phone platform draws it. */
export function BackAction({ color, onPress }: Props) {
  return <Appbar.BackAction color={color} onPress={onPress} accessibilityLabel="Back" />;
}
