import type { OpenExternal } from './open_external';

/** A link the app opens outside itself: a page of the site by its path, or a full address. */
export type WebLink = { sitePath: string } | { address: string };

/** Opens a link outside the app; one that cannot be opened leaves everything as it was. */
export type OpenLink = (link: WebLink) => void;

/** The full address of a link: a site path goes after the site address as it is. */
export function linkAddress(siteBaseUrl: string, link: WebLink): string {
  return 'sitePath' in link ? `${siteBaseUrl}${link.sitePath}` : link.address;
}

/**
 * The one way screens open links. Nothing on a screen depends on whether the
 * link opened, so a refused address or a launcher that fails is swallowed here.
 */
export function createOpenLink(siteBaseUrl: string, openExternal: OpenExternal): OpenLink {
  return (link) => {
    try {
      openExternal(linkAddress(siteBaseUrl, link)).catch(ignore);
    } catch {
      // An opener that fails before it even starts is ignored the same way.
    }
  };
}

function ignore(): void {}
