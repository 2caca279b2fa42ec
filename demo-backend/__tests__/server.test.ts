/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../server';
import { setting } from '../settings';
import { type Reply, send, setFailures } from './http_client';

const PASSWORD = 'correct-horse-7';
const DEMO = 'demo@quillora.example';

/**
 * A text goes out unchanged, so that tests can send broken JSON; anything else is serialised
 * first.
 */
function login(server: DemoServer, body: unknown): Promise<Reply> {
  return send(server, 'POST', '/api/mobile/login', {
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
}

let fixtureDir: string;
/**
 * One server serves nearly the whole file, so its failure switches and request log carry over from
 * test to test. Tests that change them must reset them.
 */
let server: DemoServer;

beforeAll(async () => {
  // The web folder sits beside a file that must never be served.
  fixtureDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-demo-'));
  // The traversal tests look for this name in replies: it can appear there only if the server read
  // above its web folder.
  writeFileSync(path.join(fixtureDir, 'package.json'), '{"name":"outside-the-web-folder"}');
  mkdirSync(path.join(fixtureDir, 'web'));
  writeFileSync(path.join(fixtureDir, 'web', 'index.html'), '<!doctype html><p>APP-SHELL</p>');
  writeFileSync(path.join(fixtureDir, 'web', 'app.js'), 'console.log("bundle");');
  server = await startDemoServer({
    port: 0,
    webDir: path.join(fixtureDir, 'web'),
    password: PASSWORD,
    testHooks: true,
    log: false,
    env: {},
  });
});

afterAll(async () => {
  await server.close();
  rmSync(fixtureDir, { recursive: true, force: true });
});

describe('sign-in', () => {
  // The expected id is a text because 9007199254740993 is 2^53 + 1, which a JavaScript number
  // cannot hold. The second row shows that the email is trimmed and compared without regard to
  // case.
  it.each([
    ['the player account', DEMO, '9007199254740993', 'player'],
    ['the club account, email in other case and padded', '  Club@Quillora.EXAMPLE ', '42', 'club'],
  ])('accepts %s', async (_, email, idLiteral, role) => {
    const reply = await login(server, { email, password: PASSWORD });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // The id must be written exactly: JSON.parse would turn ...993 into ...992.
    expect(reply.text).toContain(`"id":${idLiteral},`);
    const body = JSON.parse(reply.text);
    expect(body).toMatchObject({ ok: true, user: { role } });
    // 43 characters are what 32 bytes take in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // The first row swaps only the last character, 7 for 8, so a check of length or of a prefix
  // would let it through. An unknown email gets the same answer as a wrong password, so the reply
  // does not tell which accounts exist.
  it.each([
    ['a wrong password of the same length', DEMO, `${PASSWORD.slice(0, -1)}8`],
    ['the password with another letter case', DEMO, PASSWORD.toUpperCase()],
    ['the default password when another is set', DEMO, 'demo-pass-2026'],
    ['an unknown email', 'nobody@quillora.example', PASSWORD],
  ])('refuses %s', async (_, email, password) => {
    const reply = await login(server, { email, password });
    expect(reply.status).toBe(401);
    expect(JSON.parse(reply.text)).toEqual({ ok: false, error: 'invalid_credentials' });
  });

  // These bodies are malformed rather than wrong, so they answer 400 and not the 401 of bad
  // credentials.
  it.each([
    ['text that is not JSON', 'email=demo'],
    ['an array', '[]'],
    ['a missing password', JSON.stringify({ email: DEMO })],
    ['a password that is not a text', JSON.stringify({ email: DEMO, password: 7 })],
  ])('answers 400 for %s', async (_, body) => {
    const reply = await login(server, body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({ ok: false, error: 'bad_request' });
  });
});

type Row = { [key: string]: unknown };

/**
 * Returns the rows only after checking for 200 and ok: true, so it cannot be used while a switch
 * makes the list refuse or fail.
 */
async function listPlayers(target: string): Promise<Row[]> {
  const reply = await send(server, 'GET', target);
  expect(reply.status).toBe(200);
  const body = JSON.parse(reply.text);
  expect(body.ok).toBe(true);
  return body.players;
}

describe('players', () => {
  // Å and Ô are included because folding only the ASCII letters would miss them. The first column
  // is just a label for the title; the test does not check which field matched.
  it.each([
    ['name', 'ÅNGSTRÖM'],
    ['club', 'NORTHVALE united'],
    ['nationality', 'CÔTE'],
    ['position', 'Gk'],
  ])('finds by %s whatever the letter case (%s)', async (_, q) => {
    // The query is encoded here because send passes the target on untouched.
    const upper = await listPlayers(`/api/mobile/players?q=${encodeURIComponent(q)}&limit=100`);
    const lower = await listPlayers(
      `/api/mobile/players?q=${encodeURIComponent(q.toLowerCase())}&limit=100`,
    );
    // Without this check two empty lists would compare as equal and the loop below would test
    // nothing.
    expect(upper.length).toBeGreaterThan(0);
    expect(upper.map((p) => p.slug)).toEqual(lower.map((p) => p.slug));
    for (const player of upper) {
      const fields = [player.name, player.pos, player.nat, player.club];
      expect(
        fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(q.toLowerCase())),
      ).toBe(true);
    }
  });

  // The default is 40 and the cap is 100. A limit above the cap is lowered to it and one that is
  // no number falls back to the default; neither is an error.
  it.each([
    ['no limit', '/api/mobile/players', 40],
    ['limit 5', '/api/mobile/players?limit=5', 5],
    ['a huge limit', '/api/mobile/players?limit=100000', 100],
    ['a limit that is no number', '/api/mobile/players?limit=many', 40],
    ['no match', '/api/mobile/players?q=zzzqqq', 0],
  ])('honours %s', async (_, target, count) => {
    expect(await listPlayers(target)).toHaveLength(count);
  });

  it('writes ratings and values with their fraction, 7.5 and 80.0', async () => {
    const reply = await send(server, 'GET', '/api/mobile/players?limit=3');
    // Matched on the raw text, because JSON.parse makes 80.0 and 80 the same number. The class at
    // the end requires the number to stop there, so 7.55 would not pass.
    expect(reply.text).toMatch(/"rating":7\.5[,}]/);
    expect(reply.text).toMatch(/"value":80\.0[,}]/);
  });

  it('serves one player by its percent-encoded slug, linked to this origin', async () => {
    const slug = 'zoë-ångström';
    const reply = await send(server, 'GET', `/api/mobile/players/${encodeURIComponent(slug)}`);
    expect(reply.status).toBe(200);
    const { player } = JSON.parse(reply.text);
    expect(player).toMatchObject({ slug, name: 'Zoë Ångström' });
    // The slug field holds the plain text, while the link must hold its percent-encoded form on
    // the address of this very server.
    expect(player.web_url).toBe(`${server.url}/players/${encodeURIComponent(slug)}`);
  });

  // The second target is a real slug with a further segment, which must not match the player. The
  // third ends in the middle of an escape sequence, on which decodeURIComponent throws, and still
  // has to give a plain 404.
  it.each(['no-such-player', 'zo%C3%AB-%C3%A5ngstr%C3%B6m/extra', '%E0%A4%A'])(
    'answers 404 {"ok":false} for the slug %s',
    async (slug) => {
      const reply = await send(server, 'GET', `/api/mobile/players/${slug}`);
      expect(reply.status).toBe(404);
      expect(reply.text).toBe('{"ok":false}');
    },
  );
});

describe('forced failures', () => {
  // Runs after failed tests too. A switch left on would break the later groups, which use the same
  // server.
  afterEach(async () => {
    await setFailures(server, '{}');
  });

  // A refusal keeps the form of its endpoint: 200 with ok false for the lists, 404 for one player,
  // 401 for the sign-in. A text in the last column must equal the whole reply; a pattern only has
  // to occur in it.
  it.each([
    ['players', 'refuse', 'GET', '/api/mobile/players', 200, '{"ok":false}'],
    ['player', 'refuse', 'GET', '/api/mobile/players/no-such-player', 404, '{"ok":false}'],
    ['news', 'refuse', 'GET', '/api/mobile/news', 200, '{"ok":false}'],
    ['login', 'refuse', 'POST', '/api/mobile/login', 401, /"error":"invalid_credentials"/],
    ['news', 'html', 'GET', '/api/mobile/news', 500, /<h1>Internal Server Error<\/h1>/],
  ])('%s=%s answers %s %s with %i', async (endpoint, mode, method, target, status, body) => {
    const set = await setFailures(server, JSON.stringify({ [endpoint]: mode }));
    // Stops here if the switch itself was rejected, so that the reply below is not judged under
    // the wrong conditions.
    expect(set.status).toBe(200);
    // The right credentials, so that only the switch can refuse the sign-in.
    const reply = await send(server, method, target, {
      body: method === 'POST' ? JSON.stringify({ email: DEMO, password: PASSWORD }) : undefined,
    });
    expect(reply.status).toBe(status);
    if (typeof body === 'string') expect(reply.text).toBe(body);
    else expect(reply.text).toMatch(body);
  });

  it('drops the connection, and answers again after a reset', async () => {
    await setFailures(server, '{"players":"drop"}');
    // Node's client reports a connection closed before any response as "socket hang up", and send
    // passes that error on as a rejection.
    await expect(send(server, 'GET', '/api/mobile/players')).rejects.toThrow(/socket hang up/);
    await setFailures(server, '{}');
    expect(await listPlayers('/api/mobile/players?limit=1')).toHaveLength(1);
  });

  // Depth counts the arrays wrapped around the text 'deep' in the given field: 500 for nested,
  // 4000 for too_deep.
  it.each<[string, string, string, string, number]>([
    ['players', 'nested', 'players', 'name', 500],
    ['players', 'too_deep', 'players', 'name', 4000],
    ['news', 'nested', 'news', 'title', 500],
    ['news', 'too_deep', 'news', 'title', 4000],
  ])(
    '%s=%s answers the %s list with one hostile record second among the usual ones',
    async (endpoint, mode, listKey, field, depth) => {
      // Fetched before the switch is set, as the reference for the records that must stay
      // unchanged.
      const usual = JSON.parse((await send(server, 'GET', `/api/mobile/${listKey}`)).text);
      await setFailures(server, JSON.stringify({ [endpoint]: mode }));
      const reply = await send(server, 'GET', `/api/mobile/${listKey}`);
      expect(reply.status).toBe(200);
      const answer = JSON.parse(reply.text);
      const list = answer[listKey] as Record<string, unknown>[];
      // Leaves out index 1, where the hostile record sits; what remains must be the usual list in
      // its usual order.
      expect([list[0], ...list.slice(2)]).toEqual(usual[listKey]);
      let value: unknown = list[1]![field];
      let levels = 0;
      // Unwraps one array per turn and counts it: [[['deep']]] ends with 3 levels and the value
      // 'deep'. A loop needs no call stack, however deep the value is.
      while (Array.isArray(value)) {
        value = value[0];
        levels += 1;
      }
      expect([levels, value]).toEqual([depth, 'deep']);
    },
  );

  it('players=long answers 2,000 players whatever the limit, the catalogue over again', async () => {
    // Taken before the switch is set, because afterwards the limit is ignored and the slugs are
    // changed.
    const first = await listPlayers('/api/mobile/players?limit=100');
    await setFailures(server, '{"players":"long"}');
    const list = await listPlayers('/api/mobile/players?limit=1');
    expect(list).toHaveLength(2000);
    // The catalogue repeats, so slugs would too. Each one gets its position as a suffix, which
    // makes all 2,000 differ: the row at index 0 ends in -0.
    expect(new Set(list.map((row) => row.slug)).size).toBe(2000);
    expect(list.slice(0, 100)).toEqual(
      first.map((row, index) => ({ ...row, slug: `${row.slug}-${index}` })),
    );
  });

  // An unknown mode, an unknown endpoint and a body that does not parse.
  it.each(['{"players":"explode"}', '{"teams":"drop"}', 'not json'])(
    'rejects the switch body %s',
    async (body) => {
      expect((await setFailures(server, body)).status).toBe(400);
    },
  );
});

describe('request log', () => {
  it('shows the search as "q" with the token redacted', async () => {
    // Empties the log first, since earlier tests on the shared server have filled it.
    await send(server, 'DELETE', '/__demo/requests');
    const { token } = JSON.parse((await login(server, { email: DEMO, password: PASSWORD })).text);
    await send(server, 'GET', '/api/mobile/players?q=Zo%C3%AB+%C3%85&limit=40', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const log = await send(server, 'GET', '/__demo/requests');
    // Searches the whole reply as text, so the token and the password must be absent from every
    // field, not just from the header.
    expect(log.text).not.toContain(token);
    expect(log.text).not.toContain(PASSWORD);
    const { requests } = JSON.parse(log.text);
    // Exactly two entries: neither the DELETE that cleared the log nor the GET that reads it is
    // recorded.
    expect(requests.map((r: Row) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/mobile/login',
      'GET /api/mobile/players',
    ]);
    // The query is shown decoded, with the plus sign read as a space: Zo%C3%AB+%C3%85 becomes "Zoë
    // Å". The bearer field still tells that the token was recognised, although its value is
    // hidden.
    expect(requests[1]).toMatchObject({
      query: { q: 'Zoë Å', limit: '40' },
      headers: { authorization: 'Bearer [redacted]' },
      bearer: 'known',
      status: 200,
    });
  });
});

describe('API plumbing', () => {
  it.each([
    ['/api/mobile/login', 'POST'],
    ['/api/mobile/players', 'GET'],
    ['/api/mobile/players/zo%C3%AB-%C3%A5ngstr%C3%B6m', 'GET'],
    ['/api/mobile/news', 'GET'],
  ])('answers the preflight for %s from a loopback dev server with %s', async (target, method) => {
    // Another port makes this a different origin from the server's own, so a browser would need
    // the CORS headers checked below.
    const origin = 'http://localhost:8081';
    const reply = await send(server, 'OPTIONS', target, { headers: { Origin: origin } });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-methods']).toBe(method);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });

  it('lets no other origin read the answers', async () => {
    const reply = await send(server, 'GET', '/api/mobile/news', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(reply.status).toBe(200);
    // The request itself is answered with 200; it is the absence of this header that makes a
    // browser withhold the reply from the page.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Wrong methods on known paths. The reading endpoints also allow HEAD, while the sign-in allows
  // POST alone.
  it.each([
    ['GET', '/api/mobile/login', 'POST'],
    ['POST', '/api/mobile/players', 'GET, HEAD'],
    ['DELETE', '/api/mobile/news', 'GET, HEAD'],
  ])('answers %s %s with 405 and Allow: %s', async (method, target, allow) => {
    const reply = await send(server, method, target);
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe(allow);
    expect(JSON.parse(reply.text)).toEqual({ ok: false, error: 'method_not_allowed' });
  });

  // Unknown paths under /api get a JSON error and not the app shell that other unknown routes
  // receive.
  it.each(['/api', '/api/mobile', '/api/mobile/clubs'])(
    'answers 404 JSON for %s',
    async (target) => {
      const reply = await send(server, 'GET', target);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.text)).toEqual({ ok: false, error: 'not_found' });
    },
  );
});

describe('setting()', () => {
  // A value is trimmed, and one that is empty or blank counts as not set, the same as a missing
  // key.
  it.each([
    [{ A: ' 8080 ' }, '8080'],
    [{ A: '' }, undefined],
    [{ A: '   ' }, undefined],
    [{}, undefined],
  ])('reads %o as %p', (env, value) => {
    expect(setting('A', env)).toBe(value);
  });
});

describe('settings from the environment', () => {
  it('applies a failure switch and keeps the test hooks off', async () => {
    // The hooks are not switched on here, so they must be off by default. The web folder comes
    // from env as well, and no file is needed from it.
    const other = await startDemoServer({
      port: 0,
      log: false,
      env: { QUILLORA_DEMO_FAIL_PLAYERS: 'html', QUILLORA_DEMO_WEB_DIR: fixtureDir },
    });
    // This server is not the shared one that afterAll closes, so it has to be closed here even
    // when an expectation fails.
    try {
      const players = await send(other, 'GET', '/api/mobile/players');
      expect(players.status).toBe(500);
      expect(players.headers['content-type']).toBe('text/html; charset=utf-8');
      expect((await send(other, 'GET', '/__demo/requests')).status).toBe(404);
      // With the hooks off, a switch set through the environment cannot be changed over HTTP.
      expect((await setFailures(other, '{}')).status).toBe(404);
    } finally {
      await other.close();
    }
  });

  // A value outside the known modes, a port above the maximum of 65535 and a negative delay.
  it.each([
    { QUILLORA_DEMO_FAIL_NEWS: 'sometimes' },
    { QUILLORA_DEMO_PORT: '70000' },
    { QUILLORA_DEMO_LATENCY_MS: '-5' },
  ])('refuses to start with %o', async (env) => {
    // No port is passed, unlike in the other starts, so that the one from env is the one judged.
    await expect(startDemoServer({ log: false, env })).rejects.toThrow(/QUILLORA_DEMO_/);
  });
});

describe('web build and pages', () => {
  // The dots and slashes are encoded in different ways, and the last row hides a zero byte before
  // a second extension. The target must go out as written: a URL parser would resolve /../ before
  // sending, and the server would never see it.
  it.each([
    ['/..%2fpackage.json', 403],
    ['/%2e%2e/package.json', 403],
    ['/../package.json', 403],
    ['/sub%2F..%2F..%2Fpackage.json', 403],
    ['/app.js%00.html', 403],
  ])('refuses the traversal %s', async (target, status) => {
    const reply = await send(server, 'GET', target);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain('outside-the-web-folder');
  });

  // An unknown route gets the app shell, so that the app can route it itself. A missing script
  // must give 404 instead, or the browser would receive HTML where it expects code.
  it.each([
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/', 200, 'text/html; charset=utf-8', 'APP-SHELL'],
    ['/discover/some/route', 200, 'text/html; charset=utf-8', 'APP-SHELL'],
    ['/missing-chunk.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('answers %s with %i %s', async (target, status, type, text) => {
    const reply = await send(server, 'GET', target);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.text).toContain(text);
  });

  // The server has pages of its own for these paths, and they take precedence over the app shell.
  // The heading can depend on the query, as the two /register rows show.
  it.each([
    ['/register', 'Create your Quillora account'],
    ['/register?role=club', 'Register as a club'],
    ['/transfers', 'Transfers'],
    ['/players/zo%C3%AB-%C3%A5ngstr%C3%B6m', 'Player profile'],
    ['/news/3', 'News article'],
    ['/clubs/dashboard', 'Club dashboard'],
    ['/clubs/recommendations', 'Club recommendations'],
    ['/brevantis', 'Brevantis'],
    ['/matches', 'Match centre'],
    ['/apps', 'Download the apps'],
    ['/contact', 'Contact'],
  ])('serves the web page %s', async (target, heading) => {
    const reply = await send(server, 'GET', target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain(`<h1>${heading}</h1>`);
    expect(reply.text).not.toContain('APP-SHELL');
  });

  it('escapes a slug that it shows on the page', async () => {
    // Decodes to an img tag with an onerror script. The 404 page repeats the slug, so its angle
    // brackets must arrive as the entities &#60; and &#62;.
    const reply = await send(server, 'GET', '/players/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('<img');
    expect(reply.text).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });
});
