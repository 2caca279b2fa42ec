// The request time cap in Chromium: the app's real ApiClient and browser
// transport, with the app's own 60 s cap, against a local server that never
// finishes its answer. The page's clock is Playwright's, paused, so that a
// minute passes at once and nothing else moves it.
import http from 'node:http';

import { callOutcome, settledOutcome, startCall } from '../fuzz/api_page';
import type { ApiCall } from '../fuzz/api_page_types';
import { expect, test } from '../fuzz/api_test';

const CAP_MS = 60_000;
const START = Date.parse('2027-01-01T00:00:00Z');

/** Server behaviours that never finish an answer, each with what shows that it has begun. */
const UNFINISHED: { name: string; route: http.RequestListener }[] = [
  { name: 'never answers', route: () => {} },
  {
    name: 'sends its headers and never its body',
    route: (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.flushHeaders();
    },
  },
  {
    name: 'sends its body a space at a time, without end',
    route: (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ok":true,');
      const drip = setInterval(() => response.write(' '), 20);
      response.on('close', () => clearInterval(drip));
    },
  },
];

const OPERATIONS: ApiCall['operation'][] = ['login', 'players'];

for (const { name, route } of UNFINISHED) {
  for (const operation of OPERATIONS) {
    test(`a ${operation} request whose server ${name} fails with "timeout" 60 s after it was sent, not before`, async ({
      apiPage: page,
      site,
    }) => {
      await page.clock.install({ time: START });
      // Paused, the page's time moves only when the test moves it.
      await page.clock.pauseAt(START + 1_000);
      site.route = route;

      await startCall(page, 'stalled', { operation, siteUrl: site.url, token: 'tok-held' });
      // The request is out and its answer, if any, begun.
      await expect.poll(() => site.requests.length).toBe(1);
      await page.clock.runFor(CAP_MS - 1_000);
      expect(await callOutcome(page, 'stalled')).toEqual({ state: 'pending' });

      await page.clock.runFor(1_000);
      expect(await settledOutcome(page, 'stalled')).toEqual({ state: 'failure', text: 'timeout' });
    });
  }
}
