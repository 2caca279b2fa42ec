/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Operation } from '../../test_support/fuzz/api_cases';
import { callOperation } from '../../test_support/fuzz/client_call';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../test_support/memory_stores';
import { ApiClient, ApiException } from '../api_client';
import { AuthStore, AuthUser, TOKEN_KEY, USER_KEYS } from '../auth_store';
import { JsonNumber, JsonShapeError } from '../json/json';
import { textForm } from '../json/text_form';

// jest-expo's setup installs expo/fetch as the global fetch, which has no
// native module under jest. Expo keeps the replaced Node fetch as
// `originalfetch`; the client is run against that one.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
/**
 * Kept so that afterAll can put it back.
 */
const expoFetch = globalThis.fetch;

/**
 * What the server saw of one request. The body stays raw bytes, so a test can check its exact
 * encoding.
 */
type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };
/**
 * Either an answer to send or a way of giving none: closing the socket, or leaving the request
 * open.
 */
type Scripted =
  | { status: number; headers: Record<string, string>; body: Buffer }
  | 'destroy-socket'
  | 'never-answer';

/**
 * Names no charset, which the client is expected to read as UTF-8; the decoding cases near the end
 * check that.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * One body that satisfies all four operations, since each finds its own payload key in it.
 */
const SUCCESS = {
  ok: true,
  token: 'fresh-token',
  user: { id: 7, name: 'Ana' },
  players: [],
  player: {},
  news: [],
};

let server: http.Server;
let site: string;
let requests: Recorded[];
/**
 * Stays in force until it is replaced, so a test that makes several calls gets the same answer
 * each time.
 */
let scripted: Scripted;
/** Called when a request that will never be answered has arrived. */
let onUnanswered: () => void = () => {};

/** Scripts the next answers; a non-Buffer body is sent as its JSON text. */
function answer(status: number, body: unknown, headers: Record<string, string> = JSON_TYPE): void {
  // A string goes out exactly as written. That lets a test send broken JSON, or a number spelling
  // such as 42.50 that JSON.stringify would shorten.
  const bytes = Buffer.isBuffer(body)
    ? body
    : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
  scripted = { status, headers, body: bytes };
}

