import { useSyncExternalStore } from 'react';

import { type LaterIcons, laterIcons, onIconsHandedOver } from './later_icons';

/**
 * The app's icons once their bundle has run, else nothing. Only the screens
 * behind Login draw icons and they come in that same bundle, so the icons
 * are in by the time such a screen is drawn.
 */
export function useLaterIcons(): LaterIcons | undefined {
  return useSyncExternalStore(onIconsHandedOver, laterIcons, laterIcons);
}
