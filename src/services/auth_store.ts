import { JsonNumber, JsonShapeError, truncateToInteger, type JsonObject } from './json/json';
import { textForm } from './json/text_form';
import type { StoredTexts } from './storage/key_value_store';
import type { DeviceStores } from './storage/platform_stores';
import { StorageDeadline } from './storage/storage_deadline';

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

/** The user as the key-value store holds it, or undefined without a stored id. */
function storedUser(texts: StoredTexts): AuthUser | undefined {
  const idText = texts.getString(USER_KEYS.id);
  if (idText === undefined) return undefined;
  return new AuthUser(
    userIdFromStored(idText),
    texts.getString(USER_KEYS.name) ?? '',
    texts.getString(USER_KEYS.email) ?? '',
    texts.getString(USER_KEYS.role) ?? 'player',
    texts.getString(USER_KEYS.home),
  );
}

/** The five user keys and their texts, in the order they are written. */
function userEntries(user: AuthUser): [string, string][] {
  return [
    [USER_KEYS.id, user.id.toString()],
    [USER_KEYS.name, user.name],
    [USER_KEYS.email, user.email],
    [USER_KEYS.role, user.role],
    [USER_KEYS.home, user.homeUrl ?? ''],
  ];
}

/** The user keys that mean nothing once "quillora_user_id" is gone. */
const USER_DETAIL_KEYS = [USER_KEYS.name, USER_KEYS.email, USER_KEYS.role, USER_KEYS.home];

type SignIn = { token?: string; user?: AuthUser };

/** The device's stores that the sign-in lives in. */
export type AuthStores = Pick<DeviceStores, 'keyValue' | 'credentials'>;

/** Ends an operation's own work once a newer sign-in or log-out has begun. */
const SUPERSEDED = Symbol('superseded');

/** Runs one store call of an operation: within its cap, and only while nothing newer has begun. */
type Step = <T>(call: () => Promise<T>) => Promise<T>;

/** How a failed operation puts memory and the stores right; `current` turns false once a newer one begins. */
type Undo = (within: StorageDeadline['within'], current: () => boolean) => Promise<void>;

/**
 * The current sign-in: a bearer token and the signed-in user, kept across
 * restarts (token in the credential store, user in the key-value store).
 *
 * Each restore, save and clear has the storage cap (STORAGE_CAP_MS): a store
 * that does not answer in time fails it. Once a newer save or clear has begun,
 * an older operation makes no further store calls and leaves memory alone.
 */
export class AuthStore {
  token: string | undefined = undefined;
  user: AuthUser | undefined = undefined;
  /** Counts the saves and clears begun; the latest one owns memory and the stores. */
  private changes = 0;
  /** The latest save or clear: how an operation it overtook ends. */
  private latestChange: Promise<void> = Promise.resolve();
  /** What the stores hold as far as this run knows: what memory goes back to after a failed log-out. */
  private stored: SignIn = {};

  constructor(private readonly stores: AuthStores) {}

