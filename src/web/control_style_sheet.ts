// The page's own rules for every control's focus ring and touch area. The
// browser adds them as the app starts (control_styles.web.ts), and the web
// build writes them into the page with the Login screen.
import { PAPER_RIPPLE_CLIP } from '../patches/paper_ripple_clip';
import { palette } from '../theme';

const CONTROLS = ':is(button, [role="button"], [role="link"], [role="tab"])';
const FINGER = 44;

export const CONTROL_STYLES = `
/*
 * Every control shows where the keyboard focus is with a ring in the accent
 * green, well apart from the dark surfaces around it (over 3:1 on each), in
 * place of the browser's default, which the toolkit's controls hide or make
 * faint. Text fields mark their focus with their own green outline.
 */
:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${palette.accentGreen} !important;
  outline-offset: 2px !important;
}

/*
 * A control drawn smaller than a fingertip still takes a touch anywhere in
 * the ${FINGER} by ${FINGER} square around its middle: an invisible layer of the
 * control itself reaches that far, so neither the control nor the frame right
 * around it (an icon button's) may clip what it holds.
 * Its ripple is clipped to the control's shape by the ripple's own frame.
 */
${CONTROLS},
:has(> ${CONTROLS}) {
  overflow: visible !important;
}
${PAPER_RIPPLE_CLIP}
${CONTROLS}::before {
  content: "";
  position: absolute;
  top: 50%;
  left: 50%;
  width: max(100%, ${FINGER}px);
  height: max(100%, ${FINGER}px);
  transform: translate(-50%, -50%);
}
`;

/** The mark on the page's style element that holds them. */
export const CONTROL_STYLES_MARK = 'controls';
