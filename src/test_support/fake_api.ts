import type { AuthUser } from '../services/auth_store';
import type { JsonObject, JsonValue } from '../services/json';
import type { MobileApi } from '../services/services_context';
import { deferred, type Deferred } from './deferred';

export const TEST_SITE = 'https://quillora.test';

/**
 * A stand-in for the backend client: every call is recorded with a deferred
 * outcome that the test resolves or rejects when it wants.
 */
export class FakeApi implements MobileApi {
  readonly siteBaseUrl = TEST_SITE;
  readonly loginCalls: { email: string; password: string; outcome: Deferred<AuthUser> }[] = [];
  readonly playersCalls: {
    query: string;
    signal: AbortSignal | undefined;
    outcome: Deferred<JsonValue[]>;
  }[] = [];
  readonly playerCalls: {
    slug: string;
    signal: AbortSignal | undefined;
    outcome: Deferred<JsonObject>;
  }[] = [];
  readonly newsCalls: { signal: AbortSignal | undefined; outcome: Deferred<JsonValue[]> }[] = [];

  login(email: string, password: string): Promise<AuthUser> {
    const outcome = deferred<AuthUser>();
    this.loginCalls.push({ email, password, outcome });
    return outcome.promise;
  }

  players(query: string, options?: { signal?: AbortSignal }): Promise<JsonValue[]> {
    const outcome = deferred<JsonValue[]>();
    this.playersCalls.push({ query, signal: options?.signal, outcome });
    return outcome.promise;
  }

  player(slug: string, options?: { signal?: AbortSignal }): Promise<JsonObject> {
    const outcome = deferred<JsonObject>();
    this.playerCalls.push({ slug, signal: options?.signal, outcome });
    return outcome.promise;
  }

  news(options?: { signal?: AbortSignal }): Promise<JsonValue[]> {
    const outcome = deferred<JsonValue[]>();
    this.newsCalls.push({ signal: options?.signal, outcome });
    return outcome.promise;
  }
}
