import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import AppIcons from './icon_set';

/**
 * The icon set behind every icon Paper draws (see `./icon_set`). The bundler
 * and the tests hand this module to react-native-paper in place of the full
 * Material Community set.
 */
export default AppIcons;

/** Paper's settings, whose `icon` draws every icon it shows. */
export type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
export type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Every icon Paper draws. Icons only decorate: a control that shows nothing
 * but an icon carries its own name, so the glyph itself is hidden from
 * assistive technology on every platform (Paper's own icon is an unnamed
 * image in the browser).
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
