// What every API endpoint shares: CORS for the app's dev server, the method
// check, the body, the latency setting and the failure switches.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Exchange } from './exchange';
import {
  answerWithNestedRecord,
  LONG_LIST_LENGTH,
  longPlayerList,
  NESTING_DEPTH,
  type Failures,
} from './failures';
import { writeJson } from './json_text';
import { errorPage } from './pages';
import type { Admission } from './rate_limit';
import { readBody, sendJson, sendJsonText, sendPage, sendTooLarge } from './replies';
import { API_ENDPOINTS } from './route_table';

// A page served by the dev server of the app (another port on this machine)
// may call the API too; nothing else may read its answers.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;

/**
 * Echoes the one matching origin instead of sending '*', and adds Vary so that a cache keeps
 * answers for different origins apart. For another origin no header is set, and the browser then
 * withholds the answer from the page's script.
 */
function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
}

export type ApiControls = {
  failures(): Failures;
  /** Counts a rate-limited attempt from the request's client. */
  admit(req: IncomingMessage): Admission;
  pause(ms: number): Promise<void>;
  /** True once the server is closing or the answer can no longer be sent. */
  gone(res: ServerResponse): boolean;
};

/**
 * The steps run from cheap refusals to the real answer: path, preflight, method, rate limit, body,
 * delay, failure switch, endpoint. The CORS headers come first so that the app can read the error
 * answers as well.
 */
export async function answerApi(exchange: Exchange, controls: ApiControls): Promise<void> {
  const { req, res, rawPath, demo } = exchange;
  allowLoopbackOrigin(req, res);
  let params: Readonly<Record<string, string>> | undefined;
  // The assignment inside find is deliberate: the search stops at the first match that is not
  // undefined, so params belongs to the endpoint found. An empty object is truthy and counts as a
  // match.
  const endpoint = API_ENDPOINTS.find((candidate) => (params = candidate.match(rawPath)));
  if (endpoint === undefined || params === undefined) {
    sendJson(res, 404, { ok: false, error: 'not_found' });
    return;
  }
  // Preflights are answered before the rate limit and the delay, so they use up no attempt.
  // Browsers may reuse the answer for 600 seconds.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': endpoint.method,
      'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  if (method !== endpoint.method) {
    res.setHeader('Allow', endpoint.method === 'GET' ? 'GET, HEAD' : 'POST');
    sendJson(res, 405, { ok: false, error: 'method_not_allowed' });
    return;
  }
  // Runs before the body is read, so a client over its limit is turned away without its upload
  // being taken in.
  if (endpoint.rateLimited === true) {
    const admission = controls.admit(req);
    if (!admission.admitted) {
      res.setHeader('Retry-After', String(admission.retryAfterSeconds));
      sendJson(res, 429, { ok: false, error: 'too_many_requests' });
      return;
    }
  }
  let body: Buffer | undefined;
  if (endpoint.method === 'POST') {
    const read = await readBody(req);
    if (!('bytes' in read)) {
      sendTooLarge(res);
      return;
    }
    body = read.bytes;
  }
  await controls.pause(demo.settings.latencyMs);
  // The client may have left, or the server begun closing, during the pause; nothing can be
  // written then.
  if (controls.gone(res)) return;

  // The switches are read after the pause, so a change made while a request waits still applies to
  // it.
  const failure = controls.failures()[endpoint.name];
  if (failure === 'drop') {
    // Cutting the socket without a reply gives the client a network error instead of an HTTP
    // status.
    req.socket.destroy();
  } else if (failure === 'html') {
    sendPage(res, errorPage(500, 'Internal Server Error'));
  } else if (failure === 'refuse') {
    sendJson(res, endpoint.refusal.status, endpoint.refusal.body);
  } else if ((failure === 'nested' || failure === 'too_deep') && endpoint.name === 'players') {
    const players = demo.catalog.searchPlayers('', 40).map((record) => writeJson(record));
    sendJsonText(res, answerWithNestedRecord('players', 'name', players, NESTING_DEPTH[failure]));
  } else if (failure === 'long' && endpoint.name === 'players') {
    const players = longPlayerList(demo.catalog.players, LONG_LIST_LENGTH);
    sendJsonText(res, writeJson({ ok: true, players }));
  } else if ((failure === 'nested' || failure === 'too_deep') && endpoint.name === 'news') {
    const news = demo.catalog.latestNews(20).map((record) => writeJson(record));
    sendJsonText(res, answerWithNestedRecord('news', 'title', news, NESTING_DEPTH[failure]));
  } else {
    // Also reached when a switch does not fit the endpoint: 'long' on news, for example, gives the
    // normal answer.
    await endpoint.answer(exchange, { params, body });
  }
}
