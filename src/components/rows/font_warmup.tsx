import type { ReactNode } from 'react';

/** On phones the platform draws text with faces it already holds: nothing to do ahead. */
export function FacesAhead(_props: { children: ReactNode }) {
  return null;
}
