// Demo backend for the Quillora app: the mobile API on seeded data, stand-in
// web pages for the app's links, and the exported web build, all on one origin.
// The routes live in route_table.ts; this file receives requests and hands
// them on.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AccountBook, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './accounts';
import { answerApi } from './api';
import { DemoCatalog } from './data';
import type { Demo, Exchange } from './exchange';
import { type HostCheck, hostCheck } from './allowed_hosts';
import { clientAddress, RateLimiter } from './rate_limit';
import { COMMON_HEADERS, declaresTooLarge, sendJson, sendText, sendTooLarge } from './replies';
import { bearerToken, RequestLog } from './request_log';
import { SITE_ROUTES } from './route_table';
import { type DemoServerOptions, readSettings, siteOrigin } from './settings';
import { WebBuild } from './static_files';
import { answerHook, type HookState } from './test_hooks';

export { FAILURE_MODES, type FailureMode, type Failures } from './failures';
export type { LoggedRequest } from './request_log';
export { ENDPOINTS, type Endpoint } from './endpoint_names';
export {
  DEFAULT_PORT,
  type DemoServerOptions,
  type Environment,
  parsePort,
  setting,
  siteOrigin,
} from './settings';

export type DemoServer = {
  /**
   * The origin option when one is given, otherwise built from the host and the port really bound,
   * so port 0 still yields a usable address.
   */
  url: string;
  /** What to tell the person who started the server: address, accounts, active switches. */
  banner: readonly string[];
  /**
   * Ends pending delays and cuts open connections instead of waiting for them. Rejects when the
   * server is no longer running, as on a second call.
   */
  close(): Promise<void>;
};

/**
 * Characters of path and query kept in a log line; the rest is cut off.
 */
const MAX_LOG_TARGET = 300;

