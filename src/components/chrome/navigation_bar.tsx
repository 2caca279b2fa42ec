import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, useAppTheme } from '../../theme';
import { DESTINATION_ROLE, ONE_LINE_LABEL } from './destination_platform';

export type Destination = { key: string; label: string; icon: string };

type Props = {
  destinations: readonly Destination[];
  selected: number;
  onSelect: (index: number) => void;
};

/**
 * The shell's bottom bar in Paper's look: an icon over a label for each
 * destination, the selected one with its indicator pill. Drawn from plain
 * views rather than Paper's animated bar, which is drawn with the shell
 * and cost about as much as the rest of the shell's first drawing; the
 * selection changes without the cross-fade.
 */
export function NavigationBar({ destinations, selected, onSelect }: Props) {
  const theme = useAppTheme();
  const bar = theme.components.navigationBar;
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    // The bar is the page's navigation landmark for assistive technology.
    <View role="navigation" style={bar.style}>
      <View
        accessibilityRole="tablist"
        style={[styles.items, { marginBottom: bottom, marginHorizontal: Math.max(left, right) }]}
      >
        {destinations.map((destination, index) => {
          const focused = index === selected;
          return (
            <TouchableRipple
              key={destination.key}
              borderless
              centered
              rippleColor="transparent"
              accessibilityRole={DESTINATION_ROLE}
              accessibilityLabel={destination.label}
              accessibilityState={{ selected: focused }}
              // The browser passes the selection on to assistive technology
              // only in this form.
              aria-selected={focused}
              onPress={() => onSelect(index)}
              style={styles.item}
            >
              <View pointerEvents="none" style={styles.content}>
                <View style={styles.iconBox}>
                  {focused && <View style={[styles.indicator, bar.activeIndicatorStyle]} />}
                  <Icon
                    source={destination.icon}
                    size={24}
                    color={
                      focused ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant
                    }
                  />
                </View>
                <Text style={[bar.labelStyle, styles.label]}>{destination.label}</Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  items: { flexDirection: 'row' },
  item: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 16, alignItems: 'center' },
  iconBox: {
    width: 32,
    height: 32,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    width: 64,
    height: 32,
    borderRadius: 16,
  },
  label: {
    height: 16,
    textAlign: 'center',
    color: palette.foregroundWhite,
    ...ONE_LINE_LABEL,
  },
});
