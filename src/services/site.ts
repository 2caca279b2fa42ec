import { localHttpHonoured } from '../config/local_http';
import { allowsLocalHttp, resolveSiteBaseUrl } from '../config/site_url';

/** The site address this build talks to; the base of every API request and web link. */
export const siteBaseUrl: string = resolveSiteBaseUrl(process.env.EXPO_PUBLIC_SITE_URL, {
  allowLocalHttp: localHttpHonoured && allowsLocalHttp(process.env.EXPO_PUBLIC_ALLOW_LOCAL_HTTP),
});
