/** @jest-environment node */
// What the demo server does with clients that send too much, too slowly, too
// often, or under another site's name.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MAX_BODY_BYTES } from '../replies';
import { type DemoServer, type DemoServerOptions, startDemoServer } from '../server';
import { rawExchange, send } from './http_client';

const PASSWORD = 'correct-horse-7';
const DEMO = 'demo@quillora.example';

let webDir: string;
/**
 * Every server that demoServer starts is kept here, so tests need not close their own; afterAll
 * closes them together.
 */
const servers: DemoServer[] = [];

/**
 * Starts a new server on a free port (port 0 lets the system choose). The options are spread last,
 * so a test can override any default, even with an explicit undefined, which the tests of default
 * values rely on. The empty env keeps settings of the machine running the tests out of the result.
 */
async function demoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const server = await startDemoServer({
    port: 0,
    webDir,
    password: PASSWORD,
    testHooks: true,
    log: false,
    env: {},
    ...options,
  });
  // Reached only once the start has succeeded, so afterAll never has to close a server that failed
  // to start.
  servers.push(server);
  return server;
}

beforeAll(() => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-limits-'));
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><p>APP-SHELL</p>');
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("bundle");');
});

afterAll(async () => {
  // The servers are closed before the folder that they serve is deleted.
  await Promise.all(servers.map((server) => server.close()));
  rmSync(webDir, { recursive: true, force: true });
});

function hostOf(server: DemoServer): string {
  return new URL(server.url).host;
}

/**
 * An empty reply gives '', so a connection closed without an answer fails the comparison instead
 * of throwing.
 */
function statusLine(reply: string): string {
  return reply.split('\r\n')[0] ?? '';
}

describe('request bodies', () => {
  // One byte past the cap, since each x is a single byte in UTF-8.
  const over = 'x'.repeat(MAX_BODY_BYTES + 1);
  // Frames a text as one HTTP chunk: the size in hex, then the data, so 16 characters are
  // announced as 10. The length counts characters, which equals bytes only for ASCII. No zero-size
  // chunk follows, so the body stays open.
  const chunk = (text: string) => `${text.length.toString(16)}\r\n${text}\r\n`;

  // Each headers text brings its own line ends, and the template adds the blank line that ends the
  // header block. The rows that declare a length send no body at all, so a server that waited for
  // the bytes before answering would leave the test hanging.
  it.each([
    [
      'a declared 1 GB body that never comes',
      'POST /api/mobile/login',
      'Content-Length: 1000000000\r\n',
      '',
    ],
    [
      'a declared body one byte over the cap',
      'POST /api/mobile/login',
      `Content-Length: ${MAX_BODY_BYTES + 1}\r\n`,
      '',
    ],
    [
      'a chunked body past the cap, never ended',
      'POST /api/mobile/login',
      'Transfer-Encoding: chunked\r\n',
      chunk(over),
    ],
    [
      'a chunked body past the cap to a test hook',
      'POST /__demo/failures',
      'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n',
      chunk(over),
    ],
    ['a declared 1 GB body on a page', 'GET /', 'Content-Length: 1000000000\r\n', ''],
  ])('answers 413 and closes for %s', async (_, requestLine, headers, body) => {
    const server = await demoServer();
    // This resolves only when the server closes the connection, so getting a reply at all proves
    // the closing half of the title.
    const reply = await rawExchange(
      server,
      `${requestLine} HTTP/1.1\r\nHost: ${hostOf(server)}\r\n${headers}\r\n${body}`,
    );
    expect(statusLine(reply)).toBe('HTTP/1.1 413 Payload Too Large');
    expect(reply).toContain('{"ok":false,"error":"payload_too_large"}');
  });

  it('still reads a sign-in body of exactly the cap', async () => {
    const server = await demoServer();
    const json = JSON.stringify({ email: DEMO, password: PASSWORD });
    // JSON allows spaces after the value, so the padding brings the body to exactly MAX_BODY_BYTES
    // without changing its meaning. The text is ASCII, so its length is its byte count. With the
    // one-byte-over case above, this pins both sides of the limit.
    const reply = await send(server, 'POST', '/api/mobile/login', {
      body: json + ' '.repeat(MAX_BODY_BYTES - json.length),
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ ok: true });
  });
});

