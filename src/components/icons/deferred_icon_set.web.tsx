import { use, type ComponentProps } from 'react';

import { laterPartsIfLoaded, loadLaterParts } from '../../navigation/signed_in_bundle_loader';
import type AppIcons from './app_icon';

/**
 * The icon set the toolkit falls back to when no icon setting is given. In
 * the browser the app's set (with its font loader) comes in the second bundle
 * with the only screens that draw icons, so it is drawn from there.
 */
export default function LaterIconSet(props: ComponentProps<typeof AppIcons>) {
  const { AppIcons: IconSet } = laterPartsIfLoaded() ?? use(loadLaterParts());
  return <IconSet {...props} />;
}
