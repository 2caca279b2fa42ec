import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme';

/**
 * A tab's app-bar row with only its title, over the bar's own background:
 * Paper's small app bar as it draws in the browser, from plain views
 * (Paper's is an animated surface that sorts its children into slots,
 * drawn with the shell's first frame).
 */
export function TitleBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const { appBar } = theme.components;
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top, paddingHorizontal: Math.max(left, right) }}>
      <View style={styles.row}>
        <View pointerEvents="box-none" style={styles.content}>
          <Text
            variant="titleLarge"
            numberOfLines={1}
            accessible
            role="heading"
            style={[{ color: appBar.color, ...theme.fonts.titleLarge }, appBar.titleStyle]}
          >
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

// Paper's small bar: 64 high, its content 12 in from a 4 edge.
const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  content: { flex: 1, marginLeft: 12 },
});
