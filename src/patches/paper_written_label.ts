// PATCH: the labels of Paper's outlined text fields on the page the web build
// writes (react-native-paper 5.15.4, TextInput in mode "outlined").
//
// Touches Paper internals: the inactive label's testID, "<field testID>-label-
// inactive" (its data-testid in the browser); that the field hides that label
// (opacity 0), a line too low and as narrow as an empty field, until it has
// measured it; and where it places it once measured: at
// floor((inputHeight - labelHeight) / 2 + LABEL_PADDING_TOP), the input being
// MIN_HEIGHT 56 less that 8 px padding, so 48 px (calculateLabelTopPosition).
// For the app's label, one line of 19 px, that is floor((48 - 19) / 2 + 8) = 22.
//
// Buys: a written page cannot measure, so without it the written Login shows
// its fields without labels until the app has taken over, and the labels
// would then appear under the visitor's eyes.
//
// Retire when Paper shows an unmeasured label where it goes (or takes its
// height up front), or when the Login is no longer written into the page.
// Canary: __tests__/paper_written_label.test.ts.

/** Ends the testID Paper gives a field's resting label (the one inside an empty field). */
export const PAPER_INACTIVE_LABEL_SUFFIX = '-label-inactive';

/** Paper's outlined field: the 48 px input below its 8 px label padding. */
export const PAPER_OUTLINED_INPUT = { height: 48, paddingTop: 8 } as const;

/** The height of the app's field labels (one line), as the browser lays them out. */
export const APP_LABEL_LINE_PX = 19;

/** Where Paper places a resting label of `labelHeight` once it has measured it. */
export function paperLabelTop(labelHeight: number): number {
  const { height, paddingTop } = PAPER_OUTLINED_INPUT;
  return Math.floor((height - labelHeight) / 2 + paddingTop);
}

const INACTIVE_LABEL = `[data-testid$="${PAPER_INACTIVE_LABEL_SUFFIX}"]`;

/**
 * The page's rule for the labels under `scope` (the written Login's root): an
 * empty field that does not have the focus shows its label where the
 * measured one goes.
 */
export function writtenLabelRule(scope: string): string {
  return `${scope} div:has(> input:not(:focus)) ${INACTIVE_LABEL} { opacity: 1 !important; top: ${paperLabelTop(APP_LABEL_LINE_PX)}px !important; max-width: none !important; }`;
}

/**
 * True once Paper draws every label the page's rule stands in for: an empty
 * field without the focus shows its label in Paper's own style (which, until
 * the field has measured it, hides it).
 */
export function labelsDrawnByPaper(root: ParentNode): boolean {
  for (const label of root.querySelectorAll<HTMLElement>(INACTIVE_LABEL)) {
    const field = label.closest('div:has(> input)')?.querySelector('input');
    if (field === null || field === undefined || field.value !== '') continue;
    if (field === document.activeElement) continue;
    if (label.style.opacity === '0') return false;
  }
  return true;
}
