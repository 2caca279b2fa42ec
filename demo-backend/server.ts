// Demo backend for the Quillora app: the mobile API on seeded data, stand-in
// web pages for the app's links, and the exported web build, all on one origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { AccountBook, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, userJson } from './accounts';
import {
  DEFAULT_NEWS_LIMIT,
  DEFAULT_PLAYERS_LIMIT,
  DemoCatalog,
  MAX_PLAYERS_LIMIT,
  NEWS_COUNT,
} from './data';
import { type JsonOut, writeJson } from './json_text';
import { errorPage, type Page, webLinkPage } from './pages';
import { serveWebBuild } from './static_files';

export const ENDPOINTS = ['login', 'players', 'player', 'news'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];
export const FAILURE_MODES = ['refuse', 'html', 'drop'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];
export type Failures = Partial<Record<Endpoint, FailureMode>>;

/** Environment variables by name (process.env or a plain object). */
export type Environment = Readonly<Record<string, string | undefined>>;

export type DemoServerOptions = {
  /** Interface to bind; QUILLORA_DEMO_HOST, else 127.0.0.1. */
  host?: string;
  /** QUILLORA_DEMO_PORT, else 8787; 0 picks a free port. */
  port?: number;
  /** The exported web build; QUILLORA_DEMO_WEB_DIR, else <repo>/dist. */
  webDir?: string;
  /** Origin written into web_url values; by default the address the server listens on. */
  origin?: string;
  /** QUILLORA_DEMO_PASSWORD, else the default demo password. */
  password?: string;
  /** Delay before every API answer; QUILLORA_DEMO_LATENCY_MS, else 0. */
  latencyMs?: number;
  /** Forced failures per endpoint; QUILLORA_DEMO_FAIL_<ENDPOINT>, else none. */
  failures?: Failures;
  /** The /__demo/ routes for tests; QUILLORA_DEMO_TEST_HOOKS=1, else off. */
  testHooks?: boolean;
  /** Receives one line per request; false for silence; console.log by default. */
  log?: ((line: string) => void) | false;
  /** Where unset options are read from; process.env by default. */
  env?: Environment;
};

export type DemoServer = {
  url: string;
  /** What to tell the person who started the server: address, accounts, active switches. */
  banner: readonly string[];
  close(): Promise<void>;
};

export const DEFAULT_PORT = 8787;
const MAX_LOGGED_REQUESTS = 200;
const MAX_BODY_BYTES = 16 * 1024;
const MAX_LOG_TARGET = 300;

function envValue(env: Environment, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function parseWhole(name: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return Number(text);
}

export function parsePort(text: string | undefined): number {
  return text === undefined ? DEFAULT_PORT : parseWhole('QUILLORA_DEMO_PORT', text, 65535);
}

function parseFailure(name: string, text: string | undefined): FailureMode | undefined {
  if (text === undefined || text === 'off') return undefined;
  if ((FAILURE_MODES as readonly string[]).includes(text)) return text as FailureMode;
  throw new Error(`${name} must be one of ${FAILURE_MODES.join(', ')} (or off), not "${text}"`);
}

type Settings = {
  host: string;
  port: number;
  webDir: string;
  origin: string | undefined;
  password: string;
  latencyMs: number;
  failures: Failures;
  testHooks: boolean;
  log: ((line: string) => void) | false;
};

function readSettings(options: DemoServerOptions): Settings {
  const env = options.env ?? process.env;
  const failures: Failures = {};
  for (const endpoint of ENDPOINTS) {
    const name = `QUILLORA_DEMO_FAIL_${endpoint.toUpperCase()}`;
    const mode = options.failures?.[endpoint] ?? parseFailure(name, envValue(env, name));
    if (mode !== undefined) failures[endpoint] = mode;
  }
  const latency = envValue(env, 'QUILLORA_DEMO_LATENCY_MS');
  const webDir = options.webDir ?? envValue(env, 'QUILLORA_DEMO_WEB_DIR');
  const password = env.QUILLORA_DEMO_PASSWORD;
  return {
    host: options.host ?? envValue(env, 'QUILLORA_DEMO_HOST') ?? '127.0.0.1',
    port: options.port ?? parsePort(envValue(env, 'QUILLORA_DEMO_PORT')),
    webDir: webDir === undefined ? path.resolve(__dirname, '..', 'dist') : path.resolve(webDir),
    origin: options.origin,
    password:
      options.password ??
      (password === undefined || password === '' ? DEFAULT_DEMO_PASSWORD : password),
    latencyMs:
      options.latencyMs ??
      (latency === undefined ? 0 : parseWhole('QUILLORA_DEMO_LATENCY_MS', latency, 600_000)),
    failures,
    testHooks:
      options.testHooks ?? ['1', 'true'].includes(envValue(env, 'QUILLORA_DEMO_TEST_HOOKS') ?? ''),
    log: options.log ?? ((line: string) => console.log(line)),
  };
}

/** The address a browser on this machine uses for a server bound to host and port. */
export function siteOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

type Bearer = 'none' | 'known' | 'unknown';

export type LoggedRequest = {
  at: string;
  method: string;
  path: string;
  /** The raw query, without "?". */
  search: string;
  /** The decoded query parameters (the last of a repeated name). */
  query: Record<string, string>;
  /** Request headers with credentials replaced by "[redacted]". */
  headers: Record<string, string>;
  /** Whether a bearer token came with the request, and whether it belongs to a sign-in. */
  bearer: Bearer;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
};

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

function redactedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (!SECRET_HEADERS.has(name)) headers[name] = text;
    else headers[name] = /^bearer\s/i.test(text) ? 'Bearer [redacted]' : '[redacted]';
  }
  return headers;
}

