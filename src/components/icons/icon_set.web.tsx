import * as Font from 'expo-font';
import { Text, type TextProps } from 'react-native';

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

type AppIconsProps = TextProps & {
  name: keyof typeof APP_ICON_GLYPHS;
  size?: number;
  color?: string;
  allowFontScaling?: boolean;
};

/**
 * The Material Community glyphs the app uses, from a font of only those
 * glyphs (the full font is 1.3 MB); the names stay the Material Community
 * names. In the browser each icon is a text in that face, drawn at once.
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
