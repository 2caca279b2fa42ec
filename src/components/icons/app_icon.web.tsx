import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { Text, type TextProps } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { APP_ICON_GLYPHS } from './glyphs';

const FONT_FAMILY = 'quillora-icons';

// The font of the app's few glyphs is declared and fetched once, as this
// module (in the bundle that comes while Login is in use) is first run; the
// icons then draw their glyph at once, with no font check or second render
// of their own on every mount. Until the font is in, the browser keeps the
// glyphs blank, as it does for any font still loading.
Font.loadAsync({ [FONT_FAMILY]: require('../../../assets/fonts/app_icons.ttf') }).catch(() => {
  // Only the wait for the font failed; its face stays declared.
});

type IconName = keyof typeof APP_ICON_GLYPHS;

type AppIconsProps = TextProps & {
  name: IconName;
  size?: number;
  color?: string;
  allowFontScaling?: boolean;
};

/**
 * The icon set behind every icon the toolkit draws: the Material Community
 * glyphs the app uses, from a font of only those glyphs (the full font is
 * 1.3 MB). The names stay the Material Community names.
 */
export default function AppIcons({
  name,
  size = 12,
  color,
  style,
  allowFontScaling: _allowFontScaling,
  ...rest
}: AppIconsProps) {
  const glyph = APP_ICON_GLYPHS[name];
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, glyphFace]}>
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

AppIcons.glyphMap = APP_ICON_GLYPHS;

const glyphFace = { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/** The toolkit's settings, whose `icon` draws every icon it shows. */
export type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
export type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Every icon the toolkit draws. Icons only decorate: a control that shows
 * nothing but an icon carries its own name, so the glyph itself is hidden
 * from assistive technology (the toolkit's own icon is an unnamed image in
 * the browser).
 */
export function AppIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <AppIcons
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      pointerEvents="none"
      aria-hidden
    />
  );
}
