// The last requests the server saw, for the browser tests to check what the
// app sent. Credentials never enter it.
import type { IncomingMessage } from 'node:http';

type Bearer = 'none' | 'known' | 'unknown';

export type LoggedRequest = {
  at: string;
  method: string;
  path: string;
  /** The raw query, without "?". */
  search: string;
  /** The decoded query parameters (the last of a repeated name). */
  query: Record<string, string>;
  /** Request headers with credentials replaced by "[redacted]". */
  headers: Record<string, string>;
  /** Whether a bearer token came with the request, and whether it belongs to a sign-in. */
  bearer: Bearer;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
};

const MAX_LOGGED_REQUESTS = 200;
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

function redactedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (!SECRET_HEADERS.has(name)) headers[name] = text;
    else headers[name] = /^bearer\s/i.test(text) ? 'Bearer [redacted]' : '[redacted]';
  }
  return headers;
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly isKnownToken: (token: string) => boolean) {}

  /** Logs the request; the entry's status is filled in when the answer ends. */
  record(req: IncomingMessage, rawPath: string, search: string): LoggedRequest {
    const token = bearerToken(req);
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      method: req.method ?? '',
      path: rawPath,
      search,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: redactedHeaders(req),
      bearer: token === undefined ? 'none' : this.isKnownToken(token) ? 'known' : 'unknown',
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED_REQUESTS) this.entries.shift();
    return entry;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
