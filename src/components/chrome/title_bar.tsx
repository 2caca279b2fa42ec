import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../theme';

/** A tab's app-bar row with only its title, over the bar's own background. */
export function TitleBar({ title }: { title: string }) {
  const { appBar } = useAppTheme().components;
  return (
    <Appbar.Header style={styles.transparentBar}>
      <Appbar.Content title={title} titleStyle={appBar.titleStyle} color={appBar.color} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  transparentBar: { backgroundColor: 'transparent', elevation: 0 },
});
