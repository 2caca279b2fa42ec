import type { AuthUser } from '../services/auth_store';
import type { JsonObject, JsonValue } from '../services/json/json';
import type { MobileApi } from '../services/services_context';
import { deferred, type Deferred } from './deferred';

export const TEST_SITE = 'https://quillora.test';

export type LoginCall = {
  email: string;
  password: string;
  /** What the client calls once the answer is accepted, before the sign-in is saved. */
  onAccepted: (() => void) | undefined;
  outcome: Deferred<AuthUser>;
};
export type PlayersCall = {
  query: string;
  signal: AbortSignal | undefined;
  outcome: Deferred<JsonValue[]>;
};
export type PlayerCall = {
  slug: string;
  signal: AbortSignal | undefined;
  outcome: Deferred<JsonObject>;
};
export type NewsCall = { signal: AbortSignal | undefined; outcome: Deferred<JsonValue[]> };

type RecordedCalls = {
  login: LoginCall[];
  players: PlayersCall[];
  player: PlayerCall[];
  news: NewsCall[];
};

/**
 * A stand-in for the backend client: every call is recorded with a deferred
 * outcome that the test resolves or rejects when it wants.
 */
export class FakeApi implements MobileApi {
  readonly siteBaseUrl = TEST_SITE;
  readonly loginCalls: LoginCall[] = [];
  readonly playersCalls: PlayersCall[] = [];
  readonly playerCalls: PlayerCall[] = [];
  readonly newsCalls: NewsCall[] = [];
  /** Every call's operation, in the order the calls were made. */
  readonly callOrder: (keyof RecordedCalls)[] = [];

  /** The newest call of one operation; fails the test when there was none. */
  lastCall<Operation extends keyof RecordedCalls>(
    operation: Operation,
  ): RecordedCalls[Operation][number] {
    const recorded: RecordedCalls = {
      login: this.loginCalls,
      players: this.playersCalls,
      player: this.playerCalls,
      news: this.newsCalls,
    };
    const calls: RecordedCalls[Operation] = recorded[operation];
    const last = calls[calls.length - 1];
    if (last === undefined) throw new Error(`no ${operation} call was made`);
    return last;
  }

  login(email: string, password: string, onAccepted?: () => void): Promise<AuthUser> {
    const outcome = deferred<AuthUser>();
    this.callOrder.push('login');
    this.loginCalls.push({ email, password, onAccepted, outcome });
    return outcome.promise;
  }

  players(query: string, options?: { signal?: AbortSignal }): Promise<JsonValue[]> {
    const outcome = deferred<JsonValue[]>();
    this.callOrder.push('players');
    this.playersCalls.push({ query, signal: options?.signal, outcome });
    return outcome.promise;
  }

  player(slug: string, options?: { signal?: AbortSignal }): Promise<JsonObject> {
    const outcome = deferred<JsonObject>();
    this.callOrder.push('player');
    this.playerCalls.push({ slug, signal: options?.signal, outcome });
    return outcome.promise;
  }

  news(options?: { signal?: AbortSignal }): Promise<JsonValue[]> {
    const outcome = deferred<JsonValue[]>();
    this.callOrder.push('news');
    this.newsCalls.push({ signal: options?.signal, outcome });
    return outcome.promise;
  }
}
