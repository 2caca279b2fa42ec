import { redirectHandling } from './redirect_handling';
import { isUnsafeTarget, redirectTarget } from './redirect_target';
import { TransportFailure } from './transport_failure';

/**
 * "client": fetch is asked not to follow redirects and the client follows them
 * itself (counted, origin and address checked). "platform": the platform
 * follows them, the client checks the address they ended at, and only the
 * sign-in asks to see them, to refuse them.
 */
export type RedirectHandling = 'client' | 'platform';

export type TransportLimits = {
  /** A request not finished this long after it was sent fails with "timeout". */
  timeoutMs: number;
  /** Answers larger than this fail with "response_too_large". */
  maxBodyBytes: number;
  /** Redirects followed in a row before "too_many_redirects". */
  maxRedirects: number;
  redirects: RedirectHandling;
};

export const DEFAULT_LIMITS: TransportLimits = {
  timeoutMs: 60_000,
  maxBodyBytes: 8 * 1024 * 1024,
  maxRedirects: 5,
  redirects: redirectHandling,
};

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: URL;
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** The body may reach the request's own origin only (the sign-in's password). */
  sameOriginOnly: boolean;
};

export type HttpAnswer = { status: number; contentType: string | null; bytes: Uint8Array };

/** A way to run one exchange: `exchange` itself, or the browser build's worker (platform_exchange). */
export type Exchange = (
  request: HttpRequest,
  limits: TransportLimits,
  signal?: AbortSignal,
) => Promise<HttpAnswer>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Sends one request and reads its whole answer, within the time cap and the
 * size cap. The cap holds even if the platform's fetch ignores the abort: the
 * exchange then settles on its own and the late outcome is dropped.
 */
export async function exchange(
  request: HttpRequest,
  limits: TransportLimits,
  callerSignal?: AbortSignal,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCallerAbort: (() => void) | undefined;
  const stopped = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = new TransportFailure('timeout');
      reject(failure);
      controller.abort(failure);
    }, limits.timeoutMs);
    if (callerSignal !== undefined) {
      onCallerAbort = () => {
        const reason: unknown = callerSignal.reason ?? new Error('The request was aborted');
        reject(reason);
        controller.abort(reason);
      };
      if (callerSignal.aborted) onCallerAbort();
      else callerSignal.addEventListener('abort', onCallerAbort);
    }
  });
  const work = send(request, limits, controller.signal);
  // Whichever of the two loses has nobody left to tell.
  work.catch(() => {});
  stopped.catch(() => {});
  try {
    return await Promise.race([work, stopped]);
  } finally {
    clearTimeout(timer);
    if (onCallerAbort !== undefined) callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

async function send(
  request: HttpRequest,
  limits: TransportLimits,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  const siteOrigin = request.url.origin;
  const headers: Record<string, string> = { ...request.headers };
  let { method, body, url } = request;
  for (let followed = 0; ; followed += 1) {
    const response = await fetch(url.toString(), {
      method,
      headers,
      body,
      // The bearer token is the only sign-in the client sends: no cookies in either direction.
      credentials: 'omit',
      redirect: limits.redirects === 'client' || request.sameOriginOnly ? 'manual' : 'follow',
      signal,
    });
    if (response.type === 'opaqueredirect') {
      // A browser hides where it points: it may lead anywhere.
      discard(response);
      throw new TransportFailure('redirect_refused');
    }
    const location = REDIRECT_STATUSES.has(response.status)
      ? response.headers.get('Location')
      : null;
    // A 3xx without a Location is an answer like any other.
    if (location === null) {
      if (response.redirected && landedUnsafely(response, request.url)) {
        discard(response);
        throw new TransportFailure('redirect_refused');
      }
      return readAnswer(response, limits.maxBodyBytes);
    }
    discard(response);
    if (followed === limits.maxRedirects) throw new TransportFailure('too_many_redirects');
    const next = redirectTarget(location, url);
    if (next.origin !== siteOrigin) {
      if (request.sameOriginOnly) throw new TransportFailure('redirect_refused');
      // The token is for the site alone; once a request has left it, it goes without.
      delete headers.Authorization;
    }
    const status = response.status;
    if (
      (status === 303 && method !== 'GET') ||
      ((status === 301 || status === 302) && method === 'POST')
    ) {
      method = 'GET';
      body = undefined;
    }
    url = next;
  }
}

/**
 * Whether redirects that the platform followed itself ended somewhere the
 * client would not have followed them to. Only the last address shows.
 */
function landedUnsafely(response: Response, requested: URL): boolean {
  let target: URL;
  try {
    target = new URL(response.url);
  } catch {
    // A platform that does not show the address leaves nothing to judge.
    return false;
  }
  return isUnsafeTarget(target, requested);
}

async function readAnswer(response: Response, maxBytes: number): Promise<HttpAnswer> {
  // The cap is on the body as read. A compressed answer's Content-Length (which
  // some platforms still show once they have decoded it) counts the bytes on
  // the wire instead, so only the count while reading can judge it.
  const declared = isEncoded(response) ? null : response.headers.get('Content-Length');
  if (declared !== null && /^\s*\d+\s*$/.test(declared) && Number(declared) > maxBytes) {
    discard(response);
    throw new TransportFailure('response_too_large');
  }
  return {
    status: response.status,
    contentType: response.headers.get('Content-Type'),
    bytes: await readBody(response, maxBytes),
  };
}

/** The whole body, counted while it arrives where the platform streams it. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null || typeof stream?.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new TransportFailure('response_too_large');
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => {});
      throw new TransportFailure('response_too_large');
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Whether the answer came in a content coding (gzip, br…) other than identity. */
function isEncoded(response: Response): boolean {
  const coding = response.headers.get('Content-Encoding');
  return coding !== null && coding.trim() !== '' && coding.trim().toLowerCase() !== 'identity';
}

/** Lets go of a body nobody reads, without waiting on it. */
function discard(response: Response): void {
  try {
    response.body?.cancel().catch(() => {});
  } catch {
    // A body that is already locked or gone needs nothing.
  }
}
