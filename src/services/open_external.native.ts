import { Linking } from 'react-native';

import { parseExternalAddress } from './external_address';

/** Opens a web address in the application registered for it (the browser), outside the app. */
export async function openExternal(address: string): Promise<boolean> {
  const url = parseExternalAddress(address);
  await Linking.openURL(url.href);
  return true;
}
