import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function DiscoverScreen() {
  return <Text>DiscoverScreen</Text>;
}
