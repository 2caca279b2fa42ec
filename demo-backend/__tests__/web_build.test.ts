/** @jest-environment node */
// The web build as a production host serves it: compressed once in brotli and
// gzip, chosen by Accept-Encoding, cached for a year when the name is hashed
// and revalidated otherwise.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../server';
import { chooseEncoding, type Encoding } from '../content_coding';
import { decoded, type Reply, send } from './http_client';

/**
 * BUNDLE, FONT and IMAGE carry a 16-digit hex part in their names, which the caching cases pair
 * with a year-long lifetime; MANIFEST has none and is paired with no-cache. Each constant doubles
 * as a request target and, joined to webDir, as a path on disk.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef.js';
const FONT = '/assets/fonts/Icons.0123456789abcdef.ttf';
const IMAGE = '/assets/logo.0123456789abcdef.png';
const MANIFEST = '/manifest.webmanifest';

let fixtureDir: string;
let webDir: string;
let server: DemoServer;

function fileOf(target: string): Buffer {
  return readFileSync(path.join(webDir, target));
}

function write(target: string, content: string | Buffer): void {
  mkdirSync(path.dirname(path.join(webDir, target)), { recursive: true });
  writeFileSync(path.join(webDir, target), content);
}

function get(target: string, headers: Record<string, string> = {}): Promise<Reply> {
  return send(server, 'GET', target, { headers });
}

// The folder is filled before the server starts, so anything read at start is already there. Port
// 0 lets the system pick a free port, and the empty env keeps the variables of the machine running
// the tests out of the settings.
beforeAll(async () => {
  fixtureDir = mkdtempSync(path.join(os.tmpdir(), 'quillora-web-'));
  webDir = path.join(fixtureDir, 'web');
  // It sits beside webDir, not inside it, so the link made below points out of the served folder.
  writeFileSync(path.join(fixtureDir, 'secret.txt'), 'outside-the-web-folder');
  write('index.html', `<!doctype html><p>APP-SHELL</p>${'<div></div>'.repeat(200)}`);
  // The é takes two bytes in UTF-8, so the file has 10,400 bytes but 10,000 characters. A
  // Content-Length counted in characters would fail the length check on the uncoded answer.
  write(BUNDLE, 'console.log("bundle é");\n'.repeat(400));
  write(FONT, Buffer.alloc(4096, 'glyf'));
  // Random bytes do not shrink, as a real PNG would not.
  write(IMAGE, Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919) % 251)));
  write(MANIFEST, JSON.stringify({ name: 'Quillora', display: 'standalone' }));
  symlinkSync(path.join(fixtureDir, 'secret.txt'), path.join(webDir, 'linked.txt'));
  server = await startDemoServer({ port: 0, webDir, log: false, env: {} });
});

afterAll(async () => {
  // The server is closed before the folder it serves is removed.
  await server.close();
  rmSync(fixtureDir, { recursive: true, force: true });
});

describe('compression', () => {
  // Each row gives a label, the header and the expected coding. With 'br;q=0.5, gzip;q=1' gzip
  // wins on 1 against 0.5; '*' rates all codings 1, and the tie goes to brotli. 'deflate, zstd'
  // leaves br and gzip at 0, so identity wins with its small default weight.
  it.each<[string, string | undefined, Encoding]>([
    ["a browser's usual list", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['gzip rated above brotli', 'br;q=0.5, gzip;q=1', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['any coding', '*', 'br'],
    ['only codings it does not make', 'deflate, zstd', 'identity'],
    ['identity only', 'identity', 'identity'],
    ['every coding refused', 'br;q=0, gzip;q=0', 'identity'],
    ['no Accept-Encoding', undefined, 'identity'],
  ])('answers %s (%s) in %s, bytes that decode to the file', async (_, accept, encoding) => {
    for (const target of [BUNDLE, FONT, '/']) {
      // For undefined the header is left out altogether, which is a different case from sending it
      // empty.
      const reply = await get(target, accept === undefined ? {} : { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      // An uncoded answer is recognised by the absence of Content-Encoding, not by the word
      // identity.
      expect(reply.headers['content-encoding']).toBe(
        encoding === 'identity' ? undefined : encoding,
      );
      // Vary is expected on uncoded answers too. Without it a shared cache could store one form
      // and hand it to a client that asked for another.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
      const file = fileOf(target === '/' ? 'index.html' : target);
      expect(decoded(reply).equals(file)).toBe(true);
      if (encoding !== 'identity') expect(reply.bytes.length).toBeLessThan(file.length);
    }
  });

  it('sends an image as it is, whatever the client accepts', async () => {
    // Both codings are offered, so an answer without one shows that the file's type decided, not
    // the client.
    const reply = await get(IMAGE, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.bytes.equals(fileOf(IMAGE))).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    // GET and HEAD send the same Accept-Encoding, so the headers compare like for like. The
    // Content-Length of HEAD must be that of the brotli body, although no bytes follow.
    const full = await get(BUNDLE, headers);
    const head = await send(server, 'HEAD', BUNDLE, { headers });
    expect(head.bytes.length).toBe(0);
    for (const name of ['content-length', 'content-encoding', 'etag', 'content-type']) {
      expect(head.headers[name]).toBe(full.headers[name]);
    }
  });

  // In the second row br is not named and takes 0.1 from '*', so gzip wins with 0.9. In the third,
  // br is unnamed with no '*' to fall back on and weighs 0, so identity wins with 0.2. 'q=oops' is
  // not a number and counts as 0, which leaves gzip at 0.1.
  it.each<[string, Encoding]>([
    ['br;q=0.9, gzip;q=0.9', 'br'],
    ['gzip;q=0.9, *;q=0.1', 'gzip'],
    ['gzip;q=0, identity;q=0.2', 'identity'],
    ['GZIP', 'gzip'],
    ['br;q=oops, gzip;q=0.1', 'gzip'],
  ])('chooses from "%s" %s', (accept, encoding) => {
    expect(chooseEncoding(accept, new Set<Encoding>(['br', 'gzip', 'identity']))).toBe(encoding);
  });
});

describe('caching', () => {
  // '/discover/some/route' is no file in the fixture, yet 200 is expected, with the same no-cache
  // as index.html. The ETag pattern allows only a strong tag: quoted, without a W/ prefix.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    [IMAGE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/discover/some/route', 'no-cache'],
    [MANIFEST, 'no-cache'],
  ])('answers %s with Cache-Control: %s and an ETag', async (target, cacheControl) => {
    const reply = await get(target);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  it.each(['identity', 'gzip', 'br'])(
    'answers 304 without a body for the ETag it sent (%s), 200 for another',
    async (accept) => {
      const first = await get('/', { 'Accept-Encoding': accept });
      const etag = first.headers.etag as string;
      // If-None-Match may hold the tag as sent, its weak form, or a list with the tag anywhere in
      // it; all three must count as a match.
      for (const ifNoneMatch of [etag, `W/${etag}`, `"stale", ${etag}`]) {
        const again = await get('/', { 'Accept-Encoding': accept, 'If-None-Match': ifNoneMatch });
        expect(again.status).toBe(304);
        expect(again.bytes.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
        expect(again.headers['cache-control']).toBe('no-cache');
      }
      const stale = await get('/', { 'Accept-Encoding': accept, 'If-None-Match': '"stale"' });
      expect(stale.status).toBe(200);
      expect(decoded(stale).equals(fileOf('index.html'))).toBe(true);
    },
  );

  // A strong ETag stands for exact bytes, and the three codings of one file differ in bytes, so
  // the set must keep three distinct tags.
  it('gives each coding of a file its own ETag', async () => {
    const tags = await Promise.all(
      ['identity', 'gzip', 'br'].map(async (accept) => {
        return (await get(BUNDLE, { 'Accept-Encoding': accept })).headers.etag;
      }),
    );
    expect(new Set(tags).size).toBe(3);
  });

  it('serves a rebuilt index.html with a new ETag, not the copy made at start', async () => {
    const before = await get('/', { 'Accept-Encoding': 'br' });
    write('index.html', '<!doctype html><p>REBUILT-SHELL</p>');
    try {
      // The request carries the tag of the old page. A server still answering from its first copy
      // would reply 304 here and fail the status check.
      const after = await get('/', {
        'Accept-Encoding': 'br',
        'If-None-Match': before.headers.etag as string,
      });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(decoded(after).toString('utf8')).toContain('REBUILT-SHELL');
    } finally {
      // The original bytes are put back even when an expectation fails, so the file is unchanged
      // for whatever runs next.
      write('index.html', decoded(before));
    }
  });
});

describe('files', () => {
  it('serves a web manifest as application/manifest+json', async () => {
    const reply = await get(MANIFEST, { 'Accept-Encoding': 'gzip' });
    expect(reply.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(JSON.parse(decoded(reply).toString('utf8'))).toMatchObject({ name: 'Quillora' });
  });

  // The link itself lies inside webDir, so a check of the requested path alone would let it
  // through; only its resolved target is outside. The marker text shows whether any of the file
  // leaked into the refusal.
  it('refuses a link that leads out of the web folder', async () => {
    const reply = await get('/linked.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('outside-the-web-folder');
  });
});
