import { createContext, useContext } from 'react';

/**
 * Bumped by the Home shell on every tab selection, the selected tab included.
 * The Club and More tabs read it so that each selection redraws them from the
 * auth store; that is how a change of the sign-in reaches them.
 */
export const ShellRedrawContext = createContext(0);

export function useShellRedraw(): number {
  return useContext(ShellRedrawContext);
}
