import { Linking } from 'react-native';

import { parseExternalAddress } from './external_address';
import type { OpenExternal } from './open_external';

/** Opens a web address in the application registered for it (the browser), outside the app. */
export const openExternal: OpenExternal = async (address) => {
  const url = parseExternalAddress(address);
  await Linking.openURL(url.href);
  return true;
};
