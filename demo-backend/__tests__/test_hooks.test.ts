/** @jest-environment node */
// The /__demo/ hooks answer the site itself and clients that are no browser
// page, and take bodies only as JSON: a page of another origin (another port
// on this machine included) must not flip a failure switch, clear or read the
// request log, nor be allowed to read an answer through CORS.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../server';
import { type Reply, send, setFailures } from './http_client';

/**
 * The two sets name different endpoints, so a later read tells whether the switches were left
 * alone, replaced by ASKED, or merged, which would show both keys.
 */
const BASELINE = { news: 'html' };
const ASKED = { players: 'refuse' };

let webDir: string;
let server: DemoServer;
let ownOrigin: string;
let otherPort: string;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-hooks-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><p>APP-SHELL</p>');
  server = await startDemoServer({ port: 0, webDir, testHooks: true, log: false, env: {} });
  ownOrigin = server.url;
  // The same host on the next port is another origin to a browser. Nothing has to listen there,
  // because only the Origin header carries this address.
  otherPort = `http://127.0.0.1:${Number(new URL(server.url).port) + 1}`;
});

afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** The switches as a trusted client reads them. */
async function switches(): Promise<unknown> {
  // Sent without an Origin header, as a client that is no browser page would, so the read is
  // allowed whatever the test before it did.
  const reply = await send(server, 'GET', '/__demo/failures');
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text).failures;
}

/**
 * Looks at every header name, so it catches any CORS header and not just the one for the origin.
 * Node gives the names in lower case, which the pattern relies on.
 */
function expectNoCors(reply: Reply): void {
  for (const name of Object.keys(reply.headers)) expect(name).not.toMatch(/^access-control-/);
}

