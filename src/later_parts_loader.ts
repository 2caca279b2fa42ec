type LaterParts = typeof import('./later_parts');

// Fetched once: by the first touch, key or focus on the first screen, or at
// once by a screen that needs it.
let loading: Promise<LaterParts> | undefined;
let loaded: LaterParts | undefined;

/** The later parts, fetching them if nobody has yet. */
export function loadLaterParts(): Promise<LaterParts> {
  loading ??= import('./later_parts').then((parts) => (loaded = parts));
  return loading;
}

/** The later parts if they have arrived. */
export function laterPartsIfLoaded(): LaterParts | undefined {
  return loaded;
}

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/** Fetches the later parts on the visitor's first touch, key or focus; returns the stop. */
export function loadLaterPartsOnFirstUse(): () => void {
  const start = () => {
    stop();
    void loadLaterParts();
  };
  function stop() {
    for (const type of FIRST_USE) window.removeEventListener(type, start, true);
  }
  for (const type of FIRST_USE) window.addEventListener(type, start, true);
  return stop;
}
