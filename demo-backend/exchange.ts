// What a route handler gets: the request, its answer, and the demo's state.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AccountBook } from './accounts';
import type { DemoCatalog } from './data';
import type { JsonOut } from './json_text';
import type { Settings } from './settings';
import type { WebBuild } from './static_files';

export type Demo = {
  readonly settings: Settings;
  readonly accounts: AccountBook;
  readonly catalog: DemoCatalog;
  readonly webBuild: WebBuild;
  /** The site address written into web_url values. */
  readonly origin: string;
};

export type Exchange = {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  /** The request path, still percent-encoded, without its query. */
  readonly rawPath: string;
  /** The raw query, without "?". */
  readonly search: string;
  readonly query: URLSearchParams;
  readonly demo: Demo;
};

/** One endpoint of the mobile API under /api/. */
export type ApiEndpoint<Name extends string = string> = {
  /** Names the endpoint in failure switches (QUILLORA_DEMO_FAIL_<NAME>). */
  readonly name: Name;
  readonly method: 'GET' | 'POST';
  /** The path's parameters when the path is this endpoint's, else undefined. */
  match(rawPath: string): Readonly<Record<string, string>> | undefined;
  /** Attempts count against the per-address sign-in limit. */
  readonly rateLimited?: boolean;
  /** What the "refuse" failure switch answers. */
  readonly refusal: { readonly status: number; readonly body: JsonOut };
  /** Answers a request that passed the method check; a POST's body has been read. */
  answer(
    exchange: Exchange,
    input: { params: Readonly<Record<string, string>>; body: Buffer | undefined },
  ): Promise<void> | void;
};

/**
 * A GET/HEAD route of the site outside /api/: answers and returns true, or
 * returns false at once when the path is not its own.
 */
export type SiteRoute = (exchange: Exchange) => Promise<boolean> | boolean;

export function parseLimit(text: string | null, fallback: number, max: number): number {
  return text !== null && /^\d{1,6}$/.test(text) ? Math.min(Number(text), max) : fallback;
}