beforeAll(async () => {
  // Stops the whole suite here, since otherwise the tests would run against a fetch that cannot
  // work under jest.
  if (typeof nodeFetch !== 'function' || nodeFetch === expoFetch) {
    throw new Error("Node's own fetch was not found beside jest-expo's global fetch");
  }
  globalThis.fetch = nodeFetch;
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its body is complete and before the script is looked at, so
    // requests that get no answer are counted too.
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      if (scripted === 'destroy-socket') {
        request.socket.destroy();
        return;
      }
      if (scripted === 'never-answer') {
        // Tells the waiting test that its request is in flight. The response is left open until
        // the client gives up or afterAll closes the connections.
        onUnanswered();
        return;
      }
      response.writeHead(scripted.status, scripted.headers);
      response.end(scripted.body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be read after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  // close() waits for open connections to end, and an unanswered request would hold it up, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let keyValue: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;
let store: AuthStore;
let api: ApiClient;

beforeEach(() => {
  requests = [];
  // The default for each test; those that need another answer script it before their call.
  answer(200, SUCCESS);
  keyValue = new MemoryKeyValueStore();
  credentials = new MemoryCredentialStore();
  // The client shares this store, so a token set on it directly is the one the next request should
  // carry. The two memory stores stand for the disk and can be inspected or made to fail.
  store = new AuthStore({ keyValue, credentials });
  api = new ApiClient(store, site);
});

const OPERATIONS: Operation[] = ['login', 'players', 'player', 'news'];

const call = (operation: Operation) => callOperation(api, operation, 'ana@example.com', 'secret');

/** The failure a call ends with; fails the test when the call succeeds. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // call had failed.
  throw new Error('the call succeeded');
}

/**
 * A sign-in lives in the auth store's memory and in both backing stores, so a half-undone one
 * would show up in at least one of these checks.
 */
function expectNothingStored(): void {
  expect(store.token).toBeUndefined();
  expect(store.user).toBeUndefined();
  expect(credentials.values.size).toBe(0);
  expect(keyValue.values.size).toBe(0);
}

describe('requests on the wire', () => {
  // Each row gives a label, the call, and the method, path and body expected on the wire. The
  // query is form-encoded, so "left back" becomes "left+back" and a literal "+" becomes "%2B". An
  // empty query drops the q parameter, but a lone space counts as a query and is sent as "q=+".
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'login',
      () => api.login('ana@example.com', 'pä "ss"\n'),
      'POST',
      '/api/mobile/login',
      '{"email":"ana@example.com","password":"pä \\"ss\\"\\n"}',
    ],
    ['players, empty query', () => api.players(''), 'GET', '/api/mobile/players?limit=40', ''],
    [
      'players, two words',
      () => api.players('left back'),
      'GET',
      '/api/mobile/players?q=left+back&limit=40',
      '',
    ],
    [
      'players, a lone space',
      () => api.players(' '),
      'GET',
      '/api/mobile/players?q=+&limit=40',
      '',
    ],
    [
      'players, non-ASCII',
      () => api.players('Müller 😀'),
      'GET',
      '/api/mobile/players?q=M%C3%BCller+%F0%9F%98%80&limit=40',
      '',
    ],
    [
      'players, unreserved and reserved characters',
      () => api.players('a-b._~c&d=e+f/g?h#i%'),
      'GET',
      '/api/mobile/players?q=a-b._~c%26d%3De%2Bf%2Fg%3Fh%23i%25&limit=40',
      '',
    ],
    ['player', () => api.player('jan-kowalski'), 'GET', '/api/mobile/players/jan-kowalski', ''],
    ['news', () => api.news(), 'GET', '/api/mobile/news?limit=20', ''],
  ])('%s', async (_label, run, method, url, body) => {
    await run();
    // Exactly one request also rules out a silent retry.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    // Compared as UTF-8 bytes, so the "ä" in the password has to arrive as two bytes. For the GET
    // rows this checks that the body is empty.
    expect(request?.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(request?.headers.accept).toBe('application/json');
    // Expected on the GET requests too, although they have no body.
    expect(request?.headers['content-type']).toBe('application/json');
  });

  // The last column is the header expected on all four requests. An empty token counts as no
  // token, so no bare "Bearer " is sent.
  it.each<[string, string | undefined, string | undefined]>([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token', 'tok-123', 'Bearer tok-123'],
  ])('with %s, every request carries the matching Authorization', async (_label, token, sent) => {
    for (const operation of OPERATIONS) {
      // Set inside the loop because login runs first: its answer stores "fresh-token", which the
      // other three requests would then carry.
      store.token = token; // a successful login replaces it
      await call(operation);
    }
    expect(requests.map((request) => request.headers.authorization)).toEqual(
      OPERATIONS.map(() => sent),
    );
  });

  // One client makes all three calls. The login itself still goes out without a token, and the
  // news request after it carries the new one, so the client cannot have fixed the token when it
  // was built.
  it('reads the token anew for every request', async () => {
    await api.players('');
    await api.login('ana@example.com', 'secret');
    await api.news();
    expect(requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
      'Bearer fresh-token',
    ]);
  });
});

