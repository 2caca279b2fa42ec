import { ApiException } from './api_exception';
import { AuthUser, type AuthStore } from './auth_store';
import {
  isJsonObject,
  JsonShapeError,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './json/json';
import { textForm } from './json/text_form';
import { decodeBody } from './transport/body_decoding';
import {
  DEFAULT_LIMITS,
  exchange,
  type Exchange,
  type TransportLimits,
} from './transport/http_exchange';

export { ApiException } from './api_exception';
export { TransportFailure } from './transport/transport_failure';

type QueryParameters = ReadonlyMap<string, string>;

interface Answer {
  status: number;
  body: JsonObject;
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/** Form encoding of one query key or value: space as "+", UTF-8 bytes percent-escaped. */
function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else {
      for (const byte of utf8.encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

/** The app's only way to the backend's mobile API. */
export class ApiClient {
  private readonly limits: TransportLimits;

  constructor(
    readonly store: AuthStore,
    readonly siteBaseUrl: string,
    /** Tests shorten the caps; the app keeps the defaults. */
    limits: Partial<TransportLimits> = {},
    /** How each request is run: the platform's way in the app (platform_exchange). */
    private readonly runExchange: Exchange = exchange,
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /**
   * Signs in and saves the sign-in. `onAccepted` is called once the answer is
   * accepted and its token is in use, while the sign-in is still being saved:
   * requests made from it go out at once (and fail with it if the save fails).
   */
  async login(email: string, password: string, onAccepted?: () => void): Promise<AuthUser> {
    const { status, body } = await this.send(
      'POST',
      this.u('/api/mobile/login'),
      JSON.stringify({ email, password }),
    );
    const token = body.token;
    // An accepted sign-in without a token that can travel in a header would
    // leave the user signed in with nothing to send, so it counts as a refusal.
    if (status < 400 && body.ok === true && isUsableToken(token)) {
      const user = body.user;
      if (!isJsonObject(user)) {
        throw new JsonShapeError('"user" of the login answer is not an object');
      }
      const authUser = AuthUser.fromJson(user);
      // The store takes the token into use at once, before its writes.
      const saving = this.store.save(token, authUser);
      onAccepted?.();
      await saving;
      return authUser;
    }
    const error = body.error;
    throw new ApiException(
      error === undefined || error === null ? 'login_failed' : textForm(error),
    );
  }

  async players(query: string, options?: { signal?: AbortSignal }): Promise<JsonValue[]> {
    const parameters = new Map<string, string>();
    if (query !== '') parameters.set('q', query);
    parameters.set('limit', '40');
    const { body } = await this.send(
      'GET',
      this.u('/api/mobile/players', parameters),
      undefined,
      options?.signal,
    );
    if (body.ok !== true) throw new ApiException('players_failed');
    return arrayMember(body, 'players');
  }

  async player(slug: string, options?: { signal?: AbortSignal }): Promise<JsonObject> {
    // The slug is one path segment whatever it holds. A dot segment cannot be
    // sent as one (URL parsers resolve even "%2E%2E"), and an empty one would
    // address the list, so no player can have such a slug.
    if (slug === '' || slug === '.' || slug === '..') throw new ApiException('player_not_found');
    const { status, body } = await this.send(
      'GET',
      this.u(`/api/mobile/players/${encodeURIComponent(slug)}`),
      undefined,
      options?.signal,
    );
    if (status >= 400 || body.ok !== true) throw new ApiException('player_not_found');
    const player = body.player;
    if (!isJsonObject(player)) throw new JsonShapeError('"player" of the answer is not an object');
    return player;
  }

  async news(options?: { signal?: AbortSignal }): Promise<JsonValue[]> {
    const { body } = await this.send(
      'GET',
      this.u('/api/mobile/news', new Map([['limit', '20']])),
      undefined,
      options?.signal,
    );
    if (body.ok !== true) throw new ApiException('news_failed');
    return arrayMember(body, 'news');
  }

  /** The request address; given parameters replace the query, in their order. */
  private u(path: string, queryParameters?: QueryParameters): URL {
    const url = new URL(this.siteBaseUrl + path);
    if (queryParameters !== undefined) {
      url.search = [...queryParameters]
        .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
        .join('&');
    }
    return url;
  }

  /** Built for each request, so a sign-in or log-out applies to the very next one. */
  private headers(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = this.store.token;
    if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** One request and its whole answer, decoded and read as a JSON object. */
  private async send(
    method: 'GET' | 'POST',
    url: URL,
    body?: string,
    signal?: AbortSignal,
  ): Promise<Answer> {
    const answer = await this.runExchange(
      // Only the sign-in has a body, and its password stays with the site.
      { method, url, headers: this.headers(), body, sameOriginOnly: body !== undefined },
      this.limits,
      signal,
    );
    const value = parseJson(decodeBody(answer.bytes, answer.contentType));
    if (!isJsonObject(value)) throw new JsonShapeError('The answer is not a JSON object');
    return { status: answer.status, body: value };
  }
}

/** A non-empty text of printable ASCII, which a request header can carry as it is. */
function isUsableToken(token: JsonValue | undefined): token is string {
  return typeof token === 'string' && /^[\x20-\x7e]+$/.test(token);
}

function arrayMember(body: JsonObject, key: string): JsonValue[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" of the answer is not an array`);
  return value;
}
