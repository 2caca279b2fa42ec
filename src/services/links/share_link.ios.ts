import { Share } from 'react-native';

import { parseExternalAddress } from './external_address';
import type { ShareLink } from './share_link_contract';

/**
 * iOS shares the address as a link (so Safari, Reading List and link previews
 * offer themselves); a message as well would be shared as a second item. The
 * title becomes the subject where the target has one, as in Mail.
 */
export const shareLink: ShareLink = async ({ title, address }) => {
  const { href } = parseExternalAddress(address);
  const result = await Share.share({ url: href, title }, { subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
