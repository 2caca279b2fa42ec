/** @jest-environment node */
// The API's answers as a production host sends them: compressed in the coding
// the request prefers, decoding to exactly the bytes an identity answer holds.

import { type Encoding } from '../content_coding';
import { type DemoServer, startDemoServer } from '../server';
import { decoded, type Reply, send, setFailures } from './http_client';

/**
 * The tests share one demo server and ask it for this list, which with 40 records is long enough
 * to be compressed. Where a body is checked after decoding, the reference is a second request that
 * sends no Accept-Encoding.
 */
const PLAYERS = '/api/mobile/players?limit=40';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, testHooks: true, log: false, env: {} });
});

afterAll(async () => {
  await server.close();
});

function get(target: string, headers: Record<string, string> = {}): Promise<Reply> {
  return send(server, 'GET', target, { headers });
}

describe('API answers compressed by Accept-Encoding', () => {
  // Each row holds a title, the Accept-Encoding value (undefined sends no header) and the coding
  // expected back. With equal weights brotli wins even when it is listed after gzip. A missing
  // weight counts as 1, so 'br;q=0.5, gzip' compares 0.5 with 1 and gives gzip, while q=0 rules a
  // coding out.
  it.each<[string, string | undefined, Encoding]>([
    ["a browser's usual list", 'gzip, deflate, br, zstd', 'br'],
    ['brotli alone', 'br', 'br'],
    ['gzip alone, as a phone sends it', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip rated above brotli', 'br;q=0.5, gzip', 'gzip'],
    ['identity only', 'identity', 'identity'],
    ['every coding refused', 'br;q=0, gzip;q=0', 'identity'],
    ['no Accept-Encoding', undefined, 'identity'],
  ])('answers %s (%s) in %s', async (_, accept, encoding) => {
    const plain = await get(PLAYERS);
    const reply = await get(PLAYERS, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Vary is expected on identity replies too, since a cache must not hand this answer to a
    // client that asked for another coding.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // Content-Length counts the bytes sent, after coding, not the decoded length.
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    // Number literals such as 80.0 must come through as written.
    expect(decoded(reply).equals(plain.bytes)).toBe(true);
    // A plain answer of 9,000 bytes, for example, would have to arrive in fewer than 3,000.
    if (encoding !== 'identity') expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it('keeps Vary: Origin beside Accept-Encoding for a loopback dev server', async () => {
    const reply = await get(PLAYERS, {
      'Accept-Encoding': 'gzip',
      Origin: 'http://localhost:8081',
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
  });

  // These bodies are only a few bytes long ('{"ok":false}' is 12), and they go out uncoded
  // whatever the request accepts, so there is nothing for Vary to announce.
  it.each([
    ['a short refusal', '/api/mobile/players/no-such-player', '{"ok":false}'],
    ['an unknown endpoint', '/api/mobile/clubs', '{"ok":false,"error":"not_found"}'],
  ])('sends %s as it is, without Vary', async (_, target, text) => {
    const reply = await get(target, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.text).toBe(text);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    const full = await get(PLAYERS, headers);
    const head = await send(server, 'HEAD', PLAYERS, { headers });
    expect(head.bytes.length).toBe(0);
    // Content-Length must be that of the brotli body GET would send, although no bytes follow.
    for (const name of ['content-length', 'content-encoding', 'vary', 'content-type']) {
      expect(head.headers[name]).toBe(full.headers[name]);
    }
  });

  it('compresses a forced answer of prewritten text to the same bytes', async () => {
    const force = (body: string) => setFailures(server, body);
    expect((await force('{"players":"nested"}')).status).toBe(200);
    try {
      const plain = await get(PLAYERS);
      const reply = await get(PLAYERS, { 'Accept-Encoding': 'gzip' });
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(decoded(reply).equals(plain.bytes)).toBe(true);
      // Two identical error bodies would also pass the comparison above, so the text must really
      // hold a players array.
      expect(plain.text).toContain('"players":[');
    } finally {
      // The forced answer is state of the shared server, so it is cleared even when an expectation
      // throws.
      await force('{}');
    }
  });
});
