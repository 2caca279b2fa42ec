/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CONTROL_STYLES } from '../../web/control_style_sheet';
import { PAPER_RIPPLE_CLIP, PAPER_RIPPLE_MARK } from '../paper_ripple_clip';

// Canary: the rule is keyed on how react-native-paper's TouchableRipple draws
// its ripple in the browser. The web build bundles Paper's ES modules.
const paperDir = path.dirname(require.resolve('react-native-paper/package.json'));
const RIPPLE_SOURCE = 'lib/module/components/TouchableRipple/TouchableRipple.js';

/**
 * Reads the module as text instead of importing it, so nothing of Paper has to run in the node
 * environment. A failed read is reported as a moved file, with the patch to look at.
 */
function paperRippleSource(): string {
  try {
    return readFileSync(path.join(paperDir, RIPPLE_SOURCE), 'utf8');
  } catch {
    throw new Error(
      `react-native-paper has no ${RIPPLE_SOURCE} any more: check how its TouchableRipple ` +
        'draws a ripple in the browser, and src/patches/paper_ripple_clip.ts.',
    );
  }
}

describe("the clip of Paper's ripples", () => {
  it("is keyed on the attribute Paper's TouchableRipple marks its ripple frame with", () => {
    // The text searched for is the start of the call, `setAttribute('data-paper-ripple'`, so a
    // mere mention of the attribute elsewhere in the module does not satisfy the check.
    if (!paperRippleSource().includes(`setAttribute('${PAPER_RIPPLE_MARK}'`)) {
      throw new Error(
        `react-native-paper TouchableRipple (${RIPPLE_SOURCE}) no longer marks its ripple ` +
          `frame with ${PAPER_RIPPLE_MARK}: src/patches/paper_ripple_clip.ts clips nothing.`,
      );
    }
  });

  it("is among the page's control rules, after the one that lets controls overflow", () => {
    // Both declarations are `!important`, so between selectors of equal weight the later one wins.
    // A missing clip fails too: `indexOf` then gives -1, which is never greater than the other
    // index.
    const clipAt = CONTROL_STYLES.indexOf(PAPER_RIPPLE_CLIP);
    expect(clipAt).toBeGreaterThan(CONTROL_STYLES.indexOf('overflow: visible !important'));
  });
});
