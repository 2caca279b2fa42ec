import { palette } from './theme';

// Every control shows where the keyboard focus is with a ring in the accent
// green, well apart from the dark surfaces around it (over 3:1 on each), in
// place of the browser's default, which the toolkit's controls hide or make
// faint. Text fields mark their focus with their own green outline.
const FOCUS_RING = `
:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${palette.accentGreen} !important;
  outline-offset: 2px !important;
}
`;

const style = document.createElement('style');
style.dataset.quillora = 'focus-ring';
style.textContent = FOCUS_RING;
document.head.appendChild(style);