  get isLoggedIn(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  /**
   * Restores the stored sign-in. Fields set before a failure stay set. A save
   * or clear begun meanwhile owns memory: the restore then stops where it is.
   */
  async load(): Promise<void> {
    const { keyValue, credentials } = this.stores;
    await this.operate({ change: false }, async (step) => {
      const texts = await step(() => keyValue.open());
      const token = await step(() => credentials.read(TOKEN_KEY));
      if (token !== undefined) {
        this.restored({ token });
      } else {
        // An earlier install kept the token in the key-value store: move it.
        const legacy = texts.getString(TOKEN_KEY);
        if (legacy !== undefined) {
          this.restored({ token: legacy });
          await step(() => credentials.write(TOKEN_KEY, legacy));
          await step(() => keyValue.remove(TOKEN_KEY));
        }
      }
      this.restored({ token: this.token, user: storedUser(texts) });
    });
  }

  /**
   * Replaces the sign-in in memory at once, then writes it to both stores. If
   * a write fails or the cap passes, the sign-in is undone in memory and, as
   * far as the stores allow, on disk, so that the next start shows what the
   * failure said; the first failure is what the caller gets.
   */
  save(token: string, user: AuthUser): Promise<void> {
    const { keyValue, credentials } = this.stores;
    this.token = token;
    this.user = user;
    this.stored = { token, user };
    return this.change(
      async (step) => {
        await step(() => keyValue.open());
        await step(() => credentials.write(TOKEN_KEY, token));
        for (const [key, value] of userEntries(user)) {
          await step(() => keyValue.setString(key, value));
        }
      },
      async (within, current) => {
        this.token = undefined;
        this.user = undefined;
        this.stored = {};
        // Past the cap the undo goes on unwatched. The stores take calls in
        // the order they were made, so it still lands after a late write.
        await within(this.removeEverything(current)).catch(() => {});
      },
    );
  }

  /**
   * Forgets the sign-in in memory at once, then removes it from both stores:
   * the token first (an earlier install's, then the credential store's), then
   * the user's id, then the rest of the user. The first removal that fails, or
   * the cap, ends the log-out, and memory then holds what the next start will
   * find: still signed in while a token is stored, and the user while its id is.
   */
  clear(): Promise<void> {
    const { keyValue, credentials } = this.stores;
    this.token = undefined;
    this.user = undefined;
    return this.change(
      async (step) => {
        await step(() => keyValue.open());
        await step(() => keyValue.remove(TOKEN_KEY));
        await step(() => credentials.remove(TOKEN_KEY));
        this.stored = { user: this.stored.user };
        await step(() => keyValue.remove(USER_KEYS.id));
        this.stored = {};
        for (const key of USER_DETAIL_KEYS) await step(() => keyValue.remove(key));
      },
      async () => {
        this.token = this.stored.token;
        this.user = this.stored.user;
      },
    );
  }

  /** Memory and what is known to be stored, from what a restore has read. */
  private restored(signIn: SignIn): void {
    this.token = signIn.token;
    this.user = signIn.user;
    this.stored = signIn;
  }

  /**
   * A save or clear. One that a newer save or clear overtakes ends as that one
   * ends, unless a call of its own failed first: the caller then learns of the
   * sign-in that the app is left with.
   */
  private change(work: (step: Step) => Promise<void>, undo: Undo): Promise<void> {
    const operation = this.operate({ change: true, undo }, work);
    this.latestChange = operation;
    return operation;
  }

  /**
   * Runs one operation under its own cap. When it fails while still current,
   * `undo` runs (given the same cap) before the failure goes to the caller.
   */
  private async operate(
    { change, undo }: { change: boolean; undo?: Undo },
    work: (step: Step) => Promise<void>,
  ): Promise<void> {
    const begun = change ? ++this.changes : this.changes;
    const current = () => this.changes === begun;
    const deadline = new StorageDeadline();
    const within: StorageDeadline['within'] = (call) => deadline.within(call);
    const step: Step = async (call) => {
      if (!current()) throw SUPERSEDED;
      const result = await within(call());
      if (!current()) throw SUPERSEDED;
      return result;
    };
    try {
      await work(step);
    } catch (failure) {
      if (failure === SUPERSEDED) {
        deadline.end();
        if (change) await this.latestChange;
        return;
      }
      if (current()) await undo?.(within, current);
      throw failure;
    } finally {
      deadline.end();
    }
  }

  /** Every removal, each tried even after one fails, until a newer save or clear begins. */
  private async removeEverything(current: () => boolean): Promise<void> {
    const { keyValue, credentials } = this.stores;
    const removals = [
      () => credentials.remove(TOKEN_KEY),
      ...[TOKEN_KEY, ...Object.values(USER_KEYS)].map((key) => () => keyValue.remove(key)),
    ];
    for (const remove of removals) {
      if (!current()) return;
      await remove().catch(() => {});
    }
  }
}