describe('slow clients', () => {
  // The three rows stall at different stages: before any byte, before the blank line that ends the
  // headers, and inside the body, where 9 of 100 declared bytes arrive. HOST is a marker filled in
  // later, because the port is known only once the server runs.
  it.each([
    ['a connection that sends nothing', undefined],
    ['headers that stop half-way', 'GET / HTTP/1.1\r\nHost: 127.0.0.1'],
    [
      'a body that stops short of its length',
      'POST /api/mobile/login HTTP/1.1\r\nHost: HOST\r\nContent-Length: 100\r\n\r\n{"email":',
    ],
  ])('answers 408 and closes %s', async (_, bytes) => {
    // Short limits keep the test quick. The header limit stays below the limit for the whole
    // request; the opposite order is refused at start, as the next table shows.
    const server = await demoServer({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const reply = await rawExchange(server, bytes?.replace('HOST', hostOf(server)));
    expect(statusLine(reply)).toBe('HTTP/1.1 408 Request Timeout');
  });

  // In the first row each number is usable alone, but headers may not be given longer than the
  // whole request. The other rows hold a zero timeout and a text that is no number.
  it.each([
    [{ QUILLORA_DEMO_HEADERS_TIMEOUT_MS: '5000', QUILLORA_DEMO_REQUEST_TIMEOUT_MS: '1000' }],
    [{ QUILLORA_DEMO_HEADERS_TIMEOUT_MS: '0' }],
    [{ QUILLORA_DEMO_LOGINS_PER_MINUTE: 'lots' }],
  ])('refuses to start with %o', async (env) => {
    // Calls startDemoServer directly, since a start that rejects leaves nothing to close. The
    // pattern asks that the error name a setting.
    await expect(startDemoServer({ port: 0, log: false, env })).rejects.toThrow(/QUILLORA_DEMO_/);
  });
});

describe('sign-in rate limit', () => {
  // The optional localAddress sets the address that the connection comes from, which is what the
  // limit counts by.
  function signIn(server: DemoServer, password: string, localAddress?: string) {
    return send(server, 'POST', '/api/mobile/login', {
      body: JSON.stringify({ email: DEMO, password }),
      localAddress,
    });
  }

  it('refuses an address past its attempts per minute until the minute has passed', async () => {
    // The server reads this variable through its clock option, so the test moves time forward
    // without waiting.
    let now = 1_000_000;
    const server = await demoServer({ loginsPerMinute: 3, clock: () => now });
    for (const password of ['wrong-1', 'wrong-2', 'wrong-3']) {
      expect((await signIn(server, password)).status).toBe(401);
    }
    // The three attempts were made at 1,000,000 ms. Twenty seconds later 40 of the 60 seconds
    // remain, hence the Retry-After of 40 below.
    now += 20_000;
    // The right password changes nothing once the limit is reached.
    const refused = await signIn(server, PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('40');
    expect(JSON.parse(refused.text)).toEqual({ ok: false, error: 'too_many_requests' });
    // Another client address has attempts of its own (all of 127/8 is this machine).
    expect((await signIn(server, PASSWORD, '127.0.0.2')).status).toBe(200);
    // The lists are not limited.
    expect((await send(server, 'GET', '/api/mobile/players?limit=1')).status).toBe(200);
    // Now 1,060,000 ms, exactly a minute after the wrong attempts: the limit must have lapsed at
    // that moment, not later.
    now += 40_000;
    expect((await signIn(server, PASSWORD)).status).toBe(200);
  });

  it.each([
    ['0 (no limit)', 0, 200],
    ['the default of 30', undefined, 429],
  ])('with %s, the 31st attempt in a minute answers %i', async (_, loginsPerMinute, status) => {
    // The clock stands still, so all 31 attempts fall in the same minute however slowly the test
    // runs.
    const server = await demoServer({ loginsPerMinute, clock: () => 5_000 });
    for (let attempt = 0; attempt < 30; attempt += 1) {
      expect((await signIn(server, 'wrong')).status).toBe(401);
    }
    // The last attempt uses the right password, so 200 means that it was let through and 429 that
    // the limit stopped it.
    expect((await signIn(server, PASSWORD)).status).toBe(status);
  });
});

describe('host names', () => {
  let server: DemoServer;
  let port: string;

  beforeAll(async () => {
    server = await demoServer({ allowedHosts: ['demo.quillora.test'] });
    port = new URL(server.url).port;
  });

  // The hosts are functions because the table is built before beforeAll has started the server and
  // learned its port.
  it.each([
    ['the bound address with its port', (p: string) => `127.0.0.1:${p}`],
    ['localhost with the port', (p: string) => `localhost:${p}`],
    ['localhost in capitals', (p: string) => `LOCALHOST:${p}`],
    ["the Android emulator's address for this machine", (p: string) => `10.0.2.2:${p}`],
    ['a name from the setting', () => 'demo.quillora.test'],
    ['a name from the setting with a port', () => 'demo.quillora.test:443'],
  ])('answers %s', async (_, host) => {
    // One target each from the web app, the API and the test hooks, as the host rule must cover
    // all three.
    for (const target of ['/', '/api/mobile/news', '/__demo/failures']) {
      const reply = await send(server, 'GET', target, { headers: { Host: host(port) } });
      expect(reply.status).toBe(200);
    }
  });

  // Names are compared whole, not by prefix or suffix. The server's own names need its exact port,
  // while a name from the setting passes with or without one.
  it.each([
    ['another name resolving here', (p: string) => `attacker.example:${p}`],
    ['a name that only starts with the address', (p: string) => `127.0.0.1.attacker.example:${p}`],
    ['the bound address with another port', (p: string) => `127.0.0.1:${Number(p) + 1}`],
    ['localhost without the port', () => 'localhost'],
    ['a sub-domain of a name from the setting', () => 'x.demo.quillora.test'],
  ])('refuses %s', async (_, host) => {
    for (const target of ['/', '/api/mobile/news', '/__demo/requests']) {
      const reply = await send(server, 'GET', target, { headers: { Host: host(port) } });
      expect(reply.status).toBe(403);
      expect(reply.text).not.toContain('APP-SHELL');
    }
  });

  it('refuses a request without a Host', async () => {
    // HTTP/1.1 makes Host mandatory but 1.0 does not, so this is a well-formed request without
    // one. It goes out raw because Node's client adds the header by itself.
    const reply = await rawExchange(server, 'GET /api/mobile/news HTTP/1.0\r\n\r\n');
    expect(statusLine(reply)).toBe('HTTP/1.1 403 Forbidden');
    expect(reply).not.toContain('"news"');
  });

  it('answers the names of QUILLORA_DEMO_ALLOWED_HOSTS', async () => {
    // The undefined allowedHosts leaves the choice to env. The spaces and capitals in the value
    // show that names are trimmed and compared without regard to case.
    const other = await demoServer({
      allowedHosts: undefined,
      env: { QUILLORA_DEMO_ALLOWED_HOSTS: ' one.test , Two.Test ' },
    });
    for (const [host, status] of [
      ['one.test', 200],
      ['two.test:8443', 200],
      ['three.test', 403],
    ] as const) {
      expect((await send(other, 'GET', '/', { headers: { Host: host } })).status).toBe(status);
    }
  });
});

/**
 * Splits a policy into directive names and their sources: "img-src 'self' data:" becomes img-src
 * with ["'self'", 'data:']. Empty parts, as after a final semicolon, are dropped. A missing header
 * gives an empty map, so the expectations fail rather than pass.
 */
function policy(header: string | string[] | undefined): Map<string, string[]> {
  const text = typeof header === 'string' ? header : '';
  return new Map(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('content security policy', () => {
  it.each(['/', '/discover/route', '/_expo/app.js', '/favicon.ico', '/missing.js'])(
    'keeps the web app %s to its own origin and out of frames',
    async (target) => {
      const server = await demoServer();
      const reply = await send(server, 'GET', target);
      const directives = policy(reply.headers['content-security-policy']);
      // Further directives are allowed, but each list named here must match in full: one extra
      // source in script-src fails the test.
      expect(Object.fromEntries(directives)).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'connect-src': ["'self'"],
        'img-src': ["'self'", 'data:'],
        'font-src': ["'self'", 'data:'],
        'manifest-src': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
      expect(reply.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('keeps the stand-in pages out of frames too', async () => {
    const server = await demoServer();
    const reply = await send(server, 'GET', '/transfers');
    expect(policy(reply.headers['content-security-policy']).get('frame-ancestors')).toEqual([
      "'none'",
    ]);
  });
});
