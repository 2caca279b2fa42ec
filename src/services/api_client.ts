// Placeholder signatures; the real client replaces this file.
import type { AuthStore, AuthUser } from './auth_store';
import type { JsonObject, JsonValue } from './json';

export { ApiException } from './api_exception';

export class ApiClient {
  constructor(
    readonly store: AuthStore,
    readonly siteBaseUrl: string,
  ) {}

  async login(email: string, password: string): Promise<AuthUser> {
    throw new Error(`not implemented ${email.length + password.length}`);
  }

  async players(query: string): Promise<JsonValue[]> {
    throw new Error(`not implemented ${query}`);
  }

  async player(slug: string): Promise<JsonObject> {
    throw new Error(`not implemented ${slug}`);
  }

  async news(): Promise<JsonValue[]> {
    throw new Error('not implemented');
  }
}
