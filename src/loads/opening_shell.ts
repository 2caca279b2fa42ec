import type { ShellFirstLoads } from './shell_loads';

/** Opens the shell whose first loads were just started ahead: on phones at once. */
export function openShellWhenReady(_firstLoads: ShellFirstLoads, open: () => void): void {
  open();
}
