import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../services/json/json';
import { textOr } from '../../services/json/text_form';
import { palette, withAlpha } from '../../theme';
import { useRowTextStyles } from './row_text_styles';
import { RowText, RowView } from './row_parts';
import { RowTouchable } from './row_touchable';

type Props = {
  record: JsonObject;
  /** Called with the record that was tapped; the screen decides where it leads. */
  onOpen: (record: JsonObject) => void;
};

/**
 * One player of the Discover list. The record's keys are read here, each time
 * the card is drawn; memo keeps typing in the search field from redrawing it.
 * Its boxes and texts are plain row parts (see `RowView`) with Paper's looks
 * worked out once, since a list draws many cards.
 */
export const PlayerCard = memo(function PlayerCard({ record, onOpen }: Props) {
  const text = useRowTextStyles();
  const name = textOr(record.name, '');
  const facts = `${textOr(record.nat, '')} · age ${textOr(record.age, '—')} · ${textOr(record.value, '')}`;
  const position = textOr(record.pos, '?');
  const rating = textOr(record.rating, '0');
  return (
    // No label of its own: the card is named by what it shows, in the order shown.
    <RowTouchable onPress={() => onOpen(record)} style={styles.card}>
      <RowView looks={[styles.row]}>
        <RowView looks={[styles.avatar]}>
          <RowText looks={[text.body, styles.position]}>{position}</RowText>
        </RowView>
        <RowView looks={[styles.column]}>
          <RowText looks={[text.titleMedium, styles.name]}>{name}</RowText>
          <RowText looks={[text.body, styles.facts]}>{facts}</RowText>
        </RowView>
        <RowView looks={[styles.pill]}>
          <RowText looks={[text.body, styles.rating]}>{rating}</RowText>
        </RowView>
      </RowView>
    </RowTouchable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    backgroundColor: palette.cardSurface,
    borderWidth: 1,
    borderColor: palette.borderBlue,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: { color: palette.accentGreen, fontSize: 12, fontWeight: '800' },
  column: { flex: 1, gap: 2 },
  name: { fontWeight: '800' },
  facts: { color: palette.mutedGrey, fontSize: 12.5 },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withAlpha(palette.primaryGreen, 0.15),
  },
  rating: { color: palette.accentGreen, fontWeight: '900' },
});
