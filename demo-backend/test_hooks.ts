// The /__demo/ routes the browser tests use (QUILLORA_DEMO_TEST_HOOKS=1): the
// request log and the failure switches.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Failures, parseFailures } from './failures';
import type { JsonOut } from './json_text';
import { bodyJson, readBody, sendJson, sendTooLarge } from './replies';
import type { RequestLog } from './request_log';
import { ENDPOINTS } from './endpoint_names';

export type HookState = {
  readonly requests: RequestLog;
  failures: Failures;
};

type Hook = (req: IncomingMessage, res: ServerResponse, state: HookState) => Promise<void> | void;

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
      const parsed = parseFailures(bodyJson(body.bytes), ENDPOINTS);
      if (parsed === undefined) {
        sendJson(res, 400, { ok: false, error: 'bad_request' });
      } else {
        state.failures = parsed;
        sendJson(res, 200, { ok: true, failures: state.failures });
      }
    },
  ],
]);

export async function answerHook(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  state: HookState,
): Promise<void> {
  const hook = HOOKS.get(`${req.method} ${rawPath}`);
  if (hook === undefined) sendJson(res, 404, { ok: false, error: 'not_found' });
  else await hook(req, res, state);
}
