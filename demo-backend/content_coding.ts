// Content codings (brotli, gzip) as a production host negotiates them: which
// one an answer goes in, and the compression of answers made per request.
import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';
// Preferred in this order when the client rates them alike.
const ENCODINGS: readonly Encoding[] = ['br', 'gzip', 'identity'];

/**
 * The coding to answer with, from the request's Accept-Encoding and the
 * codings at hand: the highest q-value, brotli before gzip on a tie.
 * Identity is the answer when nothing acceptable is at hand.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: ReadonlySet<Encoding>,
): Encoding {
  if (acceptEncoding === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding): number =>
    weights.get(encoding) ?? weights.get('*') ?? (encoding === 'identity' ? 0.001 : 0);
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weightOf(encoding);
    if (available.has(encoding) && weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Below this an answer goes as it is: compressing it would save next to nothing. */
export const MIN_COMPRESSED_BYTES = 1024;

const EVERY_CODING: ReadonlySet<Encoding> = new Set(['br', 'gzip', 'identity']);

/** One answer's bytes as sent, and the coding they are in. */
export type CodedBody = { bytes: Buffer; encoding: Encoding };

/**
 * Compresses an answer made for one request in the coding the request asks
 * for. Settings are the fast ones (brotli 5, gzip 6), as for answers made per
 * request; the web build's files get the slowest, smallest form once. An
 * answer below MIN_COMPRESSED_BYTES, or one that would not shrink, stays as it is.
 */
export function codeBody(acceptEncoding: string | undefined, body: Buffer): CodedBody {
  if (body.length < MIN_COMPRESSED_BYTES) return { bytes: body, encoding: 'identity' };
  const encoding = chooseEncoding(acceptEncoding, EVERY_CODING);
  if (encoding === 'identity') return { bytes: body, encoding };
  const bytes =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 5,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          },
        })
      : gzipSync(body, { level: 6 });
  return bytes.length < body.length ? { bytes, encoding } : { bytes: body, encoding: 'identity' };
}

/** Whether codeBody may compress an answer of this size, so caches must key on Accept-Encoding. */
export function mayBeCoded(body: Buffer): boolean {
  return body.length >= MIN_COMPRESSED_BYTES;
}

/** Adds a name to the answer's Vary header, keeping the names already set (Origin). */
export function addVary(res: ServerResponse, name: string): void {
  const current = res.getHeader('Vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (!names.some((part) => part.toLowerCase() === name.toLowerCase())) names.push(name);
  res.setHeader('Vary', names.join(', '));
}
