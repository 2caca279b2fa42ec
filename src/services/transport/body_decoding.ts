import { parse } from 'content-type';

export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases of the three character sets we read, lower-cased.
const CHARSET_NAMES: ReadonlyMap<string, BodyCharset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/**
 * The character set an answer's body is read in, from its Content-Type header
 * (null when the answer has none, which counts as application/octet-stream).
 */
export function bodyCharset(contentTypeHeader: string | null): BodyCharset {
  let type = 'application/octet-stream';
  let charset: string | undefined;
  if (contentTypeHeader !== null) {
    try {
      const parsed = parse(contentTypeHeader);
      type = parsed.type;
      charset = parsed.parameters.charset;
    } catch {
      return 'iso-8859-1';
    }
  }
  if (charset === undefined) return type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(charset.toLowerCase()) ?? 'iso-8859-1';
}

/**
 * Decodes a whole answer body. Malformed UTF-8 throws the platform decoder's
 * own TypeError; a byte above 127 in US-ASCII throws a TypeError worded alike.
 */
export function decodeBody(bytes: Uint8Array, contentTypeHeader: string | null): string {
  const charset = bodyCharset(contentTypeHeader);
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii' && bytes.some((byte) => byte > 0x7f)) {
    throw new TypeError('The encoded data was not valid for encoding us-ascii');
  }
  return latin1(bytes);
}

// Every byte is the code point of the same number. Not TextDecoder('latin1'):
// that label means windows-1252, which maps 0x80-0x9f elsewhere.
function latin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunk) {
    // apply with a typed array avoids spreading through its iterator.
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(start, start + chunk) as unknown as number[]),
    );
  }
  return parts.join('');
}
