// Serves the exported web build. Every path is resolved inside the build
// folder and checked (after following links) to stay there.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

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

const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">' +
  '<circle cx="16" cy="16" r="15" fill="#3ddc84"/></svg>';

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES.get(path.extname(file).toLowerCase()) ?? 'application/octet-stream';
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

async function fileSize(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function sendFile(res: ServerResponse, root: string, file: string): Promise<boolean> {
  const size = await fileSize(file);
  if (size === undefined) return false;
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
  if (!isInside(realRoot, realFile)) {
    sendText(res, 403, 'Forbidden');
    return true;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': size,
    // Builds replace files in place; the browser must ask again each time.
    'Cache-Control': 'no-cache',
  });
  if (res.req.method === 'HEAD') {
    res.end();
  } else {
    createReadStream(realFile)
      .on('error', () => res.destroy())
      .pipe(res);
  }
  return true;
}

/**
 * Answers a GET or HEAD for a path of the web build: the file itself, or the
 * app's index.html for a path that names no file (the app routes on its own).
 * `rawPath` is the request path, still percent-encoded, without its query.
 */
export async function serveWebBuild(
  res: ServerResponse,
  webDir: string,
  rawPath: string,
): Promise<void> {
  res.setHeader('Content-Security-Policy', APP_POLICY);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    sendText(res, 400, 'Bad request');
    return;
  }
  const root = path.resolve(webDir);
  const file = path.resolve(root, `.${path.sep}${decoded}`);
  if (decoded.includes('\0') || !isInside(root, file)) {
    sendText(res, 403, 'Forbidden');
    return;
  }
  if (file !== root && (await sendFile(res, root, file))) return;
  if (decoded === '/favicon.ico') {
    // The export has no icon of its own; a stand-in keeps the browser console clean.
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
    res.end(FAVICON);
    return;
  }
  if (file !== root && path.extname(decoded) !== '') {
    sendText(res, 404, 'Not found');
    return;
  }
  if (await sendFile(res, root, path.join(root, 'index.html'))) return;
  const page = errorPage(
    404,
    'Web build not found',
    'There is no index.html in the web folder yet; npm start builds it.',
  );
  res.writeHead(page.status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(page.html);
}
