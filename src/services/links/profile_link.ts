/** The app's own scheme; `quillora://players/<slug>` opens a profile. */
export const APP_SCHEME = 'quillora';

// scheme "://" authority path [?query] [#fragment]; nothing is normalised on the way.
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?[^#]*)?(?:#.*)?$/u;

// Raw white space, control characters and backslashes: browsers read a
// backslash as "/" in web addresses, so a raw one could hide a second segment.
const UNSAFE_RAW = /[\u0000-\u0020\u007f\\]/u;

/**
 * The player slug that an incoming address names, or undefined when the
 * address is not a profile link of this app: the site's own
 * `https://<site>/players/<slug>` or `quillora://players/<slug>`. The slug
 * is percent-decoded exactly once and must stay one non-empty path segment, so
 * a link cannot reach any other path of the API or the site.
 */
export function profileSlugFromLink(address: string, siteBaseUrl: string): string | undefined {
  if (UNSAFE_RAW.test(address)) return undefined;
  const parts = ADDRESS.exec(address);
  if (parts === null) return undefined;
  const [, scheme, authority, path] = parts as unknown as [string, string, string, string];
  let segment: string;
  if (scheme.toLowerCase() === APP_SCHEME) {
    if (authority.toLowerCase() !== 'players') return undefined;
    segment = onlySegment(path, '/');
  } else {
    if (`${scheme}://${authority}`.toLowerCase() !== siteBaseUrl.toLowerCase()) return undefined;
    segment = onlySegment(path, '/players/');
  }
  if (segment === '') return undefined;
  let slug: string;
  try {
    slug = decodeURIComponent(segment);
  } catch {
    return undefined; // broken percent-encoding
  }
  if (slug === '.' || slug === '..' || slug.includes('/')) return undefined;
  return slug;
}

/** What follows `prefix` when that is exactly one segment, else "". */
function onlySegment(path: string, prefix: string): string {
  if (!path.startsWith(prefix)) return '';
  const rest = path.slice(prefix.length);
  return rest.includes('/') ? '' : rest;
}
