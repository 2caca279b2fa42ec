// "No cookies" in Chromium: the app's real ApiClient and browser transport,
// in a page on the same origin as the local server it calls (as the web
// build is on the site's), neither keep a cookie an answer sets nor send one
// the browser holds for the site. Each check first shows, with the page's
// own fetch (which sends and keeps cookies on its own origin), that the
// server and browser would carry the cookie.
import type http from 'node:http';

import type { Page } from '@playwright/test';

import type { TestServer } from '../../src/test_support/test_server';
import { settledOutcome, startCall } from '../fuzz/api_page';
import type { ApiCall } from '../fuzz/api_page_types';
import { expect, test } from '../fuzz/api_test';

const SESSION_COOKIE = 'quillora_session=from-the-server; Path=/; SameSite=Lax';

const LOGIN_ANSWER = JSON.stringify({
  ok: true,
  token: 'tok-cookie',
  user: { id: 7, name: 'Cookie Test', email: 'cookie@example.com', role: 'user' },
});

/** The site's answers: each call's own, and /probe for the page's own fetch. All set a cookie. */
const siteRoute: http.RequestListener = (request, response) => {
  const path = new URL(request.url ?? '/', 'http://site').pathname;
  const body =
    path === '/api/mobile/login'
      ? LOGIN_ANSWER
      : path === '/api/mobile/players'
        ? '{"ok":true,"players":[]}'
        : path === '/api/mobile/players/p'
          ? '{"ok":true,"player":{"slug":"p"}}'
          : path === '/api/mobile/news'
            ? '{"ok":true,"news":[]}'
            : '{"ok":true}';
  response.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': SESSION_COOKIE });
  response.end(body);
};

type Made = Omit<ApiCall, 'siteUrl'>;

/** Makes the call on the page's client, which must give its result. */
async function call(page: Page, site: TestServer, made: Made): Promise<void> {
  await startCall(page, made.operation, { ...made, siteUrl: site.url });
  expect(await settledOutcome(page, made.operation)).toEqual({ state: 'result' });
}

/** The page's own fetch of /probe, with the browser's default for cookies (same origin). */
async function pageFetchesProbe(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await fetch('/probe')).text();
  });
}

function cookieHeaders(site: TestServer): (string | undefined)[] {
  return site.requests.map((request) => request.headers.cookie);
}

test('a cookie set by a sign-in answer is not kept, and the next request goes without one', async ({
  apiPage: page,
  context,
  site,
}) => {
  site.route = siteRoute;
  await call(page, site, { operation: 'login' });
  await call(page, site, { operation: 'players', token: 'tok-cookie' });
  expect(await context.cookies()).toEqual([]);
  expect(site.requests.map((request) => request.url.split('?')[0])).toEqual([
    '/api/mobile/login',
    '/api/mobile/players',
  ]);
  expect(cookieHeaders(site)).toEqual([undefined, undefined]);

  // The same answer's cookie, to the page's own fetch, is kept and sent back.
  await pageFetchesProbe(page);
  await pageFetchesProbe(page);
  expect((await context.cookies()).map(({ name }) => name)).toEqual(['quillora_session']);
  expect(cookieHeaders(site).slice(2)).toEqual([undefined, 'quillora_session=from-the-server']);
});

const OPERATIONS: Made[] = [
  { operation: 'login' },
  { operation: 'players', token: 'tok-held' },
  { operation: 'player', token: 'tok-held' },
  { operation: 'news', token: 'tok-held' },
];

for (const made of OPERATIONS) {
  test(`a ${made.operation} request goes without the cookie the browser holds for the site`, async ({
    apiPage: page,
    context,
    site,
  }) => {
    site.route = siteRoute;
    await context.addCookies([{ name: 'held', value: 'by-the-browser', url: site.url }]);
    await pageFetchesProbe(page);
    expect(cookieHeaders(site)).toEqual(['held=by-the-browser']);

    await call(page, site, made);
    expect(site.requests).toHaveLength(2);
    expect(site.requests[1]?.url).toMatch(/^\/api\/mobile\//);
    expect(site.requests[1]?.headers.cookie).toBeUndefined();
  });
}
