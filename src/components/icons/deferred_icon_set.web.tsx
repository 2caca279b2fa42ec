import type { ComponentProps } from 'react';

import type AppIcons from './app_icon';
import { useLaterIcons } from './use_later_icons.web';

/**
 * The icon set Paper falls back to when no icon setting is given. In the
 * browser the app's set (with its font loader) comes in the second bundle
 * with the only screens that draw icons, so it is drawn from there (blank
 * until then, as a glyph whose font is still loading).
 */
export default function LaterIconSet(props: ComponentProps<typeof AppIcons>) {
  const IconSet = useLaterIcons()?.AppIcons;
  return IconSet === undefined ? null : <IconSet {...props} />;
}