describe('a login accepted while the sign-in is saved', () => {
  it('calls onAccepted once, with the token in use and the save not settled yet', async () => {
    let finishWrite = () => {};
    // Replaces the credential store's write with one that stays pending until finishWrite is
    // called, which holds the login in the middle of its save.
    credentials.write = (name, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => {
          credentials.values.set(name, value);
          resolve();
        };
      });
    const seen: { token: string | undefined; saved: boolean }[] = [];
    let loggedIn = false;
    const login = api
      .login('ana@example.com', 'secret', () => {
        seen.push({ token: store.token, saved: credentials.values.has(TOKEN_KEY) });
      })
      .then(() => {
        loggedIn = true;
      });
    // Polls until the callback has run. If it never does, jest's own timeout ends the test.
    while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    // A request made from it carries the new token.
    await api.news();
    // A whole news request has been answered by now, yet the login is still waiting for its save.
    expect(loggedIn).toBe(false);
    finishWrite();
    await login;
    // A single entry shows one call, and saved: false shows that it came before the write had
    // finished.
    expect(seen).toEqual([{ token: 'fresh-token', saved: false }]);
    expect(requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh-token',
    ]);
  });

  it.each([
    ['refused', 401, { ok: false }],
    ['accepted without a token', 200, { ok: true, user: { id: 1 } }],
    ['accepted without a user', 200, { ok: true, token: 'fresh-token' }],
  ])('never calls it for a login %s', async (_label, status, body) => {
    answer(status, body);
    const onAccepted = jest.fn();
    // Also checks that the login really fails, as failureOf throws when a call succeeds.
    await failureOf(api.login('a', 'b', onAccepted));
    expect(onAccepted).not.toHaveBeenCalled();
  });
});

describe('slugs stay one path segment', () => {
  // The slash, question mark and hash are percent-encoded, so a slug cannot start a new segment, a
  // query or a fragment. In "../news" the dots may stay, because with "%2F" after them they are no
  // longer a segment of their own.
  it.each([
    ['a/b', '/api/mobile/players/a%2Fb'],
    ['x?limit=1', '/api/mobile/players/x%3Flimit%3D1'],
    ['../news', '/api/mobile/players/..%2Fnews'],
    ['a b#c', '/api/mobile/players/a%20b%23c'],
    ['Łukasz', '/api/mobile/players/%C5%81ukasz'],
  ])('%j is sent as %s', async (slug, url) => {
    await api.player(slug);
    expect(requests.map((request) => request.url)).toEqual([url]);
  });

  // Encoding cannot help with these. Dots are left as they are, and URL parsing resolves a "." or
  // ".." segment away, so ".." would turn /players/.. into the parent path. An empty slug would
  // leave no segment at all.
  it.each(['..', '.', ''])('%j is refused without a request', async (slug) => {
    const failure = await failureOf(api.player(slug));
    expect(failure).toEqual(new ApiException('player_not_found'));
    expect(requests).toHaveLength(0);
  });
});

