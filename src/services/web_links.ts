import type { JsonValue } from './json';
import { textForm } from './text_form';

/** Every fixed address the app opens on the web site, built from the one site address. */
export type WebLinkRow = { label: string; address: string };

/** Paths of the Club screen's buttons; the screen adds the site address on a tap. */
export const CLUB_PATHS = {
  dashboard: '/clubs/dashboard',
  recommendations: '/clubs/recommendations',
  register: '/register?role=club',
} as const;

export function registerAddress(siteBaseUrl: string): string {
  return `${siteBaseUrl}/register`;
}

export function transfersAddress(siteBaseUrl: string): string {
  return `${siteBaseUrl}/transfers`;
}

/**
 * Fallback for a profile without its own web address. The slug goes in as one
 * escaped path segment, so a slug from the backend cannot point elsewhere on the site.
 */
export function playerProfileAddress(siteBaseUrl: string, slug: string): string {
  return `${siteBaseUrl}/players/${encodeURIComponent(slug)}`;
}

/**
 * The web address of a loaded profile: its own `web_url` when it has one (an
 * empty text included), else the site's player page for the slug it was opened with.
 */
export function profileWebAddress(
  profileWebUrl: JsonValue | undefined,
  siteBaseUrl: string,
  slug: string,
): string {
  return profileWebUrl === undefined || profileWebUrl === null
    ? playerProfileAddress(siteBaseUrl, slug)
    : textForm(profileWebUrl);
}

/** The More screen's link rows, in the order they are shown. */
export function moreLinkRows(siteBaseUrl: string): readonly WebLinkRow[] {
  return [
    { label: 'Transfers', address: `${siteBaseUrl}/transfers` },
    { label: 'Brevantis', address: `${siteBaseUrl}/brevantis` },
    { label: 'Match centre', address: `${siteBaseUrl}/matches` },
    { label: 'Download apps page', address: `${siteBaseUrl}/apps` },
    { label: 'Contact', address: `${siteBaseUrl}/contact` },
  ];
}
