import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../services/json/json';
import { textOr } from '../../services/json/text_form';
import { palette } from '../../theme';
import { useRowTextStyles } from './row_text_styles';
import { RowTouchable } from './row_touchable';

type Props = {
  item: JsonObject;
  /** Called on every tap; the screen decides whether the item leads anywhere. */
  onOpen: (item: JsonObject) => void;
};

/**
 * One item of the news feed; its keys are read here, each time the tile is
 * drawn. It is laid out as Paper's list item (title over a line of
 * origin), drawn with plain Views and Texts since a feed draws many tiles.
 */
export const NewsTile = memo(function NewsTile({ item, onOpen }: Props) {
  const text = useRowTextStyles();
  const title = textOr(item.title, '');
  const origin = `${textOr(item.source, '')} · ${textOr(item.category, '')}`;
  return (
    // No label of its own: the tile is named by its two lines, in the order shown.
    <RowTouchable onPress={() => onOpen(item)} style={styles.tile}>
      <View style={styles.row}>
        <View style={styles.content}>
          <Text
            selectable={false}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[text.body, styles.title]}
          >
            {title}
          </Text>
          <Text selectable={false} numberOfLines={2} style={[text.body, styles.subtitle]}>
            {origin}
          </Text>
        </View>
      </View>
    </RowTouchable>
  );
});

const styles = StyleSheet.create({
  // The tile's own padding is the inset; the row adds none of its own.
  tile: {
    paddingVertical: 8,
    paddingRight: 24,
    borderRadius: 14,
    backgroundColor: palette.cardSurface,
    borderWidth: 1,
    borderColor: palette.borderBlue,
    paddingLeft: 16,
  },
  row: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  content: { flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 14, color: palette.mutedGrey },
});
