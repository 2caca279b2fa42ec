/** @jest-environment node */
import type http from 'node:http';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { MemoryCredentialStore, MemoryKeyValueStore } from '../../test_support/memory_stores';
import { startTestServer, runOverNodeFetch, type TestServer } from '../../test_support/test_server';
import { ApiClient, TransportFailure } from '../api_client';
import { AuthStore } from '../auth_store';
import { exchange, type Exchange, type TransportLimits } from '../transport/http_exchange';
import { BackgroundExchange } from '../transport/platform_exchange.web';
import { InProcessWorker } from '../../test_support/in_process_worker';
import { failureText } from '../json/text_form';

runOverNodeFetch();

const OK_NEWS = JSON.stringify({ ok: true, news: [] });
const OK_LOGIN = JSON.stringify({ ok: true, token: 'tok', user: { id: 1 } });
/**
 * One body that both operations accept, so the cases that run a list load and a sign-in against
 * the same moved address need a single route.
 */
const OK_NEWS_AND_LOGIN = JSON.stringify({ ok: true, news: [], token: 'tok', user: { id: 1 } });

let site: TestServer;
/**
 * A second server has its own address, so a redirect from `site` to it is a change of origin for
 * the client. What it received shows whether a body or token left the site.
 */
let elsewhere: TestServer;

beforeAll(async () => {
  site = await startTestServer();
  elsewhere = await startTestServer();
});

afterAll(async () => {
  await site.close();
  await elsewhere.close();
});

/**
 * The stores are kept in variables of their own, beside the `AuthStore` built on them, so a test
 * can check that a failed sign-in left nothing in either of them.
 */
let keyValue: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;
let store: AuthStore;

beforeEach(() => {
  site.reset();
  elsewhere.reset();
  // By default the other origin would accept a sign-in. A redirect that was wrongly followed there
  // would therefore succeed, and `failureOf` would report it, instead of failing for some
  // unrelated reason.
  elsewhere.route = (_request, response) => json(response, 200, OK_LOGIN);
  keyValue = new MemoryKeyValueStore();
  credentials = new MemoryCredentialStore();
  store = new AuthStore({ keyValue, credentials });
});

/**
 * The browser build runs its exchanges in a worker once it is ready, phones
 * and the browser before that on the page: every case holds both ways.
 */
const WAYS: [string, () => Promise<Exchange>][] = [
  ['on the page', () => Promise.resolve(exchange)],
  [
    'through the exchange worker',
    async () => {
      // The background exchange gets a factory and creates its worker itself. The double cast is
      // needed because TypeScript does not accept the in-process worker directly as a browser
      // `Worker`.
      const background = new BackgroundExchange(() => new InProcessWorker() as unknown as Worker);
      background.start();
      // The worker says it is ready a task later.
      await new Promise((resolve) => setImmediate(resolve));
      return background.exchange;
    },
  ],
];

/**
 * Set again before each test by the hook inside `describe.each`, and read by `client()` when it is
 * called. A client built while the tests are still being registered would get the page exchange in
 * both runs.
 */
let runExchange: Exchange = exchange;

/**
 * Call this from within a test: `store`, `site.url` and `runExchange` are read at that moment and
 * get their values in hooks. A test names just the limits it is about.
 */
function client(limits: Partial<TransportLimits> = {}): ApiClient {
  return new ApiClient(store, site.url, limits, runExchange);
}

function json(response: http.ServerResponse, status: number, body: string): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body);
}

/**
 * Sends `location` just as given, whether relative, absolute or malformed, because what the client
 * makes of that text is what the redirect tests check.
 */
function redirect(response: http.ServerResponse, status: number, location: string): void {
  response.writeHead(status, { Location: location });
  response.end();
}

