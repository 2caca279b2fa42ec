import { parseExternalAddress } from './external_address';
import type { ShareLink } from './share_link_contract';

/**
 * Uses the browser's share sheet where it has one for this link; elsewhere
 * (most desktop browsers) copies the address so that it can be pasted.
 */
export const shareLink: ShareLink = async ({ title, address }) => {
  const { href } = parseExternalAddress(address);
  const data = { title, url: href };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (failure) {
      if (isAbort(failure)) return 'dismissed';
      throw failure;
    }
  }
  await navigator.clipboard.writeText(href);
  return 'copied';
};

/** The browser's answer when the user closes its share sheet. */
function isAbort(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { name?: unknown }).name === 'AbortError'
  );
}
