// The /__demo/ routes the browser tests use (QUILLORA_DEMO_TEST_HOOKS=1): the
// request log and the failure switches. They answer only the site itself (or
// a client that is no browser page) and take bodies only as JSON, so that a
// page elsewhere cannot flip a switch with a form or a text/plain POST, which
// a browser sends without asking first.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parse as parseContentType } from 'content-type';

import { type Failures, parseFailures } from './failures';
import type { JsonOut } from './json_text';
import { fromOwnOrigin } from './own_origin';
import { bodyJson, readBody, sendJson, sendTooLarge } from './replies';
import type { RequestLog } from './request_log';
import { ENDPOINTS } from './endpoint_names';

/**
 * `requests` is emptied in place, while `failures` is replaced as a whole; readers must go through
 * this object and not keep the old value.
 */
export type HookState = {
  readonly requests: RequestLog;
  failures: Failures;
};

type Hook = (req: IncomingMessage, res: ServerResponse, state: HookState) => Promise<void> | void;

/**
 * Keyed by method and exact path, so a trailing slash or another method finds no hook.
 */
const HOOKS: ReadonlyMap<string, Hook> = new Map<string, Hook>([
  [
    'GET /__demo/requests',
    (_req, res, state) =>
      sendJson(res, 200, { ok: true, requests: state.requests.list() as unknown as JsonOut }),
  ],
  [
    'DELETE /__demo/requests',
    (_req, res, state) => {
      state.requests.clear();
      sendJson(res, 200, { ok: true });
    },
  ],
  [
    'GET /__demo/failures',
    (_req, res, state) => sendJson(res, 200, { ok: true, failures: state.failures }),
  ],
  [
    'POST /__demo/failures',
    async (req, res, state) => {
      const body = await readBody(req);
      if (!('bytes' in body)) {
        sendTooLarge(res);
        return;
      }
      // Parsed in full before anything is stored, so a rejected body leaves the current switches
      // untouched.
      const parsed = parseFailures(bodyJson(body.bytes), ENDPOINTS);
      if (parsed === undefined) {
        sendJson(res, 400, { ok: false, error: 'bad_request' });
      } else {
        // Replaces the switches instead of merging: an endpoint absent from the new set is no
        // longer forced to fail.
        state.failures = parsed;
        sendJson(res, 200, { ok: true, failures: state.failures });
      }
    },
  ],
]);

/** A POST, PUT or PATCH, or any request that declares a body. */
function carriesBody(req: IncomingMessage): boolean {
  if (['POST', 'PUT', 'PATCH'].includes(req.method ?? '')) return true;
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Content-Type application/json, in UTF-8 if it names a charset at all. */
function isJsonBody(req: IncomingMessage): boolean {
  try {
    const { type, parameters } = parseContentType(req);
    const charset = parameters.charset?.toLowerCase();
    return type === 'application/json' && (charset === undefined || charset === 'utf-8');
  } catch {
    // No Content-Type, or one that does not parse.
    return false;
  }
}

export async function answerHook(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  state: HookState,
  siteOrigin: string,
): Promise<void> {
  if (!fromOwnOrigin(req, siteOrigin)) {
    sendJson(res, 403, { ok: false, error: 'cross_origin' });
    return;
  }
  if (carriesBody(req) && !isJsonBody(req)) {
    sendJson(res, 415, { ok: false, error: 'unsupported_media_type' });
    return;
  }
  const hook = HOOKS.get(`${req.method} ${rawPath}`);
  if (hook === undefined) sendJson(res, 404, { ok: false, error: 'not_found' });
  else await hook(req, res, state);
}