describe('failures that pass through', () => {
  it.each(OPERATIONS)('%s: a dropped connection is the transport failure', async (operation) => {
    scripted = 'destroy-socket';
    const failure = await failureOf(call(operation));
    // Node's fetch lives in the outer realm, so its TypeError is not this one.
    expect(failure).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // A transport failure keeps its own type, which lets callers tell it from a refusal by the
    // server.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('a closed port is the transport failure', async () => {
    // Listens only to obtain a port number, then closes, so that nothing answers there.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(new ApiClient(store, `http://127.0.0.1:${port}`).news());
    expect(failure).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });

  // Answers that must fail before their status or "ok" is looked at, even
  // with a refusing status and a refusing body.
  it.each<[string, Buffer | string, Record<string, string>, new (message: string) => Error]>([
    ['malformed UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), JSON_TYPE, TypeError],
    [
      'a byte above 127 in US-ASCII',
      Buffer.from('{"ok":false,"error":"n\xe9"}', 'latin1'),
      { 'Content-Type': 'application/json; charset=us-ascii' },
      TypeError,
    ],
    ['text that is not JSON', '{"ok":false', JSON_TYPE, SyntaxError],
    ['an HTML page', '<html>Not found</html>', { 'Content-Type': 'text/html' }, SyntaxError],
    ['a JSON array', '[{"ok":false}]', JSON_TYPE, JsonShapeError],
    ['a JSON text', '"ok"', JSON_TYPE, JsonShapeError],
    ['JSON null', 'null', JSON_TYPE, JsonShapeError],
  ])('%s', async (_label, body, headers, kind) => {
    // Each row makes eight calls, four operations under two statuses. The kind of failure must
    // stay the same under 404, where a readable answer would make the player call fail with
    // player_not_found.
    for (const status of [200, 404]) {
      for (const operation of OPERATIONS) {
        answer(status, body, headers);
        const failure = await failureOf(call(operation));
        expect(failure).toBeInstanceOf(kind);
        expect(failure).not.toBeInstanceOf(ApiException);
      }
    }
    // The login is among the operations, so this shows that none of its unreadable answers left a
    // trace.
    expectNothingStored();
  });
});

describe('loads the caller abandons', () => {
  type Load = (signal: AbortSignal) => Promise<unknown>;
  // Login is left out, as only these three calls are given a signal here.
  const LOADS: [string, Load][] = [
    ['players', (signal) => api.players('', { signal })],
    ['player', (signal) => api.player('ana', { signal })],
    ['news', (signal) => api.news({ signal })],
  ];

  it.each(LOADS)('%s: aborting a request in flight rejects the call', async (_name, load) => {
    scripted = 'never-answer';
    const arrived = new Promise<void>((resolve) => {
      // Set before the load starts, so the request's arrival cannot be missed.
      onUnanswered = resolve;
    });
    const controller = new AbortController();
    // failureOf is attached before the abort, so the rejection has a handler from the start.
    const pending = failureOf(load(controller.signal));
    // Without this wait the abort could come before the request was sent, which is the case of the
    // next test.
    await arrived;
    controller.abort();
    expect(await pending).toMatchObject({ name: 'AbortError' });
    expect(requests).toHaveLength(1);
  });

  it.each(LOADS)('%s: an aborted signal sends no request', async (_name, load) => {
    const controller = new AbortController();
    controller.abort();
    expect(await failureOf(load(controller.signal))).toMatchObject({ name: 'AbortError' });
    expect(requests).toHaveLength(0);
  });

  it.each(LOADS)('%s: a signal that is never aborted changes nothing', async (_name, load) => {
    await load(new AbortController().signal);
    expect(requests).toHaveLength(1);
  });
});

describe('status and "ok"', () => {
  // Both list calls go by "ok" alone and accept a 500, while the player row stays below 400. The
  // bare 3 in the players list comes back as a JsonNumber: the client passes elements on without
  // filtering out those that are not objects.
  it.each<[string, number, unknown, () => Promise<unknown>, unknown]>([
    [
      'players ignores a 500',
      500,
      { ok: true, players: [{ slug: 'a' }, 3] },
      () => api.players(''),
      [{ slug: 'a' }, new JsonNumber('3')],
    ],
    [
      'news ignores a 500',
      500,
      { ok: true, news: [{ title: 'T' }] },
      () => api.news(),
      [{ title: 'T' }],
    ],
    [
      'player below 400',
      203,
      { ok: true, player: { slug: 'a' } },
      () => api.player('a'),
      { slug: 'a' },
    ],
  ])('%s', async (_label, status, body, run, result) => {
    answer(status, body);
    await expect(run()).resolves.toEqual(result);
  });

  // Only the boolean true counts as "ok"; the text "true" and the number 1 are refused. Player and
  // login are also refused by status, even when the body says ok. Login takes its message from
  // "error": null falls back to login_failed, an empty text stays empty, and the number 42.50 is
  // expected as "42.5".
  it.each<[string, number, unknown, () => Promise<unknown>, string]>([
    ['players, ok false', 200, { ok: false, players: [] }, () => api.players(''), 'players_failed'],
    [
      'players, ok "true"',
      200,
      { ok: 'true', players: [] },
      () => api.players(''),
      'players_failed',
    ],
    ['players, ok 1', 200, { ok: 1, players: [] }, () => api.players(''), 'players_failed'],
    ['players, ok missing', 200, { players: [] }, () => api.players(''), 'players_failed'],
    ['news, ok false', 200, { ok: false, news: [] }, () => api.news(), 'news_failed'],
    ['player, 404 and ok false', 404, { ok: false }, () => api.player('a'), 'player_not_found'],
    [
      'player, 404 and ok true',
      404,
      { ok: true, player: {} },
      () => api.player('a'),
      'player_not_found',
    ],
    ['player, ok missing', 200, { player: {} }, () => api.player('a'), 'player_not_found'],
    ['login, 401 and ok true', 401, SUCCESS, () => api.login('a', 'b'), 'login_failed'],
    [
      'login, 401 with an error',
      401,
      { ...SUCCESS, error: 'bad_credentials' },
      () => api.login('a', 'b'),
      'bad_credentials',
    ],
    ['login, ok false', 200, { ok: false, error: null }, () => api.login('a', 'b'), 'login_failed'],
    ['login, an empty error', 200, { ok: false, error: '' }, () => api.login('a', 'b'), ''],
    ['login, a number error', 200, '{"ok":false,"error":42.50}', () => api.login('a', 'b'), '42.5'],
  ])('%s is refused with %j', async (_label, status, body, run, message) => {
    answer(status, body);
    const failure = await failureOf(run());
    expect(failure).toBeInstanceOf(ApiException);
    // Read from the message itself, so the row with an empty error is compared with exactly an
    // empty text.
    expect((failure as ApiException).message).toBe(message);
    expectNothingStored();
  });

  it('login refused by status keeps the earlier sign-in', async () => {
    // Set in memory only, which is enough to show whether a refused login clears or replaces it.
    store.token = 'old';
    answer(401, { ok: false });
    await expect(api.login('a', 'b')).rejects.toEqual(new ApiException('login_failed'));
    expect(store.token).toBe('old');
  });
});

describe('payloads of the wrong kind are shape failures', () => {
  // These answers all pass the status and "ok" checks, so the failure comes from the payload and
  // is a JsonShapeError, not an ApiException. The last id is 2^63, one more than a signed 64-bit
  // integer holds. Its body is written as text because a JavaScript number would lose its last
  // digits.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['"players" an object', { ok: true, players: {} }, () => api.players('')],
    ['"players" missing', { ok: true }, () => api.players('')],
    ['"news" a text', { ok: true, news: '[]' }, () => api.news()],
    ['"player" an array', { ok: true, player: [] }, () => api.player('a')],
    ['"player" null', { ok: true, player: null }, () => api.player('a')],
    ['"user" missing', { ok: true, token: 't' }, () => api.login('a', 'b')],
    ['"user" an array', { ok: true, token: 't', user: [] }, () => api.login('a', 'b')],
    ['"id" a text', { ok: true, token: 't', user: { id: '12' } }, () => api.login('a', 'b')],
    [
      '"id" beyond 64 bits',
      '{"ok":true,"token":"t","user":{"id":9223372036854775808}}',
      () => api.login('a', 'b'),
    ],
  ])('%s', async (_label, body, run) => {
    answer(200, body);
    expect(await failureOf(run())).toBeInstanceOf(JsonShapeError);
    expectNothingStored();
  });
});

