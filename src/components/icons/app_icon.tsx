import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { APP_ICON_GLYPHS } from './glyphs';

/**
 * The icon set behind every icon the toolkit draws: the Material Community
 * glyphs the app uses, from a font of only those glyphs (the full font is
 * 1.3 MB). The bundler and the tests hand this module to react-native-paper in
 * place of the full set; the names stay the Material Community names.
 */
const AppIcons = createIconSet(
  APP_ICON_GLYPHS,
  'quillora-icons',
  require('../../../assets/fonts/app_icons.ttf'),
);

export default AppIcons;

/** The toolkit's settings, whose `icon` draws every icon it shows. */
export type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
export type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Every icon the toolkit draws. Icons only decorate: a control that shows
 * nothing but an icon carries its own name, so the glyph itself is hidden
 * from assistive technology on every platform (the toolkit's own icon is an
 * unnamed image in the browser).
 */
export function AppIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <AppIcons
      name={name as ComponentProps<typeof AppIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  );
}
