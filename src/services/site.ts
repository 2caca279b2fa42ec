import { resolveSiteBaseUrl } from '../config/site_url';

/** The site address this build talks to; the base of every API request and web link. */
export const siteBaseUrl: string = resolveSiteBaseUrl(process.env.EXPO_PUBLIC_SITE_URL);
