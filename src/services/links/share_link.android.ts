import { Share } from 'react-native';

import { parseExternalAddress } from './external_address';
import type { ShareLink } from './share_link_contract';

/**
 * Android's share sheet takes only a text and a subject, so the address is the
 * text. It answers "shared" as soon as the sheet is up, whatever the user picks.
 */
export const shareLink: ShareLink = async ({ title, address }) => {
  const { href } = parseExternalAddress(address);
  const result = await Share.share({ title, message: href });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
