import { CONTROL_STYLES, CONTROL_STYLES_MARK } from './control_style_sheet';

// A page with the Login screen written in by the web build has them already.
if (document.querySelector(`style[data-quillora="${CONTROL_STYLES_MARK}"]`) === null) {
  const style = document.createElement('style');
  style.dataset.quillora = CONTROL_STYLES_MARK;
  style.textContent = CONTROL_STYLES;
  document.head.appendChild(style);
}
