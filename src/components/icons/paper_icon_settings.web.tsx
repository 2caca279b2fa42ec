import { use } from 'react';

import { laterPartsIfLoaded, loadLaterParts } from '../../navigation/signed_in_bundle_loader';
import type { IconProps, PaperSettings } from './app_icon';

// Only the screens behind Login draw icons, and they come in the second
// bundle together with the icon set (its font loader included), so the icon
// is drawn from there; it is always in by the time such a screen is drawn.
function LaterIcon(props: IconProps) {
  const { AppIcon } = laterPartsIfLoaded() ?? use(loadLaterParts());
  return <AppIcon {...props} />;
}

/** The toolkit settings that make it draw its icons with AppIcon. */
export const paperSettings: PaperSettings = { icon: (props) => <LaterIcon {...props} /> };
