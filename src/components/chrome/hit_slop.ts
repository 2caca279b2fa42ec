/**
 * How far beyond its drawn box a Paper button (40 high, 38 for text
 * buttons) takes a touch on phones, so that it is at least 44 high. Icon
 * buttons already reach further by Paper's own hit area.
 */
export const FINGER_HIT_SLOP = { top: 4, bottom: 4, left: 0, right: 0 } as const;
