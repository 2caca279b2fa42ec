// Written by scripts/build_icon_font.mjs; edit ICON_NAMES there, not this file.
export const APP_ICON_GLYPHS = {
  'arrow-left': 983117,
  'arrow-right': 983124,
  'chevron-right': 983362,
  magnify: 983881,
  menu: 983900,
  'newspaper-variant-outline': 987140,
  'open-in-new': 984012,
  'share-variant': 984215,
  'shield-outline': 984217,
  soccer: 984248,
} as const;
