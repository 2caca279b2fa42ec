// Writing answers and reading request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type JsonOut, writeJson } from './json_text';
import type { Page } from './pages';

/** Sent with every answer. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const MAX_BODY_BYTES = 16 * 1024;

export function sendJson(res: ServerResponse, status: number, value: JsonOut): void {
  const body = Buffer.from(writeJson(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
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

export function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? { tooLarge } : { bytes: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}

/** The body as JSON, or undefined when it is too large, not UTF-8 or not JSON. */
export function bodyJson(body: Body): unknown {
  if (!('bytes' in body)) return undefined;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body.bytes));
  } catch {
    return undefined;
  }
}