/**
 * Resolves once the server is listening and its demo state is set. Rejects when a setting is
 * malformed or the port cannot be bound.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings = readSettings(options);
  const webBuild = new WebBuild(settings.webDir);
  // Compressing the build takes a moment; done before the first visitor comes.
  await webBuild.warm();
  const accounts = new AccountBook(settings.password);
  // The failures are copied, so switching them while the server runs leaves the settings as they
  // were read.
  const hookState: HookState = {
    requests: new RequestLog((token) => accounts.accountForToken(token) !== undefined),
    failures: { ...settings.failures },
  };
  // Delays still running, kept here so that close() can end them early.
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  let closing = false;
  const loginLimiter = new RateLimiter(settings.loginsPerMinute, settings.clock);
  // Set once the port is known.
  let demo: Demo | undefined;
  // Refuses every host until the real check replaces it below. A request therefore cannot get as
  // far as the `demo as Demo` casts while demo is still unset.
  let allowHost: HostCheck = () => false;

  // Resolves after ms, or at once for 0 or less. The timer and close() both finish through done(),
  // which leaves no timer or set entry behind.
  function pause(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const wait = {
        done: () => {
          waits.delete(wait);
          clearTimeout(wait.timer);
          resolve();
        },
        timer: setTimeout(() => wait.done(), ms),
      };
      waits.add(wait);
    });
  }

  // Runs when the response closes. A response not fully handed over by then is logged as
  // "dropped", whatever its status, as in "GET /players/ann dropped 12ms".
  function logLine(req: IncomingMessage, res: ServerResponse, started: number): void {
    if (settings.log === false) return;
    const target = (req.url ?? '').slice(0, MAX_LOG_TARGET);
    const outcome = res.writableFinished ? String(res.statusCode) : 'dropped';
    const bearer = bearerToken(req) === undefined ? '' : ' (bearer)';
    settings.log(`${req.method} ${target} ${outcome} ${Date.now() - started}ms${bearer}`);
  }

  // The order matters: common headers come first so that refusals carry them too, then the host
  // and size checks, before any route sees the request.
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
    if (!allowHost(req.headers.host)) {
      res.setHeader('Connection', 'close');
      sendText(res, 403, 'This server does not answer to that host name');
      return;
    }
    if (declaresTooLarge(req)) {
      sendTooLarge(res);
      return;
    }
    const target = req.url ?? '/';
    // Split by hand to leave the path percent-encoded for the routes: "/players/a%20b?x=1" gives
    // "/players/a%20b" and "x=1".
    const mark = target.indexOf('?');
    const rawPath = mark === -1 ? target : target.slice(0, mark);
    const search = mark === -1 ? '' : target.slice(mark + 1);
    // HTTP also allows targets such as "*" or a full URL, which no route here could match.
    if (!rawPath.startsWith('/')) {
      sendText(res, 400, 'Bad request');
      return;
    }
    // Answered before the request is recorded, so calls to the hooks stay out of the log that
    // tests read.
    if (rawPath.startsWith('/__demo/')) {
      if (settings.testHooks) await answerHook(req, res, rawPath, hookState, (demo as Demo).origin);
      else sendJson(res, 404, { ok: false, error: 'not_found' });
      return;
    }
    const entry = hookState.requests.record(req, rawPath, search);
    // The status is known only at the end; null marks a response cut off before it was finished.
    res.on('close', () => {
      entry.status = res.writableFinished ? res.statusCode : null;
    });
    const exchange: Exchange = {
      req,
      res,
      rawPath,
      search,
      query: new URLSearchParams(search),
      demo: demo as Demo,
    };
    // "/api" itself counts as API, while "/apix" goes on to the site routes.
    if (rawPath === '/api' || rawPath.startsWith('/api/')) {
      await answerApi(exchange, {
        // A function, so each call reads the switches as they stand then, not as they were when
        // the request came in.
        failures: () => hookState.failures,
        admit: (request) => loginLimiter.admit(clientAddress(request.socket.remoteAddress)),
        pause,
        gone: (response) => closing || response.destroyed,
      });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    // A route returns true once it has answered. The web build comes last and always does, so no
    // request is left hanging.
    for (const route of SITE_ROUTES) {
      if (await route(exchange)) return;
    }
  }

  const server = createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // How often Node looks for requests past those limits.
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    (req, res) => {
      const started = Date.now();
      res.on('close', () => logLine(req, res, started));
      answer(req, res).catch(() => {
        // Once headers are out the status cannot change, so cutting the connection is the only way
        // left to signal the failure.
        if (res.headersSent) res.destroy();
        else sendText(res, 500, 'Internal server error');
      });
    },
  );

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind into a rejection; removed once listening, when the promise is already
    // settled.
    server.once('error', reject);
    server.listen({ host: settings.host, port: settings.port }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = settings.origin ?? siteOrigin(settings.host, port);
  demo = { settings, accounts, catalog: new DemoCatalog(url), webBuild, origin: url };
  allowHost = hostCheck({
    boundHost: settings.host,
    port,
    origin: url,
    extraNames: settings.allowedHosts,
  });

  const switches = Object.entries(hookState.failures).map(
    ([endpoint, mode]) => `${endpoint}=${mode}`,
  );
  const banner = [
    `Quillora demo backend listening on ${url} (bound to ${settings.host}:${port})`,
    `Web build: ${settings.webDir}`,
    `Demo accounts: ${DEMO_ACCOUNTS.map((a) => `${a.email} (${a.role})`).join(', ')}`,
    settings.password === DEFAULT_DEMO_PASSWORD
      ? `Demo password: ${DEFAULT_DEMO_PASSWORD} (set QUILLORA_DEMO_PASSWORD to change it)`
      : 'Demo password: the value given in QUILLORA_DEMO_PASSWORD',
    ...(settings.latencyMs > 0 ? [`API latency: ${settings.latencyMs} ms`] : []),
    ...(switches.length > 0 ? [`Forced failures: ${switches.join(', ')}`] : []),
    ...(settings.testHooks ? ['Test hooks on: /__demo/requests, /__demo/failures'] : []),
  ];

  return {
    url,
    banner,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Set before the delays are ended, so that requests woken by it already find gone() true.
        closing = true;
        for (const wait of [...waits]) wait.done();
        server.close((error) => (error ? reject(error) : resolve()));
        // Without this, close() would wait for responses still in progress.
        server.closeAllConnections();
      }),
  };
}

async function main(): Promise<void> {
  const server = await startDemoServer();
  for (const line of server.banner) console.log(line);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once() restores the default handling, so a second Ctrl+C ends the process even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts a server only when run directly; start.mjs requires this module and calls startDemoServer
// itself.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
