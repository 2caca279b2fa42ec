// The site's pages that the app's links open (register, transfers, profiles, …).
import type { SiteRoute } from '../exchange';
import { webLinkPage } from '../pages';
import { sendPage } from '../replies';

export const webLinkPages: SiteRoute = ({ res, rawPath, query, demo }) => {
  const page = webLinkPage(rawPath, query, demo.catalog);
  if (page === undefined) return false;
  sendPage(res, page);
  return true;
};