describe('a login accepted without a usable token is refused', () => {
  // The last column is the expected message, which is the answer's own "error" when it has one. A
  // token has to be non-empty ASCII text without line breaks, as it is later sent in a header. The
  // doubled backslashes leave a JSON escape in the body, so the client parses a real line break.
  it.each<[string, string, string]>([
    ['no token', '{"ok":true,"user":{"id":1}}', 'login_failed'],
    ['a null token', '{"ok":true,"token":null,"user":{"id":1}}', 'login_failed'],
    ['an empty token', '{"ok":true,"token":"","user":{"id":1}}', 'login_failed'],
    ['a number token', '{"ok":true,"token":12345,"user":{"id":1}}', 'login_failed'],
    [
      'a token with a line break',
      '{"ok":true,"token":"ab\\r\\nX-Evil: 1","user":{"id":1}}',
      'login_failed',
    ],
    [
      'a token beyond ASCII',
      '{"ok":true,"token":"jeton-\u00e9t\u00e9","user":{"id":1}}',
      'login_failed',
    ],
    ['no token, with an error', '{"ok":true,"error":"no_session","user":{"id":1}}', 'no_session'],
  ])('%s', async (_label, body, message) => {
    answer(200, body);
    await expect(api.login('a', 'b')).rejects.toEqual(new ApiException(message));
    expectNothingStored();
  });
});

