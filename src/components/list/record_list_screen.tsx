import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBody } from '../chrome/screen_body';
import { useRowTextStyles } from '../rows/row_text_styles';
import { RecordListBody, type RecordListBodyProps } from './body_states';

type RecordListScreenProps = RecordListBodyProps & {
  /** The screen's app bar; drawn once, not again for each answer. */
  header: ReactNode;
};

/** A list tab: its app bar over the list, the spinner or the failure. */
export function RecordListScreen({ header, ...body }: RecordListScreenProps) {
  // Made with the screen, not in the frame of the first rows.
  useRowTextStyles();
  return (
    <View style={styles.fill}>
      {header}
      <ScreenBody>
        <RecordListBody {...body} />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
