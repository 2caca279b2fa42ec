import type { RedirectHandling } from './http_exchange';

// A browser never shows script where a redirect points ("manual" gives an
// opaque answer), so it follows them itself, with its own limit; only the
// address they ended at shows, and the client checks that one. The sign-in
// still asks for "manual" and refuses any redirect it cannot inspect.
export const redirectHandling: RedirectHandling = 'platform';
