import type { ShellFirstLoads } from './shell_loads';

// How long "Signing in…" may stay up waiting for the players answer.
const ANSWER_WAIT_MS = 100;

/**
 * Opens the shell whose first loads were just started ahead once its players
 * answer is in, or after a moment at most. The browser has built the shell
 * out of sight, so it is then shown with its first cards in one frame,
 * instead of a frame with the spinner, then a second one with the cards.
 */
export function openShellWhenReady(firstLoads: ShellFirstLoads, open: () => void): void {
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    open();
  };
  const timer = setTimeout(openOnce, ANSWER_WAIT_MS);
  void firstLoads.playersAnswered().then(() => {
    clearTimeout(timer);
    openOnce();
  });
}
