import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_ICON_GLYPHS } from './app_icon_glyphs';

/**
 * The icon set behind every icon the toolkit draws: the Material Community
 * glyphs the app uses, from a font of only those glyphs (the full font is
 * 1.3 MB). The bundler and the tests hand this module to react-native-paper in
 * place of the full set; the names stay the Material Community names.
 */
const AppIcons = createIconSet(
  APP_ICON_GLYPHS,
  'quillora-icons',
  require('../../assets/fonts/app_icons.ttf'),
);

export default AppIcons;