describe('a successful login', () => {
  it('stores the token and the user before it completes, in memory and on disk', async () => {
    // The id is 2^63 - 1, the largest signed 64-bit value. It lies far above 2^53, so only a
    // bigint keeps each digit. The user has no role here, and "player" is expected in its place.
    answer(
      200,
      '{"ok":true,"token":"tok-9","user":{"id":9223372036854775807,"name":"Ana Silva","email":"ana@example.com","home_url":"https://q.test/ana"}}',
    );
    const user = await api.login('ana@example.com', 'secret');
    expect(user).toEqual(
      new AuthUser(
        9223372036854775807n,
        'Ana Silva',
        'ana@example.com',
        'player',
        'https://q.test/ana',
      ),
    );
    expect(store.token).toBe('tok-9');
    // The same object, not an equal copy: the caller and the store share one user.
    expect(store.user).toBe(user);
    // From here on the backing stores are checked, right after the login resolved, so the save
    // must be finished by then. The id is kept as decimal text.
    expect(credentials.values.get(TOKEN_KEY)).toBe('tok-9');
    expect(keyValue.values.get(USER_KEYS.id)).toBe('9223372036854775807');
    expect(keyValue.values.get(USER_KEYS.role)).toBe('player');
  });

  // The second column is a function because beforeEach builds new stores for each test; they can
  // only be broken once the test is running.
  it.each<[string, () => void]>([
    [
      'the credential store',
      () => {
        credentials.write = async () => {
          throw broken;
        };
      },
    ],
    [
      'a user key',
      () => {
        // The original is bound before it is replaced, so the other keys are still written. The
        // save then fails partway, and what was already stored has to be removed again.
        const write = keyValue.setString.bind(keyValue);
        keyValue.setString = async (key, value) => {
          if (key === USER_KEYS.email) throw broken;
          await write(key, value);
        };
      },
    ],
  ])('fails with the failure of %s and leaves nothing signed in', async (_label, breakIt) => {
    breakIt();
    // The very same error object has to come through, not one that wraps it.
    await expect(api.login('a', 'b')).rejects.toBe(broken);
    expectNothingStored();
  });
});

/**
 * Declared below the table that uses it, which works because the functions there read it only when
 * a test runs.
 */
const broken = new Error('store locked');

describe('answers are decoded by their media type and charset', () => {
  // In UTF-8 "é" is C3 A9 and "€" is E2 82 AC. Read as ISO-8859-1, these five bytes become five
  // characters, with 82 as the control character U+0082. A Windows-1252 decoder would give a low
  // quotation mark there, so the expected text tells the two apart.
  it.each<[string, Record<string, string>, string]>([
    ['application/json without charset as UTF-8', JSON_TYPE, 'é€'],
    ['text/html without charset as ISO-8859-1', { 'Content-Type': 'text/html' }, 'Ã©â\u0082¬'],
    ['no Content-Type as ISO-8859-1', {}, 'Ã©â\u0082¬'],
  ])('%s', async (_label, headers, name) => {
    answer(200, Buffer.from('{"ok":true,"player":{"name":"é€"}}', 'utf8'), headers);
    await expect(api.player('a')).resolves.toEqual({ name });
  });

  it('UTF-8 that starts with a byte order mark as the text after it', async () => {
    const text = '{"ok":true,"player":{"name":"é€"}}';
    // The three leading bytes are the mark. Left in the text it would reach the parser as U+FEFF,
    // which JSON does not allow before a value.
    answer(200, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')]));
    await expect(api.player('a')).resolves.toEqual({ name: 'é€' });
  });
});

describe('numbers keep their written form', () => {
  // As JavaScript numbers, 80.0 would show as "80" and the last one as "12345678901234567000".
  it.each([
    ['19', '19'],
    ['7.5', '7.5'],
    ['80.0', '80.0'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s shows as %s', async (literal, shown) => {
    // The literal is pasted into the body as text, since passing a number through JSON.stringify
    // would already lose its written form.
    answer(200, `{"ok":true,"player":{"age":${literal}}}`);
    const player = await api.player('a');
    expect(textForm(player.age)).toBe(shown);
  });
});
