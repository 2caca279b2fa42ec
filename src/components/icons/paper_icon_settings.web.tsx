import type { IconProps, PaperSettings } from './app_icon';
import { useLaterIcons } from './use_later_icons.web';

// Only the screens behind Login draw icons, and they come in the second
// bundle together with the icon set (its font loader included), so the icon
// is drawn from there; it is in by the time such a screen is drawn.
function LaterIcon(props: IconProps) {
  const AppIcon = useLaterIcons()?.AppIcon;
  return AppIcon === undefined ? null : <AppIcon {...props} />;
}

/** Paper's settings that make it draw its icons with AppIcon. */
export const paperSettings: PaperSettings = { icon: (props) => <LaterIcon {...props} /> };
