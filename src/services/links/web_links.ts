// The site's pages that the app opens, by their path; openLink adds the site address.
import type { JsonValue } from '../json/json';
import type { WebLink } from './open_link';
import { textForm } from '../json/text_form';

/** Paths of the Club screen's buttons. */
export const CLUB_PATHS = {
  dashboard: '/clubs/dashboard',
  recommendations: '/clubs/recommendations',
  register: '/register?role=club',
} as const;

export const REGISTER_PATH = '/register';

export const TRANSFERS_PATH = '/transfers';

/**
 * Fallback for a profile without its own web address. The slug goes in as one
 * escaped path segment, so a slug from the backend cannot point elsewhere on the site.
 */
export function playerProfilePath(slug: string): string {
  return `/players/${encodeURIComponent(slug)}`;
}

/**
 * The web address of a loaded profile: its own `web_url` when it has one (an
 * empty text included), else the site's player page for the slug it was opened with.
 */
export function profileWebLink(profileWebUrl: JsonValue | undefined, slug: string): WebLink {
  return profileWebUrl === undefined || profileWebUrl === null
    ? { sitePath: playerProfilePath(slug) }
    : { address: textForm(profileWebUrl) };
}

export type WebLinkRow = { label: string; sitePath: string };

/** The More screen's link rows, in the order they are shown. */
export const MORE_LINK_ROWS: readonly WebLinkRow[] = [
  { label: 'Transfers', sitePath: TRANSFERS_PATH },
  { label: 'Brevantis', sitePath: '/brevantis' },
  { label: 'Match centre', sitePath: '/matches' },
  { label: 'Download apps page', sitePath: '/apps' },
  { label: 'Contact', sitePath: '/contact' },
];
