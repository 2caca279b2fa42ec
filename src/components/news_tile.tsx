import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { JsonObject } from '../services/json';
import { textOr } from '../services/text_form';
import { palette } from '../theme';

type Props = {
  item: JsonObject;
  /** Called on every tap; the screen decides whether the item leads anywhere. */
  onOpen: (item: JsonObject) => void;
};

/** One item of the news feed; its keys are read here, each time the tile is drawn. */
export const NewsTile = memo(function NewsTile({ item, onOpen }: Props) {
  const title = textOr(item.title, '');
  const origin = `${textOr(item.source, '')} · ${textOr(item.category, '')}`;
  return (
    <List.Item
      title={title}
      titleNumberOfLines={2}
      titleEllipsizeMode="tail"
      titleStyle={styles.title}
      description={origin}
      descriptionStyle={styles.subtitle}
      onPress={() => onOpen(item)}
      borderless
      accessibilityRole="button"
      // No label of its own: the tile is named by its two lines, in the order shown.
      style={styles.tile}
      contentStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  tile: {
    borderRadius: 14,
    backgroundColor: palette.cardSurface,
    borderWidth: 1,
    borderColor: palette.borderBlue,
    paddingLeft: 16,
  },
  // The tile's own padding is the inset; the row adds none of its own.
  content: { paddingLeft: 0 },
  title: { fontWeight: '800' },
  subtitle: { color: palette.mutedGrey },
});
