/**
 * How long "Signing in…" may stay up waiting for the players answer. The
 * browser has built the shell out of sight, so it is then shown with its
 * first cards in one frame, instead of a frame with the spinner, then a
 * second one with the cards.
 */
export const SHELL_OPEN_WAIT_MS = 100;
