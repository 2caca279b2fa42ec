import { TransportFailure } from './transport_failure';

/**
 * Where a redirect from `from` to `location` leads; "redirect_refused" where
 * it does not parse or is unsafe (see isUnsafeTarget).
 */
export function redirectTarget(location: string, from: URL): URL {
  let next: URL;
  try {
    next = new URL(location, from);
  } catch {
    throw new TransportFailure('redirect_refused');
  }
  if (isUnsafeTarget(next, from)) throw new TransportFailure('redirect_refused');
  return next;
}

/**
 * Whether a redirect from `from` to `target` goes where the client never
 * sends a request: a scheme other than http and https; a step down from https
 * to http, which would carry the token in clear; or an address with user info
 * (`user:pass@`), a sign-in of the redirect's choosing, which fetch refuses
 * with the whole address in its message.
 */
export function isUnsafeTarget(target: URL, from: URL): boolean {
  const scheme = target.protocol;
  return (
    (scheme !== 'http:' && scheme !== 'https:') ||
    (from.protocol === 'https:' && scheme === 'http:') ||
    target.username !== '' ||
    target.password !== ''
  );
}
