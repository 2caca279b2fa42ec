// Patch of react-native-paper 5's TouchableRipple in the browser: a page rule
// on the frame Paper draws each ripple in, which it marks `data-paper-ripple`
// (an attribute of its own, not part of its API).
//
// The page's controls may not clip what they hold (their touch area reaches
// past their shape; see web/control_style_sheet.ts), and Paper lets a centred
// ripple (an icon button's) overflow its frame; this rule clips every Paper
// ripple to its control's shape again. It buys no speed figure: it keeps
// Paper's looks. Retire it if the touch area stops needing `overflow:
// visible`, or Paper clips its ripples itself. The canary is
// __tests__/paper_ripple_clip.test.ts.

/** The attribute Paper marks its ripple frames with. */
export const PAPER_RIPPLE_MARK = 'data-paper-ripple';

/** Clips each of Paper's ripples to the frame Paper draws it in. */
export const PAPER_RIPPLE_CLIP = `[${PAPER_RIPPLE_MARK}] {
  overflow: hidden !important;
}`;
