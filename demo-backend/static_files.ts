// Serves the exported web build as a production host would: each file is read
// and compressed (brotli and gzip) once, then answered from memory in the
// encoding the client prefers. Hashed files under /_expo/ and /assets/ are
// cached for a year; everything else, index.html first, is revalidated by
// ETag. Every path is resolved inside the build folder and checked (after
// following links) to stay there.
import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { chooseEncoding, type Encoding } from './content_coding';
import { errorPage } from './pages';
import { APP_POLICY } from './replies';

const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.otf', 'font/otf'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.wasm', 'application/wasm'],
]);

// Formats that are compressed already (images, woff/woff2) gain nothing.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Folders whose file names carry a hash of their content. */
const HASHED_FOLDERS = ['/_expo/', '/assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">' +
  '<circle cx="16" cy="16" r="15" fill="#3ddc84"/></svg>';

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES.get(path.extname(file).toLowerCase()) ?? 'application/octet-stream';
}

type Variant = { bytes: Buffer; etag: string };

type PreparedFile = {
  mtimeMs: number;
  size: number;
  contentType: string;
  compressible: boolean;
  variants: ReadonlyMap<Encoding, Variant>;
};

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function prepare(file: string, mtimeMs: number, size: number): Promise<PreparedFile> {
  const bytes = await readFile(file);
  const digest = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
  const variants = new Map<Encoding, Variant>([['identity', { bytes, etag: `"${digest}"` }]]);
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  if (compressible && bytes.length > 0) {
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [zlib.BROTLI_PARAM_MODE]: file.endsWith('.ttf')
            ? zlib.BROTLI_MODE_FONT
            : zlib.BROTLI_MODE_TEXT,
        },
      }),
      gzipAsync(bytes, { level: zlib.Z_BEST_COMPRESSION }),
    ]);
    if (br.length < bytes.length) variants.set('br', { bytes: br, etag: `"${digest}-br"` });
    if (gz.length < bytes.length) variants.set('gzip', { bytes: gz, etag: `"${digest}-gz"` });
  }
  return { mtimeMs, size, contentType: contentTypeFor(file), compressible, variants };
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** True when If-None-Match names the tag (weakly compared) or is "*". */
function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** The exported web app in one folder, its files prepared once each. */
export class WebBuild {
  private readonly root: string;
  // By real path; a file replaced on disk (other time or size) is prepared again.
  private readonly files = new Map<string, Promise<PreparedFile>>();

  constructor(webDir: string) {
    this.root = path.resolve(webDir);
  }

  /** Prepares every file of the build, so that no visitor waits for a compression. */
  async warm(): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.root, { recursive: true });
    } catch {
      // No build yet: index.html's absence is reported on request.
      return;
    }
    await Promise.all(names.map((name) => this.prepared(path.join(this.root, name))));
  }

  /** The file made ready to send; a link that leads out of the folder is never read. */
  private async prepared(file: string): Promise<PreparedFile | 'missing' | 'outside'> {
    let info;
    let real;
    let realRoot;
    try {
      [info, real, realRoot] = await Promise.all([stat(file), realpath(file), realpath(this.root)]);
    } catch {
      return 'missing';
    }
    if (!info.isFile()) return 'missing';
    if (!isInside(realRoot, real)) return 'outside';
    const known = this.files.get(real);
    if (known !== undefined) {
      const ready = await known.catch(() => undefined);
      if (ready !== undefined && ready.mtimeMs === info.mtimeMs && ready.size === info.size) {
        return ready;
      }
    }
    const pending = prepare(real, info.mtimeMs, info.size);
    this.files.set(real, pending);
    pending.catch(() => this.files.delete(real));
    return pending;
  }

  /** Sends the file; false when there is no such file. */
  private async sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    cacheControl: string,
  ): Promise<boolean> {
    const ready = await this.prepared(file);
    if (ready === 'missing') return false;
    if (ready === 'outside') {
      sendText(res, 403, 'Forbidden');
      return true;
    }
    const encoding = chooseEncoding(req.headers['accept-encoding'], new Set(ready.variants.keys()));
    const variant = ready.variants.get(encoding) as Variant;
    const headers: Record<string, string | number> = {
      'Cache-Control': cacheControl,
      ETag: variant.etag,
    };
    if (ready.compressible) headers.Vary = 'Accept-Encoding';
    if (matchesTag(req.headers['if-none-match'], variant.etag)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    headers['Content-Type'] = ready.contentType;
    headers['Content-Length'] = variant.bytes.length;
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : variant.bytes);
    return true;
  }

  /**
   * Answers a GET or HEAD for a path of the web build: the file itself, or the
   * app's index.html for a path that names no file (the app routes on its own).
   * `rawPath` is the request path, still percent-encoded, without its query.
   */
  async serve(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    res.setHeader('Content-Security-Policy', APP_POLICY);
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      sendText(res, 400, 'Bad request');
      return;
    }
    const file = path.resolve(this.root, `.${path.sep}${decoded}`);
    if (decoded.includes('\0') || !isInside(this.root, file)) {
      sendText(res, 403, 'Forbidden');
      return;
    }
    const hashed = HASHED_FOLDERS.some((folder) => decoded.startsWith(folder));
    if (
      file !== this.root &&
      (await this.sendFile(req, res, file, hashed ? IMMUTABLE : REVALIDATE))
    ) {
      return;
    }
    if (decoded === '/favicon.ico') {
      // A build without an icon of its own gets a stand-in, which keeps the browser console clean.
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': REVALIDATE });
      res.end(FAVICON);
      return;
    }
    if (file !== this.root && path.extname(decoded) !== '') {
      sendText(res, 404, 'Not found');
      return;
    }
    if (await this.sendFile(req, res, path.join(this.root, 'index.html'), REVALIDATE)) return;
    const page = errorPage(
      404,
      'Web build not found',
      'There is no index.html in the web folder yet; npm start builds it.',
    );
    res.writeHead(page.status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page.html);
  }
}
