// The answer size cap in Chromium: the app's real ApiClient and browser
// transport, with the app's own 8 MB cap, against a local server. The page's
// clock is paused, so the 60 s time cap never fires: an answer over the size
// cap must fail on its own, before or while its body arrives, not by waiting
// for a body that never ends.
import http from 'node:http';

import { settledOutcome, startCall } from '../fuzz/api_page';
import type { CallOutcome } from '../fuzz/api_page_types';
import { expect, test } from '../fuzz/api_test';

const CAP_BYTES = 8 * 1024 * 1024;
const START = Date.parse('2027-01-01T00:00:00Z');

/** A players answer of exactly `bytes` bytes. */
function answerOf(bytes: number): Buffer {
  const head = '{"ok":true,"players":[],"pad":"';
  const tail = '"}';
  return Buffer.from(head + 'x'.repeat(bytes - head.length - tail.length) + tail, 'utf8');
}

const json = { 'Content-Type': 'application/json' };

const CASES: { name: string; route: http.RequestListener; outcome: CallOutcome }[] = [
  {
    name: 'declares one byte over the cap and never sends its body',
    route: (_request, response) => {
      response.writeHead(200, { ...json, 'Content-Length': String(CAP_BYTES + 1) });
      response.flushHeaders();
    },
    outcome: { state: 'failure', text: 'response_too_large' },
  },
  {
    name: 'streams one byte over the cap, without a length, and then never ends',
    route: (_request, response) => {
      response.writeHead(200, json);
      response.write(answerOf(CAP_BYTES + 1));
    },
    outcome: { state: 'failure', text: 'response_too_large' },
  },
  {
    name: 'streams exactly the cap, without a length',
    route: (_request, response) => {
      response.writeHead(200, json);
      response.end(answerOf(CAP_BYTES));
    },
    outcome: { state: 'result' },
  },
  {
    name: 'declares and sends exactly the cap',
    route: (_request, response) => {
      response.writeHead(200, { ...json, 'Content-Length': String(CAP_BYTES) });
      response.end(answerOf(CAP_BYTES));
    },
    outcome: { state: 'result' },
  },
];

for (const { name, route, outcome } of CASES) {
  test(`a players answer that ${name} gives ${outcome.state === 'result' ? 'the list' : '"response_too_large"'}`, async ({
    apiPage: page,
    site,
  }) => {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1_000);
    site.route = route;

    await startCall(page, 'big', { operation: 'players', siteUrl: site.url, token: 'tok-held' });
    expect(await settledOutcome(page, 'big')).toEqual(outcome);
    expect(site.requests).toHaveLength(1);
  });
}
