import { useEffect } from 'react';

import { QuilloraApp } from '../app';
import type { RootServices } from './start_up_root';

type Props = {
  services: RootServices;
  /** Called once the tree is live; never on the web build's render. */
  onHydrated?: () => void;
};

/**
 * The root the web build renders into the page for a visitor with no stored
 * sign-in (the Login screen), and that the browser then hydrates: both render
 * this one tree, so the two agree.
 */
export function WrittenLoginRoot({ services, onHydrated }: Props) {
  useEffect(() => onHydrated?.(), [onHydrated]);
  return <QuilloraApp api={services.api} store={services.store} />;
}