/**
 * Turns a rejection into a plain value, so that one failure can be checked for its class and its
 * text without making the request twice.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // This has to stand after the `try` block. Inside it, the `catch` would take this error and
  // return it as if it were the failure of the call.
  throw new Error('the call succeeded');
}

describe.each(WAYS)('exchanges %s', (_way, makeExchange) => {
  beforeEach(async () => {
    // Makes a new exchange for each test, so in the worker run no test inherits a worker on which
    // an earlier one left a request timed out or aborted.
    runExchange = await makeExchange();
  });

  describe('a request that does not finish in time fails with "timeout"', () => {
    // The three routes stall at different points: before the headers, between headers and body,
    // and within the body. A time limit that stopped counting once the headers arrived would pass
    // the first case and hang in the other two.
    it.each<[string, http.RequestListener]>([
      ['no answer at all', () => {}],
      [
        'headers, then no body',
        (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '20' });
          // Node holds the headers back until the first body write or the end of the response.
          // Without this flush the client would see no answer at all, which is the case above.
          response.flushHeaders();
        },
      ],
      [
        'a body that drips and never ends',
        (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.write('{"ok":true,"news":[');
          // A space arrives every 5 ms, so a limit that started again with each chunk would never
          // reach 150 ms. Spaces are legal at this point in the JSON, so the content gives no
          // reason to fail earlier.
          const drip = setInterval(() => response.write(' '), 5);
          // Without this the timer would go on writing to a closed response after the client has
          // given up, and would keep the test process busy.
          response.on('close', () => clearInterval(drip));
        },
      ],
    ])('%s', async (_label, route) => {
      site.route = route;
      const failure = await failureOf(client({ timeoutMs: 150 }).news());
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failureText(failure)).toBe('timeout');
    });

    it('counts the time from the first request across its redirects', async () => {
      // Each hop answers quickly, the chain never ends within the cap.
      let hops = 0;
      site.route = (_request, response) => {
        hops += 1;
        // Each hop takes about 60 ms, so the third answer would be due at about 180 ms, past the
        // cap of 150 ms. No single hop comes near the cap, so a clock restarted at each redirect
        // would not fire.
        setTimeout(() => redirect(response, 302, `/api/mobile/news?hop=${hops}`), 60);
      };
      // Fifty redirects would take about 3000 ms, so the redirect limit cannot be what ends this
      // chain first.
      const failure = await failureOf(client({ timeoutMs: 150, maxRedirects: 50 }).news());
      expect(failureText(failure)).toBe('timeout');
    });

    it('a caller that aborts gets its own reason at once, not a timeout', async () => {
      site.route = () => {};
      const controller = new AbortController();
      // With a cap of a minute, a rejection that comes within the time Jest gives a test cannot be
      // the timeout.
      const loading = client({ timeoutMs: 60_000 }).players('', { signal: controller.signal });
      const reason = new Error('the screen went away');
      controller.abort(reason);
      // `toBe` asks for the very object passed to `abort`. That matters for the worker run, since
      // an error sent in a worker message arrives as a copy, which would not pass here.
      await expect(loading).rejects.toBe(reason);
    });
  });

  describe('answers over the size cap fail with "response_too_large"', () => {
    it.each<[string, http.RequestListener]>([
      [
        'a declared length over the cap, whose body never comes',
        (_request, response) => {
          // Declares 1 GiB and sends none of it. The refusal has to come from the header, as there
          // are no body bytes to count.
          response.writeHead(200, {
            'Content-Type': 'application/json',
            'Content-Length': String(1024 ** 3),
          });
          response.flushHeaders();
        },
      ],
      [
        'a chunked body that grows past the cap',
        (_request, response) => {
          // No length is declared, so the size can be known only by counting what arrives. The
          // start of the body is that of a good answer, which leaves the size as the reason to
          // refuse it.
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.write(`{"ok":true,"news":[],"pad":"`);
          const chunk = 'x'.repeat(64 * 1024);
          // Bounded: stops once far past the cap or when the client hangs up.
          let sent = 0;
          const push = () => {
            while (sent < 64 && !response.destroyed && response.write(chunk)) sent += 1;
            if (sent < 64 && !response.destroyed) response.once('drain', push);
          };
          push();
        },
      ],
    ])('%s, with the default cap', async (_label, route) => {
      site.route = route;
      // The long time cap shows that the refusal does not wait for the body.
      const failure = await failureOf(client({ timeoutMs: 60_000 }).news());
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failureText(failure)).toBe('response_too_large');
    });

    it.each<[string, number, string | undefined]>([
      ['exactly the cap', 0, undefined],
      ['one byte over the cap', 1, 'response_too_large'],
    ])('a body of %s', async (_label, extra, failure) => {
      const cap = 4096;
      const head = '{"ok":true,"news":[],"pad":"';
      // The head is 28 characters and the closing quote and brace are 2, so 4096 - 28 - 2 = 4066
      // fillers give exactly 4096 bytes, and `extra` = 1 gives 4097. The text is all ASCII, so
      // characters and bytes agree.
      const body = head + 'x'.repeat(cap - head.length - 2 + extra) + '"}';
      site.route = (_request, response) => json(response, 200, body);
      const loading = client({ maxBodyBytes: cap }).news();
      // An `undefined` failure in the table stands for success. The empty list also shows that the
      // unknown `pad` key does no harm to the answer.
      if (failure === undefined) await expect(loading).resolves.toEqual([]);
      else expect(failureText(await failureOf(loading))).toBe(failure);
    });
  });

  describe('compressed answers: the cap is on the decoded body, not on Content-Length', () => {
    const cap = 4096;
    const head = '{"ok":true,"news":[],"pad":"';
    // Pads in the same way as the test above, so `size` is the exact length in bytes of the
    // decoded body.
    const bodyOf = (size: number) => Buffer.from(head + 'x'.repeat(size - head.length - 2) + '"}');
    // Stored blocks (level 0) make a gzip stream a little longer than its body.
    const coders: Record<string, (body: Buffer) => Buffer> = {
      'gzip, stored': (body) => gzipSync(body, { level: 0 }),
      'gzip, compressed': (body) => gzipSync(body),
      br: (body) => brotliCompressSync(body),
    };

    // Each coding is tried at 4096 and 4097 decoded bytes. A check on the declared length would
    // wrongly refuse the first row, and one that counted coded bytes would let the highly
    // compressed 4097-byte bodies through.
    it.each<[string, string, number, string | undefined]>([
      ['gzip, stored', 'Content-Length above the cap', cap, undefined],
      ['gzip, compressed', 'Content-Length far below the cap', cap, undefined],
      ['br', 'Content-Length far below the cap', cap, undefined],
      ['gzip, stored', 'Content-Length above the cap', cap + 1, 'response_too_large'],
      ['gzip, compressed', 'Content-Length far below the cap', cap + 1, 'response_too_large'],
      ['br', 'Content-Length far below the cap', cap + 1, 'response_too_large'],
    ])('%s, %s, decoding to %i bytes', async (coder, _label, size, failure) => {
      const coded = coders[coder]!(bodyOf(size));
      // Checks that the test data is what the label says. Gzip adds a 10-byte header, an 8-byte
      // trailer and at least 5 bytes for a stored block, so 4096 bytes become at least 4119, while
      // the repetitive filler compresses to less than 1024.
      if (coder === 'gzip, stored') expect(coded.length).toBeGreaterThan(cap);
      else expect(coded.length).toBeLessThan(cap / 4);
      site.route = (_request, response) => {
        // `fetch` decodes the body on its own but leaves this header as sent, so the client sees a
        // `Content-Length` that does not describe the bytes it reads.
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Encoding': coder === 'br' ? 'br' : 'gzip',
          'Content-Length': String(coded.length),
        });
        response.end(coded);
      };
      const loading = client({ maxBodyBytes: cap }).news();
      if (failure === undefined) await expect(loading).resolves.toEqual([]);
      else expect(failureText(await failureOf(loading))).toBe(failure);
    });
  });

  describe('redirects', () => {
    it('the sign-in follows a redirect within the site and sends its body there again', async () => {
      site.route = (request, response) => {
        // A 307 keeps the method and the body, so the second request has to be the same POST
        // again. The journal of requests below checks both in order.
        if (request.url === '/api/mobile/login') redirect(response, 307, '/api/mobile/login-v2');
        else json(response, 200, OK_LOGIN);
      };
      await client().login('ana@example.com', 'secret');
      expect(site.requests.map((request) => [request.method, request.url, request.body])).toEqual([
        ['POST', '/api/mobile/login', '{"email":"ana@example.com","password":"secret"}'],
        ['POST', '/api/mobile/login-v2', '{"email":"ana@example.com","password":"secret"}'],
      ]);
      expect(store.token).toBe('tok');
    });

    // 301, 302 and 303 would usually turn the POST into a GET, while 307 and 308 would repeat the
    // password. The refusal may not depend on that difference, so all five are tried.
    it.each([301, 302, 303, 307, 308])(
      'a %i of the sign-in to another origin fails and sends nothing there',
      async (status) => {
        site.route = (_request, response) => redirect(response, status, `${elsewhere.url}/steal`);
        const failure = await failureOf(client().login('ana@example.com', 'secret'));
        expect(failure).toBeInstanceOf(TransportFailure);
        expect(failureText(failure)).toBe('redirect_refused');
        expect(elsewhere.requests).toEqual([]);
        // The other origin answers with a valid token, so empty stores here show that no part of
        // its answer was taken over.
        expect([store.token, keyValue.values.size, credentials.values.size]).toEqual([
          undefined,
          0,
          0,
        ]);
      },
    );

    it('the sign-in in a browser, which hides where a redirect points, fails', async () => {
      site.route = (request, response) => {
        if (request.url === '/api/mobile/login') redirect(response, 307, '/api/mobile/login-v2');
        else json(response, 200, OK_LOGIN);
      };
      // The route is the one the first redirect test follows successfully. What differs is the
      // `platform` mode and a `fetch` that hides the target, so those must cause the refusal.
      const restore = emulateBrowserRedirects();
      try {
        const failure = await failureOf(client({ redirects: 'platform' }).login('a', 'b'));
        expect(failureText(failure)).toBe('redirect_refused');
      } finally {
        // The replaced `fetch` is global, so it has to be put back even when an expectation fails,
        // or later tests would run on it.
        restore();
      }
      // One request shows that the client did not send the sign-in on to the new address before it
      // failed.
      expect(site.requests.map((request) => request.url)).toEqual(['/api/mobile/login']);
    });

    it('a list load follows a redirect to another origin without the token', async () => {
      // The chain goes from the site to the other origin and back to the site. The last hop has
      // the same origin as the first, so comparing each target just with the starting origin would
      // wrongly add the token again.
      store.token = 'secret-token';
      elsewhere.route = (request, response) => {
        // Back to the site: still no token, once it has left.
        if (request.url === '/feed') redirect(response, 302, `${site.url}/api/mobile/news-final`);
        else json(response, 200, OK_NEWS);
      };
      site.route = (request, response) => {
        if (request.url === '/api/mobile/news-final') json(response, 200, OK_NEWS);
        else redirect(response, 302, `${elsewhere.url}/feed`);
      };
      await expect(client().news()).resolves.toEqual([]);
      expect(site.requests.map((request) => request.headers.authorization)).toEqual([
        'Bearer secret-token',
        undefined,
      ]);
      expect(elsewhere.requests.map((request) => request.headers.authorization)).toEqual([
        undefined,
      ]);
    });

    it.each<[string, number, string | undefined]>([
      ['five in a row are followed', 5, undefined],
      ['a sixth in a row fails', 6, 'too_many_redirects'],
    ])('%s', async (_label, count, failure) => {
      site.route = (request, response) => {
        // `request.url` is a bare path, so it needs a base to be parsed. The first request carries
        // no `hop` and counts as 0.
        const hop = Number(new URL(request.url ?? '', site.url).searchParams.get('hop') ?? '0');
        if (hop < count) redirect(response, 302, `/api/mobile/news?hop=${hop + 1}`);
        else json(response, 200, OK_NEWS);
      };
      const loading = client().news();
      if (failure === undefined) await expect(loading).resolves.toEqual([]);
      else expect(failureText(await failureOf(loading))).toBe(failure);
      // Both rows come to 6 requests. With 5 redirects the sixth request gets the answer; with 6
      // the sixth request gets the redirect that is one too many, and its target is not asked.
      expect(site.requests).toHaveLength(Math.min(count, 5) + 1);
    });

    it('a loop ends with "too_many_redirects"', async () => {
      // Points back to the address that `news()` asks for first, query included, so each answer
      // leads to the same request again.
      site.route = (_request, response) => redirect(response, 308, '/api/mobile/news?limit=20');
      expect(failureText(await failureOf(client().news()))).toBe('too_many_redirects');
    });

    // Three of these parse as URLs but are not http or https. The one with the open bracket does
    // not parse at all, and that error too has to come out as `redirect_refused`.
    it.each(['javascript:alert(1)', 'file:///etc/passwd', 'http://[::1', 'data:,{}'])(
      'a redirect to %s fails',
      async (location) => {
        site.route = (_request, response) => redirect(response, 302, location);
        expect(failureText(await failureOf(client().news()))).toBe('redirect_refused');
      },
    );

    it('a 303 of the sign-in within the site turns into a GET without the password', async () => {
      site.route = (request, response) => {
        // A 303 asks for the result with a GET, so the second request reaches the other branch.
        // Its recorded body must be empty, as the password was part of the POST body.
        if (request.method === 'POST') redirect(response, 303, '/api/mobile/session');
        else json(response, 200, OK_LOGIN);
      };
      await client().login('ana@example.com', 'secret');
      expect(site.requests.map((request) => [request.method, request.body])).toEqual([
        ['POST', '{"email":"ana@example.com","password":"secret"}'],
        ['GET', ''],
      ]);
    });

    describe('where a redirect may lead', () => {
      // `replace` with a string changes the first match only, so just the slashes after the scheme
      // are touched.
      const withUserInfo = (origin: string, info: string) => origin.replace('//', `//${info}@`);
      // The targets are functions because this table is built while tests are registered, before
      // `beforeAll` has started the servers and their addresses exist.
      const cases: [string, 'followed' | 'redirect_refused', () => string][] = [
        ['a plain address on the site', 'followed', () => `${site.url}/api/mobile/moved`],
        ['a path on the site', 'followed', () => '/api/mobile/moved'],
        [
          'the site with user info',
          'redirect_refused',
          () => `${withUserInfo(site.url, 'user:pass')}/api/mobile/moved`,
        ],
        [
          'the site with a user name alone',
          'redirect_refused',
          () => `${withUserInfo(site.url, 'user')}/api/mobile/moved`,
        ],
        [
          'another origin with user info',
          'redirect_refused',
          () => `${withUserInfo(elsewhere.url, 'user:pass')}/moved`,
        ],
      ];

      it.each(cases)(
        'to %s: %s, for a list load and the sign-in',
        async (_label, outcome, location) => {
          for (const operation of ['news', 'login'] as const) {
            // Both operations run in one test, so the `beforeEach` reset does not come between
            // them. Without this one the sign-in would be counted together with the requests of
            // the list load.
            site.reset();
            elsewhere.reset();
            site.route = (request, response) => {
              if (request.url === '/api/mobile/moved') json(response, 200, OK_NEWS_AND_LOGIN);
              else redirect(response, 302, location());
            };
            const api = client();
            const call = operation === 'news' ? api.news() : api.login('ana@example.com', 'secret');
            if (outcome === 'followed') {
              await call;
              expect(site.requests.map((request) => request.url)).toHaveLength(2);
            } else {
              const failure = await failureOf(call);
              expect(failure).toBeInstanceOf(TransportFailure);
              // For a refusal, the outcome in the table is also the failure text that is expected.
              expect(failureText(failure)).toBe(outcome);
              // Refused before it is sent: nobody was asked with the user info.
              expect(site.requests).toHaveLength(1);
              expect(elsewhere.requests).toEqual([]);
            }
          }
        },
      );

      it('a list load that the browser followed itself is read where it ended on the site', async () => {
        site.route = (request, response) => {
          if (request.url === '/api/mobile/news-final') json(response, 200, OK_NEWS);
          else redirect(response, 302, '/api/mobile/news-final');
        };
        // In `platform` mode the redirect is left to `fetch`, and the client sees just the final
        // answer. Two requests at the server prove that a redirect did take place.
        await expect(client({ redirects: 'platform' }).news()).resolves.toEqual([]);
        expect(site.requests.map((request) => request.url)).toEqual([
          '/api/mobile/news?limit=20',
          '/api/mobile/news-final',
        ]);
      });

      // A step down from https to http cannot be served here; redirect_target.test.ts has it.
      it('an answer the browser reached by redirects to an address with user info fails', async () => {
        // The server gives a good 200 answer, so the address that the replaced `fetch` reports is
        // the one thing left to refuse.
        site.route = (_request, response) => json(response, 200, OK_NEWS);
        const restore = emulateFollowedRedirects(
          `${withUserInfo(site.url, 'user:pass')}/api/mobile/news`,
        );
        try {
          const failure = await failureOf(client({ redirects: 'platform' }).news());
          expect(failureText(failure)).toBe('redirect_refused');
        } finally {
          restore();
        }
      });
    });

    it('a 3xx without a Location is read as the answer', async () => {
      // `json` sends no `Location`, so there is nowhere to go. The status alone must not make the
      // client treat the answer as a redirect.
      site.route = (_request, response) => json(response, 302, OK_NEWS);
      await expect(client().news()).resolves.toEqual([]);
    });
  });

  describe('failure texts never show the user info of an address', () => {
    it('fetch refusing a site address with user info', async () => {
      const failure = await failureOf(
        new ApiClient(store, site.url.replace('//', '//ana:secret@')).news(),
      );
      // Node's fetch names the whole address in its message.
      expect(String(failure)).toContain('ana:secret@');
      // Either half alone would also be a leak, so the pattern looks for the name and the password
      // separately.
      expect(failureText(failure)).not.toMatch(/ana|secret/);
      expect(failureText(failure)).toContain(site.url);
    });
  });

  /**
   * Makes fetch answer a "manual" redirect as a browser does: an opaque answer
   * that says nothing of where it points.
   */
  function emulateBrowserRedirects(): () => void {
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const response = await realFetch(input, init);
      // Requests that let `fetch` follow redirects pass through unchanged, as do answers outside
      // the 3xx range.
      if (init?.redirect === 'manual' && response.status >= 300 && response.status < 400) {
        // `type` is a getter on the prototype, so a plain assignment would not change it. The
        // status and `Location` stay readable here, so a client that used them instead of `type`
        // would send a second request and fail the test.
        Object.defineProperty(response, 'type', { value: 'opaqueredirect' });
      }
      return response;
    };
    return () => {
      globalThis.fetch = realFetch;
    };
  }

  /**
   * Makes fetch answer as a browser that has followed redirects of its own
   * does, ending at `finalUrl` (which the test server cannot itself be): the
   * answer says that it was redirected, and where it ended. The request itself
   * goes to the address asked for, served by the real test server.
   */
  function emulateFollowedRedirects(finalUrl: string): () => void {
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const response = await realFetch(input, init);
      // Both are getters on the prototype as well, so they are overridden on this one answer.
      // Status and body remain those of the test server.
      Object.defineProperty(response, 'redirected', { value: true });
      Object.defineProperty(response, 'url', { value: finalUrl });
      return response;
    };
    return () => {
      globalThis.fetch = realFetch;
    };
  }
});
