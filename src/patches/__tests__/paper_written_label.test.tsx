/*
 * Checks the figures and assumptions behind the written page's label rule against the real Paper
 * component. A helper renders an empty outlined field and hands back its resting and active
 * labels; the tests then read the resting label's flattened style, first unmeasured and then after
 * a simulated layout event. That event has to come before the position is read, because Paper
 * places the label from the height it reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import {
  APP_LABEL_LINE_PX,
  paperLabelTop,
  PAPER_INACTIVE_LABEL_SUFFIX,
  PAPER_OUTLINED_INPUT,
} from '../paper_written_label';

const FIELD = 'field';
const PATCH = 'src/patches/paper_written_label.ts';

/** An outlined field as the app draws it (a label of its own Text), and its two labels. */
async function outlinedField() {
  await render(
    <PaperProvider>
      <TextInput mode="outlined" testID={FIELD} label={<Text>Email</Text>} value="" />
    </PaperProvider>,
  );
  // The query returns null instead of throwing, which leaves room for an error that names the
  // suffix and the patch to update.
  const resting = screen.queryByTestId(`${FIELD}${PAPER_INACTIVE_LABEL_SUFFIX}`);
  if (resting === null) {
    throw new Error(
      `react-native-paper TextInput (outlined) no longer gives its resting label the testID ` +
        `"<testID>${PAPER_INACTIVE_LABEL_SUFFIX}": update ${PATCH}.`,
    );
  }
  return { resting, active: screen.getByTestId(`${FIELD}-label-active`) };
}

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so `top` and
 * `opacity` are the values in effect.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) as {
    top?: number;
    opacity?: unknown;
  };

describe('the written page’s label patch', () => {
  it('computes the place of the app’s one-line label', () => {
    expect(PAPER_OUTLINED_INPUT).toEqual({ height: 48, paddingTop: 8 });
    expect(paperLabelTop(APP_LABEL_LINE_PX)).toBe(22);
  });

  // Canaries: what the patch assumes of Paper. Once one fails, see whether it can be retired.
  it('finds the resting label by the suffix it styles, holding the label', async () => {
    const { resting } = await outlinedField();
    expect(resting).toHaveTextContent('Email');
  });

  it('answers a label Paper still hides until it has measured it', async () => {
    const { resting } = await outlinedField();
    const { opacity } = styleOf(resting);
    if (Number(opacity) !== 0) {
      throw new Error(
        'react-native-paper TextInput (outlined) no longer hides an unmeasured label ' +
          `(its opacity is ${String(opacity)}): ${PATCH} may be retired.`,
      );
    }
  });

  // The expected tops are 22, 24 and 20: for 16 px, (48 - 16) / 2 + 8 = 24. Only the 19 px label
  // gives a fraction, 22.5, and so exercises the rounding down.
  it.each([APP_LABEL_LINE_PX, 16, 24])(
    'places a label %i px high where Paper places it once measured',
    async (height) => {
      const { resting, active } = await outlinedField();
      // No real layout happens under test, so the measurement is sent by hand, to the active
      // label, while its effect is read from the resting one.
      fireEvent(active, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height } } });
      const { top } = styleOf(resting);
      if (top !== paperLabelTop(height)) {
        throw new Error(
          `react-native-paper TextInput (outlined) places a measured ${height} px label at top ` +
            `${String(top)}, not at ${paperLabelTop(height)} (calculateLabelTopPosition, ` +
            `MIN_HEIGHT, LABEL_PADDING_TOP changed): update ${PATCH}.`,
        );
      }
      // The same measurement must also reveal the label, which is hidden until then.
      expect(Number(styleOf(resting).opacity)).toBe(1);
    },
  );
});
