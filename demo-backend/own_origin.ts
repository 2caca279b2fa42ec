// Whether a request comes from this server's own site. A page of another
// origin, another port on this machine included, may send a browser's
// "simple" requests (a text/plain POST needs no preflight) without reading
// the answers; for the test hooks, which change what the API answers, even
// that is too much.
import type { IncomingMessage } from 'node:http';

/** The origin in its serialized form, or undefined for "null" and anything that is no origin. */
function originOf(text: string): string | undefined {
  try {
    const { origin } = new URL(text);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * True without an Origin (not a browser page, e.g. the browser tests' own
 * calls from Node), or with an Origin, as a browser writes it, that is the
 * site address or the address the request was sent to (its Host, which the
 * server has already checked).
 */
export function fromOwnOrigin(req: IncomingMessage, siteOrigin: string): boolean {
  const sent = req.headers.origin;
  if (sent === undefined) return true;
  if (originOf(sent) !== sent) return false;
  const own = [originOf(siteOrigin), originOf(`http://${req.headers.host ?? ''}`)];
  return own.includes(sent);
}
