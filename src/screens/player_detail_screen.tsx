import { Text } from 'react-native-paper';

// Placeholder until the screen lands.
export function PlayerDetailScreen() {
  return <Text>PlayerDetailScreen</Text>;
}