function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

function parseLimit(text: string | null, fallback: number, max: number): number {
  return text !== null && /^\d{1,6}$/.test(text) ? Math.min(Number(text), max) : fallback;
}

type Route = { endpoint: Endpoint; method: 'GET' | 'POST'; slug?: string };

function apiRoute(rawPath: string): Route | undefined {
  if (rawPath === '/api/mobile/login') return { endpoint: 'login', method: 'POST' };
  if (rawPath === '/api/mobile/players') return { endpoint: 'players', method: 'GET' };
  if (rawPath === '/api/mobile/news') return { endpoint: 'news', method: 'GET' };
  const prefix = '/api/mobile/players/';
  if (rawPath.startsWith(prefix)) {
    // One path segment, percent-decoded; a slug the app sent with "/" in it names no player.
    const segment = rawPath.slice(prefix.length);
    let slug = '';
    try {
      slug = segment.includes('/') ? '' : decodeURIComponent(segment);
    } catch {
      slug = '';
    }
    return { endpoint: 'player', method: 'GET', slug };
  }
  return undefined;
}

type Body = { bytes: Buffer } | { tooLarge: true };

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? { tooLarge } : { bytes: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}

function loginCredentials(body: Body): { email: string; password: string } | undefined {
  if (!('bytes' in body)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body.bytes));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { email, password } = parsed as Record<string, unknown>;
  return typeof email === 'string' && typeof password === 'string'
    ? { email, password }
    : undefined;
}

const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

