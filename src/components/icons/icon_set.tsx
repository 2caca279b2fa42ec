import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_ICON_GLYPHS } from './glyphs';

/**
 * The Material Community glyphs the app uses, from a font of only those
 * glyphs (the full font is 1.3 MB); the names stay the Material Community
 * names. On phones the icon set of Expo's vector icons loads and draws it.
 */
const AppIcons = createIconSet(
  APP_ICON_GLYPHS,
  'quillora-icons',
  require('../../../assets/fonts/app_icons.ttf'),
);

export default AppIcons;
