// Writing answers and reading request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { addVary, codeBody, mayBeCoded } from './content_coding';
import { type JsonOut, writeJson } from './json_text';
import type { Page } from './pages';

/** Sent with every answer. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // Older browsers' form of frame-ancestors 'none'.
  'X-Frame-Options': 'DENY',
};

/**
 * The web app's policy: its own scripts only (the export has no inline
 * script), inline styles because react-native-web writes style elements at
 * run time, and images and fonts also as data: addresses.
 */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The largest request body read; a larger one is answered 413 at once. */
export const MAX_BODY_BYTES = 64 * 1024;

export function sendJson(res: ServerResponse, status: number, value: JsonOut): void {
  sendJsonBytes(res, status, Buffer.from(writeJson(value), 'utf8'));
}

/** An answer whose JSON text is already written. */
export function sendJsonText(res: ServerResponse, text: string): void {
  sendJsonBytes(res, 200, Buffer.from(text, 'utf8'));
}

// Compressed by the request's Accept-Encoding, as a production API host sends
// its answers; the client's HTTP stack decodes it before the app sees it.
function sendJsonBytes(res: ServerResponse, status: number, body: Buffer): void {
  if (mayBeCoded(body)) addVary(res, 'Accept-Encoding');
  const { bytes, encoding } = codeBody(res.req.headers['accept-encoding'], body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
  });
  res.end(bytes);
}

export function sendPage(res: ServerResponse, page: Page): void {
  const body = Buffer.from(page.html, 'utf8');
  res.writeHead(page.status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Content-Security-Policy': PAGE_POLICY,
  });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export type Body = { bytes: Buffer } | { tooLarge: true };

/** Reads the body, stopping as soon as it passes MAX_BODY_BYTES. */
export function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      resolve({ tooLarge: true });
    };
    req.on('data', onData);
    req.on('end', () => resolve({ bytes: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}

/** A Content-Length above MAX_BODY_BYTES, so the body need not be waited for. */
export function declaresTooLarge(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return length !== undefined && (!/^\d+$/.test(length) || Number(length) > MAX_BODY_BYTES);
}

/** 413, and the connection closed: the rest of the body is not read. */
export function sendTooLarge(res: ServerResponse): void {
  res.setHeader('Connection', 'close');
  sendJson(res, 413, { ok: false, error: 'payload_too_large' });
}

/** The body as JSON, or undefined when it is not UTF-8 or not JSON. */
export function bodyJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}