function sendJson(res: ServerResponse, status: number, value: JsonOut): void {
  const body = Buffer.from(writeJson(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function sendPage(res: ServerResponse, page: Page): void {
  const body = Buffer.from(page.html, 'utf8');
  res.writeHead(page.status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Content-Security-Policy': PAGE_POLICY,
  });
  res.end(body);
}

// A page served by the dev server of the app (another port on this machine)
// may call the API too; nothing else may read its answers.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;

function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
}

function refusal(endpoint: Endpoint): { status: number; body: JsonOut } {
  switch (endpoint) {
    case 'login':
      return { status: 401, body: { ok: false, error: 'invalid_credentials' } };
    case 'player':
      return { status: 404, body: { ok: false } };
    default:
      return { status: 200, body: { ok: false } };
  }
}

function parseFailures(value: unknown): Failures | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const failures: Failures = {};
  for (const [key, mode] of Object.entries(value)) {
    if (!(ENDPOINTS as readonly string[]).includes(key)) return undefined;
    if (mode === null || mode === 'off') continue;
    if (!(FAILURE_MODES as readonly unknown[]).includes(mode)) return undefined;
    failures[key as Endpoint] = mode as FailureMode;
  }
  return failures;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings = readSettings(options);
  const accounts = new AccountBook(settings.password);
  const requests: LoggedRequest[] = [];
  let failures: Failures = { ...settings.failures };
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  let closing = false;
  // Set once the port is known.
  let origin = '';
  let catalog: DemoCatalog | undefined;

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

  function record(req: IncomingMessage, rawPath: string, search: string): LoggedRequest {
    const token = bearerToken(req);
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      method: req.method ?? '',
      path: rawPath,
      search,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: redactedHeaders(req),
      bearer: token === undefined ? 'none' : accounts.accountForToken(token) ? 'known' : 'unknown',
      status: null,
    };
    requests.push(entry);
    if (requests.length > MAX_LOGGED_REQUESTS) requests.shift();
    return entry;
  }

  function logLine(req: IncomingMessage, res: ServerResponse, started: number): void {
    if (settings.log === false) return;
    const target = (req.url ?? '').slice(0, MAX_LOG_TARGET);
    const outcome = res.writableFinished ? String(res.statusCode) : 'dropped';
    const bearer = bearerToken(req) === undefined ? '' : ' (bearer)';
    settings.log(`${req.method} ${target} ${outcome} ${Date.now() - started}ms${bearer}`);
  }

  async function answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    search: string,
  ): Promise<void> {
    allowLoopbackOrigin(req, res);
    const route = apiRoute(rawPath);
    if (req.method === 'OPTIONS' && route !== undefined) {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': route.method,
        'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (route === undefined) {
      sendJson(res, 404, { ok: false, error: 'not_found' });
      return;
    }
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== route.method) {
      res.setHeader('Allow', route.method === 'GET' ? 'GET, HEAD' : 'POST');
      sendJson(res, 405, { ok: false, error: 'method_not_allowed' });
      return;
    }
    const body = route.endpoint === 'login' ? await readBody(req) : undefined;
    await pause(settings.latencyMs);
    if (closing || res.destroyed) return;

    const failure = failures[route.endpoint];
    if (failure === 'drop') {
      req.socket.destroy();
      return;
    }
    if (failure === 'html') {
      sendPage(res, errorPage(500, 'Internal Server Error'));
      return;
    }
    if (failure === 'refuse') {
      const { status, body: refused } = refusal(route.endpoint);
      sendJson(res, status, refused);
      return;
    }

    const query = new URLSearchParams(search);
    const data = catalog as DemoCatalog;
    switch (route.endpoint) {
      case 'login': {
        const credentials = body === undefined ? undefined : loginCredentials(body);
        if (credentials === undefined) {
          sendJson(res, 400, { ok: false, error: 'bad_request' });
          return;
        }
        const account = await accounts.verify(credentials.email, credentials.password);
        if (account === undefined) {
          sendJson(res, 401, { ok: false, error: 'invalid_credentials' });
          return;
        }
        const token = accounts.issueToken(account);
        sendJson(res, 200, { ok: true, user: userJson(account, origin), token });
        return;
      }
      case 'players': {
        const limit = parseLimit(query.get('limit'), DEFAULT_PLAYERS_LIMIT, MAX_PLAYERS_LIMIT);
        sendJson(res, 200, { ok: true, players: data.searchPlayers(query.get('q') ?? '', limit) });
        return;
      }
      case 'player': {
        const player = data.player(route.slug ?? '');
        if (player === undefined) sendJson(res, 404, { ok: false });
        else sendJson(res, 200, { ok: true, player });
        return;
      }
      case 'news': {
        const limit = parseLimit(query.get('limit'), DEFAULT_NEWS_LIMIT, NEWS_COUNT);
        sendJson(res, 200, { ok: true, news: data.latestNews(limit) });
        return;
      }
    }
  }

  async function answerHook(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
  ): Promise<void> {
    const route = `${req.method} ${rawPath}`;
    if (route === 'GET /__demo/requests') {
      sendJson(res, 200, { ok: true, requests: requests as unknown as JsonOut });
    } else if (route === 'DELETE /__demo/requests') {
      requests.length = 0;
      sendJson(res, 200, { ok: true });
    } else if (route === 'GET /__demo/failures') {
      sendJson(res, 200, { ok: true, failures });
    } else if (route === 'POST /__demo/failures') {
      const body = await readBody(req);
      let parsed: Failures | undefined;
      try {
        parsed =
          'bytes' in body ? parseFailures(JSON.parse(body.bytes.toString('utf8'))) : undefined;
      } catch {
        parsed = undefined;
      }
      if (parsed === undefined) {
        sendJson(res, 400, { ok: false, error: 'bad_request' });
      } else {
        failures = parsed;
        sendJson(res, 200, { ok: true, failures });
      }
    } else {
      sendJson(res, 404, { ok: false, error: 'not_found' });
    }
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const rawPath = mark === -1 ? target : target.slice(0, mark);
    const search = mark === -1 ? '' : target.slice(mark + 1);
    if (!rawPath.startsWith('/')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    if (rawPath.startsWith('/__demo/')) {
      if (settings.testHooks) await answerHook(req, res, rawPath);
      else sendJson(res, 404, { ok: false, error: 'not_found' });
      return;
    }
    const entry = record(req, rawPath, search);
    res.on('close', () => {
      entry.status = res.writableFinished ? res.statusCode : null;
    });
    if (rawPath === '/api' || rawPath.startsWith('/api/')) {
      await answerApi(req, res, rawPath, search);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    const page = webLinkPage(rawPath, new URLSearchParams(search), catalog as DemoCatalog);
    if (page !== undefined) sendPage(res, page);
    else await serveWebBuild(res, settings.webDir, rawPath);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('close', () => logLine(req, res, started));
    answer(req, res).catch(() => {
      if (res.headersSent) {
        res.destroy();
      } else {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal server error');
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: settings.host, port: settings.port }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = settings.origin ?? siteOrigin(settings.host, port);
  origin = url;
  catalog = new DemoCatalog(url);

  const switches = Object.entries(failures).map(([endpoint, mode]) => `${endpoint}=${mode}`);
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
        closing = true;
        for (const wait of [...waits]) wait.done();
        server.close((error) => (error ? reject(error) : resolve()));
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
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