describe('switching failures', () => {
  // Each case starts from BASELINE and not from an empty set, so a refused request that cleared
  // the switches would be noticed too.
  beforeEach(async () => {
    expect((await setFailures(server, JSON.stringify(BASELINE))).status).toBe(200);
  });

  // The switches outlive this group. BASELINE makes the news endpoint fail, and the request log
  // tests below need it to answer 200.
  afterAll(async () => {
    await setFailures(server, '{}');
  });

  // What is sent: a POST of ASKED to /__demo/failures with these headers.
  type Case = [string, number, () => Record<string, string>, string | undefined];
  // Headers are functions because ownOrigin and otherPort are set only in beforeAll, after this
  // table is built. The origin is judged before the type: a cross-origin text/plain POST answers
  // 403, and 415 appears only where the origin is acceptable or absent. The last column is the
  // error code, undefined where the request must succeed.
  it.each<Case>([
    [
      'a cross-origin text/plain POST',
      403,
      () => ({ Origin: 'http://evil.example', 'Content-Type': 'text/plain' }),
      'cross_origin',
    ],
    [
      'a cross-origin JSON POST',
      403,
      () => ({ Origin: 'http://evil.example', 'Content-Type': 'application/json' }),
      'cross_origin',
    ],
    [
      'a JSON POST from another loopback port',
      403,
      () => ({ Origin: otherPort, 'Content-Type': 'application/json' }),
      'cross_origin',
    ],
    [
      'a JSON POST from a sandboxed page (Origin: null)',
      403,
      () => ({ Origin: 'null', 'Content-Type': 'application/json' }),
      'cross_origin',
    ],
    [
      'a cross-origin form POST',
      403,
      () => ({
        Origin: 'http://evil.example',
        'Content-Type': 'application/x-www-form-urlencoded',
      }),
      'cross_origin',
    ],
    [
      'a same-origin JSON POST',
      200,
      () => ({ Origin: ownOrigin, 'Content-Type': 'application/json' }),
      undefined,
    ],
    [
      'a same-origin JSON POST naming UTF-8',
      200,
      () => ({ Origin: ownOrigin, 'Content-Type': 'application/json; charset=UTF-8' }),
      undefined,
    ],
    ['a JSON POST without Origin', 200, () => ({ 'Content-Type': 'application/json' }), undefined],
    [
      'a text/plain POST without Origin',
      415,
      () => ({ 'Content-Type': 'text/plain' }),
      'unsupported_media_type',
    ],
    [
      'a same-origin text/plain POST',
      415,
      () => ({ Origin: ownOrigin, 'Content-Type': 'text/plain' }),
      'unsupported_media_type',
    ],
    ['a POST without Content-Type', 415, () => ({}), 'unsupported_media_type'],
    [
      'a POST of JSON in another charset',
      415,
      () => ({ 'Content-Type': 'application/json; charset=iso-8859-1' }),
      'unsupported_media_type',
    ],
    [
      'a POST whose Content-Type does not parse',
      415,
      () => ({ 'Content-Type': 'application/json; charset' }),
      'unsupported_media_type',
    ],
  ])('%s answers %i', async (_, status, headers, error) => {
    const reply = await send(server, 'POST', '/__demo/failures', {
      body: JSON.stringify(ASKED),
      headers: headers(),
    });
    expect(reply.status).toBe(status);
    // Holds for accepted requests as well: a page of the same origin needs no CORS headers.
    expectNoCors(reply);
    if (error === undefined) {
      expect(JSON.parse(reply.text)).toEqual({ ok: true, failures: ASKED });
      // Reads the switches back, because the reply alone would not prove that they took effect.
      expect(await switches()).toEqual(ASKED);
    } else {
      expect(JSON.parse(reply.text)).toEqual({ ok: false, error });
      // A refusal must also leave the state alone; the status would look the same if the switches
      // had changed first.
      expect(await switches()).toEqual(BASELINE);
    }
  });

  it('shows no other origin the request log, and leaves the switches as they are', async () => {
    const reply = await send(server, 'GET', '/__demo/requests', {
      headers: { Origin: otherPort },
    });
    expect(reply.status).toBe(403);
    expectNoCors(reply);
    expect(JSON.parse(reply.text)).toEqual({ ok: false, error: 'cross_origin' });
    expect(await switches()).toEqual(BASELINE);
  });

  it('answers a page on the address it was sent to (localhost) as the site itself', async () => {
    const host = `localhost:${new URL(server.url).port}`;
    const reply = await send(server, 'POST', '/__demo/failures', {
      body: JSON.stringify(ASKED),
      headers: { Host: host, Origin: `http://${host}`, 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(200);
    expect(await switches()).toEqual(ASKED);
  });

  it('refuses a preflight from another origin without CORS headers', async () => {
    // A browser sends this before a cross-origin JSON POST. Refused without CORS headers, it keeps
    // the real POST from being sent.
    const reply = await send(server, 'OPTIONS', '/__demo/failures', {
      headers: {
        Origin: otherPort,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(reply.status).toBe(403);
    expectNoCors(reply);
    expect(await switches()).toEqual(BASELINE);
  });
});

describe('the request log', () => {
  // Clears the log and then makes one API call, so each test starts with exactly one entry,
  // /api/mobile/news. The order matters: clearing last would leave nothing to find.
  beforeEach(async () => {
    await send(server, 'DELETE', '/__demo/requests');
    expect((await send(server, 'GET', '/api/mobile/news?limit=1')).status).toBe(200);
  });

  // Reads the log without an Origin header. The hooks' own requests are not recorded, so calling
  // this does not change what it returns.
  async function loggedPaths(): Promise<string[]> {
    const reply = await send(server, 'GET', '/__demo/requests');
    expect(reply.status).toBe(200);
    return JSON.parse(reply.text).requests.map((request: { path: string }) => request.path);
  }

  it.each<[string, number, () => string]>([
    ['another site', 403, () => 'http://evil.example'],
    ['another loopback port', 403, () => otherPort],
    ['the site itself', 200, () => ownOrigin],
  ])('is shown to %s: %i', async (_, status, origin) => {
    const reply = await send(server, 'GET', '/__demo/requests', { headers: { Origin: origin() } });
    expect(reply.status).toBe(status);
    expectNoCors(reply);
    // The site itself must see the entry; the others get the error object and nothing besides, so
    // no part of the log leaks into a refusal.
    if (status === 200) expect(reply.text).toContain('"path":"/api/mobile/news"');
    else expect(JSON.parse(reply.text)).toEqual({ ok: false, error: 'cross_origin' });
  });

  // The last column is what the log must still hold afterwards: the one entry when the DELETE was
  // refused, nothing when it was accepted.
  it.each<[string, number, () => string, string[]]>([
    ['another site', 403, () => 'http://evil.example', ['/api/mobile/news']],
    ['another loopback port', 403, () => otherPort, ['/api/mobile/news']],
    ['the site itself', 200, () => ownOrigin, []],
  ])('is cleared by %s: %i', async (_, status, origin, left) => {
    const reply = await send(server, 'DELETE', '/__demo/requests', {
      headers: { Origin: origin() },
    });
    expect(reply.status).toBe(status);
    expect(await loggedPaths()).toEqual(left);
  });
});
