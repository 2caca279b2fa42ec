// The demo server's test hooks and API, called from the test process.
import { expect, test } from '@playwright/test';
import { parse } from 'lossless-json';

import { siteUrl } from './env';

/**
 * The project whose tests run one at a time, and alone: the only one that may
 * use the test hooks, since the failure switches and the request log are the
 * whole server's.
 */
export const SERVER_STATE_PROJECT = 'serial';

const HOOK_TIMEOUT_MS = 10_000;
// Marks the tests' own API calls, which the request log then leaves out.
const ORACLE_HEADER = 'x-e2e-oracle';

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bearer: 'none' | 'known' | 'unknown';
  status: number | null;
};

/**
 * A record of the API as the app receives it. Numbers are kept as the
 * literals the server wrote, so 80.0 stays "80.0" as it must on screen.
 */
export type DemoRecord = Record<string, string | null | undefined>;

async function call(method: string, path: string, body?: unknown): Promise<string> {
  if (path.startsWith('/__demo/') && test.info().project.name !== SERVER_STATE_PROJECT) {
    throw new Error(
      `${method} ${path} is for the "${SERVER_STATE_PROJECT}" project's tests alone: ` +
        "list the test file among that project's files in playwright.config.ts",
    );
  }
  const response = await fetch(`${siteUrl}${path}`, {
    method,
    headers: {
      [ORACLE_HEADER]: '1',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(HOOK_TIMEOUT_MS),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text;
}

/** The requests that the browser sent since the log was last cleared, oldest first. */
export async function demoRequests(): Promise<LoggedRequest[]> {
  const { requests } = JSON.parse(await call('GET', '/__demo/requests')) as {
    requests: LoggedRequest[];
  };
  return requests.filter((request) => request.headers[ORACLE_HEADER] === undefined);
}

export async function clearDemoRequests(): Promise<void> {
  await call('DELETE', '/__demo/requests');
}

export type Failures = Partial<
  Record<
    'login' | 'players' | 'player' | 'news',
    'refuse' | 'html' | 'drop' | 'nested' | 'too_deep' | 'long'
  >
>;

/** Replaces the forced failures; {} turns them all off. */
export async function forceFailures(failures: Failures): Promise<void> {
  await call('POST', '/__demo/failures', failures);
}

/**
 * Waits until the request log holds a request that matches, and returns
 * every matching one logged so far.
 */
export async function waitForRequests(
  matches: (request: LoggedRequest) => boolean,
  timeoutMs = 10_000,
): Promise<LoggedRequest[]> {
  let found: LoggedRequest[] = [];
  await expect
    .poll(async () => (found = (await demoRequests()).filter(matches)).length, {
      message: `No such request reached the demo server within ${timeoutMs} ms`,
      timeout: timeoutMs,
      intervals: [100],
    })
    .toBeGreaterThan(0);
  return found;
}

function records(text: string, member: string): DemoRecord[] {
  const body = parse(text, null, (literal) => literal) as Record<string, unknown>;
  return body[member] as DemoRecord[];
}

/** The players the app's list asks for (limit 40), straight from the API. */
export async function apiPlayers(q = ''): Promise<DemoRecord[]> {
  const query = new URLSearchParams({ limit: '40', ...(q === '' ? {} : { q }) });
  return records(await call('GET', `/api/mobile/players?${query}`), 'players');
}

/** The news feed as the app asks for it (limit 20), straight from the API. */
export async function apiNews(): Promise<DemoRecord[]> {
  return records(await call('GET', '/api/mobile/news?limit=20'), 'news');
}

/** Exact requests to one API path (no query), e.g. "/api/mobile/players". */
export function apiRequest(path: string, method = 'GET') {
  return (request: LoggedRequest) => request.method === method && request.path === path;
}

/** Signs in through the API itself, as another device would, and returns the token. */
export async function apiLogin(email: string, password: string): Promise<string> {
  const answer = JSON.parse(await call('POST', '/api/mobile/login', { email, password })) as {
    token: string;
  };
  return answer.token;
}
