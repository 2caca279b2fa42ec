import { parseExternalAddress } from './external_address';
import type { OpenExternal } from './open_external';

/**
 * Opens a web address in a new browsing context, never in the app's own page.
 * With noopener the browser hands back no window, so a blocked pop-up cannot be
 * told apart from an opened one.
 */
export const openExternal: OpenExternal = async (address) => {
  const url = parseExternalAddress(address);
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
};
