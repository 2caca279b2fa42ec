/** Phones open a new shell at once; its tabs show the spinner until their answers are in. */
export const SHELL_OPEN_WAIT_MS = 0;
