import type AppIcons from './app_icon';
import type { AppIcon } from './app_icon';

/** The app's icons, as the bundle that brings them hands them over. */
export type LaterIcons = { AppIcon: typeof AppIcon; AppIcons: typeof AppIcons };

// In the browser the icons come in the second bundle, which hands them over
// here as it runs; the stand-ins in the first bundle draw from here, so that
// nothing in the components has to know how that bundle is fetched.
let handedOver: LaterIcons | undefined;
const waiting = new Set<() => void>();

/** Called once by the bundle that brings the icons, as it runs. */
export function handOverIcons(icons: LaterIcons): void {
  handedOver = icons;
  for (const listener of [...waiting]) listener();
}

/** The icons once they have been handed over. */
export function laterIcons(): LaterIcons | undefined {
  return handedOver;
}

/** Calls `listener` when the icons are handed over; returns the stop. */
export function onIconsHandedOver(listener: () => void): () => void {
  waiting.add(listener);
  return () => waiting.delete(listener);
}
