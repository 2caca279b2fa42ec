type LaterParts = typeof import('./signed_in_bundle');

// Fetched once: by the first touch, key or focus on the first screen, or at
// once by a screen that needs it. A failed fetch is kept until the visitor's
// next touch or key, such as pressing "Try again": the screen waiting for it
// then fails once, instead of fetching in a loop while the network is down.
let loading: Promise<LaterParts> | undefined;
let loaded: LaterParts | undefined;

/** The later parts, fetching them if nobody has yet. */
export function loadLaterParts(): Promise<LaterParts> {
  loading ??= import('./signed_in_bundle').then(
    (parts) => (loaded = parts),
    (error: unknown) => {
      onNextUse(() => (loading = undefined), ['pointerdown', 'keydown']);
      throw error;
    },
  );
  return loading;
}

/** The later parts if they have arrived. */
export function laterPartsIfLoaded(): LaterParts | undefined {
  return loaded;
}

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the later parts on the visitor's first touch, key or focus, and
 * calls `onLoaded` once they are in; returns the stop.
 */
export function loadLaterPartsOnFirstUse(onLoaded: () => void = () => {}): () => void {
  // A failed fetch is the waiting screen's to show.
  return onNextUse(() => void loadLaterParts().then(onLoaded, () => {}), FIRST_USE);
}

/** Runs `action` once, on the first of the events, ahead of the page's own handlers; returns the stop. */
function onNextUse(action: () => void, types: readonly string[]): () => void {
  const start = () => {
    stop();
    action();
  };
  function stop() {
    for (const type of types) window.removeEventListener(type, start, true);
  }
  for (const type of types) window.addEventListener(type, start, true);
  return stop;
}
