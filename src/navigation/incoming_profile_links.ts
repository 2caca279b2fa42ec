import type { IncomingProfileLinks } from './incoming_profile_links_contract';

/**
 * In the browser the address bar is not followed: a reload always starts from
 * the stored sign-in, and a profile address on the site is the site's own page.
 */
export const useIncomingProfileLinks: IncomingProfileLinks = () => ({ onReady: noop });

function noop() {}
