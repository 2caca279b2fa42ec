/*
 * Feeds addresses to profileSlugFromLink and checks that it answers with the decoded slug or with
 * undefined. One table holds addresses that name a profile, a second holds near misses that must
 * yield nothing. The last group closes the circle: it builds an address with profileWebLink and
 * linkAddress, as sharing does, and reads the slug back out of it.
 */
import { linkAddress } from '../open_link';
import { profileSlugFromLink } from '../profile_link';
import { profileWebLink } from '../web_links';

/**
 * Has no trailing slash: profileSlugFromLink compares it whole with the scheme and authority of
 * the address, and the rows append paths that bring their own slash.
 */
const SITE = 'https://quillora.test';

describe('profileSlugFromLink', () => {
  // The double-encoded rows pin down single decoding: in a%2541 the %25 becomes a percent sign,
  // giving a%41, while a second pass would give aA. In the same way %252E%252E ends as the
  // harmless text %2E%2E and not as dot-dot.
  it.each([
    ['the site address', `${SITE}/players/ann-lee`, 'ann-lee'],
    ['the app scheme', 'quillora://players/ann-lee', 'ann-lee'],
    ['a host in capitals', 'https://QUILLORA.test/players/ann', 'ann'],
    ['the scheme in capitals', 'QUILLORA://players/ann', 'ann'],
    ['a query after the slug', `${SITE}/players/ann?utm_source=chat`, 'ann'],
    ['a fragment after the slug', 'quillora://players/ann#bio', 'ann'],
    ['an encoded space', `${SITE}/players/ann%20lee`, 'ann lee'],
    ['non-Latin letters', `${SITE}/players/%C3%B8ystein`, 'øystein'],
    ['an encoded percent, decoded once', `${SITE}/players/a%2541`, 'a%41'],
    ['an encoded backslash inside the one segment', `${SITE}/players/a%5Cb`, 'a\\b'],
    ['an encoded twice dot-dot, decoded once', `${SITE}/players/%252E%252E`, '%2E%2E'],
  ])('reads the slug from %s', (_case, address, slug) => {
    expect(profileSlugFromLink(address, SITE)).toBe(slug);
  });

  // The rows stop at different steps. Raw spaces, control characters and backslashes fail the
  // first character test; a relative path or an empty text does not match the address pattern;
  // foreign hosts, ports and user info fail the comparison with the site address. Encoded slashes
  // and dots pass all of that and are caught only after decoding.
  it.each([
    ['another host', 'https://evil.test/players/ann'],
    ['a host that only starts like the site', 'https://quillora.test.evil.test/players/ann'],
    ['a sign-in in front of the host', 'https://quillora.test@evil.test/players/ann'],
    ['user info in front of the site', 'https://user@quillora.test/players/ann'],
    ['another port', 'https://quillora.test:8443/players/ann'],
    ['plain http for an https site', 'http://quillora.test/players/ann'],
    ['another path of the site', `${SITE}/news/7`],
    ['the players list', `${SITE}/players`],
    ['an empty slug', `${SITE}/players/`],
    ['an empty slug on the app scheme', 'quillora://players/'],
    ['the app scheme without a slug', 'quillora://players'],
    ['two segments', `${SITE}/players/ann/edit`],
    ['a trailing slash', `${SITE}/players/ann/`],
    ['dot-dot', `${SITE}/players/..`],
    ['dot-dot below the slug', `${SITE}/players/../api/mobile/news`],
    ['encoded dot-dot', `${SITE}/players/%2e%2E`],
    ['a dot', `${SITE}/players/.`],
    ['an encoded slash', `${SITE}/players/a%2Fb`],
    ['an encoded slash on the app scheme', 'quillora://players/..%2fnews'],
    ['a raw backslash', `${SITE}/players/a\\b`],
    ['broken percent-encoding', `${SITE}/players/%E0%A4%A`],
    ['raw white space', `${SITE}/players/ann lee`],
    ['a control character', `${SITE}/players/ann\u0000`],
    ['another path on the app scheme', 'quillora://news/7'],
    ['the app scheme with the path below a slash', 'quillora:///players/ann'],
    ['a query only', `${SITE}/?players=ann`],
    ['a fragment only', `${SITE}/#/players/ann`],
    ['javascript:', 'javascript:alert(document.cookie)//players/ann'],
    ['javascript: with slashes', 'javascript://quillora.test/players/ann'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['intent:', 'intent://players/ann#Intent;scheme=quillora;end'],
    ['a relative path', '/players/ann'],
    ['an empty text', ''],
  ])('opens nothing for %s', (_case, address) => {
    // Also proves that nothing is thrown: for broken percent-encoding decodeURIComponent throws,
    // and the function has to turn that into undefined.
    expect(profileSlugFromLink(address, SITE)).toBeUndefined();
  });

  // These slugs hold characters that mean something in an address. For example, ?# is shared as
  // /players/%3F%23, so it is not cut off as query and fragment, and ..x shows that only a slug of
  // exactly two dots is refused.
  it.each(['ann', 'ann lee', 'øystein', '50%', '..x', '?#'])(
    'reads back the slug %p from the address the app shares for it',
    (slug) => {
      // An undefined profile address selects the branch that builds the path from the slug.
      const shared = linkAddress(SITE, profileWebLink(undefined, slug));
      expect(profileSlugFromLink(shared, SITE)).toBe(slug);
    },
  );
});
