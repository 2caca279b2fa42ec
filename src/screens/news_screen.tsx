import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function NewsScreen() {
  return <Text>NewsScreen</Text>;
}
