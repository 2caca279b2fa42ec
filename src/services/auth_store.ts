import { JsonNumber, JsonShapeError, truncateToInteger, type JsonObject } from './json/json';
import type { CredentialStore } from './storage/credential_store';
import type { KeyValueStore } from './storage/key_value_store';
import { textForm } from './json/text_form';

export const TOKEN_KEY = 'quillora_token';
export const USER_KEYS = {
  id: 'quillora_user_id',
  name: 'quillora_user_name',
  email: 'quillora_user_email',
  role: 'quillora_user_role',
  home: 'quillora_user_home',
} as const;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The signed-in user; never changed once built. */
export class AuthUser {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    readonly homeUrl?: string,
  ) {}

  /** Builds the user from the "user" object of a login answer. */
  static fromJson(object: JsonObject): AuthUser {
    const id = object.id;
    const name = object.name;
    const email = object.email;
    const role = object.role;
    const home = object.home_url;
    return new AuthUser(
      userIdFromJson(id),
      name == null ? '' : textForm(name),
      email == null ? '' : textForm(email),
      role == null ? 'player' : textForm(role),
      home == null ? undefined : textForm(home),
    );
  }
}

function userIdFromJson(value: JsonObject[string] | undefined): bigint {
  if (value === undefined || value === null) return 0n;
  if (!(value instanceof JsonNumber)) {
    throw new JsonShapeError('"id" of "user" is not a number');
  }
  const id = truncateToInteger(value.literal);
  if (id < INT64_MIN || id > INT64_MAX) {
    throw new JsonShapeError('"id" of "user" is outside the 64-bit range');
  }
  return id;
}

/** Parses a stored id; any text that is not a decimal integer in range gives 0. */
function userIdFromStored(text: string): bigint {
  if (!/^[+-]?\d+$/.test(text)) return 0n;
  const id = BigInt(text);
  return id < INT64_MIN || id > INT64_MAX ? 0n : id;
}

/**
 * The current sign-in: a bearer token and the signed-in user, kept across
 * restarts (token in the credential store, user in the key-value store).
 */
export class AuthStore {
  token: string | undefined = undefined;
  user: AuthUser | undefined = undefined;

  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly credentials: CredentialStore,
  ) {}

  get isLoggedIn(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  /** Restores the stored sign-in. Fields set before a failure stay set. */
  async load(): Promise<void> {
    await this.keyValue.open();
    const stored = await this.credentials.read(TOKEN_KEY);
    if (stored !== undefined) {
      this.token = stored;
    } else {
      // An earlier install kept the token in the key-value store: move it.
      const legacy = this.keyValue.getString(TOKEN_KEY);
      if (legacy !== undefined) {
        this.token = legacy;
        await this.credentials.write(TOKEN_KEY, legacy);
        await this.keyValue.remove(TOKEN_KEY);
      }
    }

    const idText = this.keyValue.getString(USER_KEYS.id);
    if (idText === undefined) return;
    this.user = new AuthUser(
      userIdFromStored(idText),
      this.keyValue.getString(USER_KEYS.name) ?? '',
      this.keyValue.getString(USER_KEYS.email) ?? '',
      this.keyValue.getString(USER_KEYS.role) ?? 'player',
      this.keyValue.getString(USER_KEYS.home),
    );
  }

  /**
   * Replaces the sign-in in memory at once, then writes it to both stores. If
   * a write fails, the sign-in is undone in memory and, as far as the stores
   * allow, on disk, so that the next start shows what the failure said; the
   * first failure is what the caller gets.
   */
  async save(token: string, user: AuthUser): Promise<void> {
    this.token = token;
    this.user = user;
    try {
      await this.keyValue.open();
      await this.credentials.write(TOKEN_KEY, token);
      await this.keyValue.setString(USER_KEYS.id, user.id.toString());
      await this.keyValue.setString(USER_KEYS.name, user.name);
      await this.keyValue.setString(USER_KEYS.email, user.email);
      await this.keyValue.setString(USER_KEYS.role, user.role);
      await this.keyValue.setString(USER_KEYS.home, user.homeUrl ?? '');
    } catch (failure) {
      // A newer sign-in or log-out since then owns memory and the stores.
      if (this.token === token && this.user === user) {
        this.token = undefined;
        this.user = undefined;
        await this.removeStored().catch(() => {});
      }
      throw failure;
    }
  }

  /**
   * Forgets the sign-in in memory at once, then removes it from both stores.
   * Every removal is tried even after one fails; the first failure is then
   * what the caller gets.
   */
  async clear(): Promise<void> {
    this.token = undefined;
    this.user = undefined;
    await this.removeStored();
  }

  private async removeStored(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (failure) {
        failures.push(failure);
      }
    };
    await attempt(() => this.keyValue.open());
    await attempt(() => this.credentials.remove(TOKEN_KEY));
    for (const key of [TOKEN_KEY, ...Object.values(USER_KEYS)]) {
      await attempt(() => this.keyValue.remove(key));
    }
    if (failures.length > 0) throw failures[0];
  }
}
