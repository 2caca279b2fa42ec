// Demo sign-in. Passwords exist here only as scrypt hashes made at start; a
// sign-in hashes the offered password with the account's salt and compares in
// constant time. Tokens are kept by their SHA-256 digest, never as issued.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { JsonLiteral, type JsonOut } from './json_text';

export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2026';

const KEY_LENGTH = 32;
const MAX_TOKENS = 10_000;

export type DemoAccount = {
  /** Written as a JSON literal: one id lies beyond 2^53 and must reach the app exactly. */
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  /** A path on the site, or undefined for an account without a home page. */
  readonly homePath?: string;
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: '9007199254740993', name: 'Demo Player', email: 'demo@quillora.example', role: 'player' },
  {
    id: '42',
    name: 'Demo Club',
    email: 'club@quillora.example',
    role: 'club',
    homePath: '/clubs/dashboard',
  },
];

type Credential = { account: DemoAccount | undefined; salt: Buffer; hash: Buffer };

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, KEY_LENGTH);
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export class AccountBook {
  private readonly credentials = new Map<string, Credential>();
  // Used for unknown emails, so that a miss costs as much time as a wrong password.
  private readonly decoy: Credential;
  private readonly tokens = new Map<string, DemoAccount>();

  constructor(password: string, accounts: readonly DemoAccount[] = DEMO_ACCOUNTS) {
    for (const account of accounts) {
      const salt = randomBytes(16);
      this.credentials.set(account.email.toLowerCase(), {
        account,
        salt,
        hash: hashPassword(password, salt),
      });
    }
    const salt = randomBytes(16);
    this.decoy = {
      account: undefined,
      salt,
      hash: hashPassword(randomBytes(24).toString('hex'), salt),
    };
  }

  /** The account when the email and password match, else undefined. */
  async verify(email: string, password: string): Promise<DemoAccount | undefined> {
    const credential = this.credentials.get(email.trim().toLowerCase()) ?? this.decoy;
    const offered = await scryptAsync(password, credential.salt);
    const matches = timingSafeEqual(offered, credential.hash);
    return matches ? credential.account : undefined;
  }

  /** A new bearer token for the account: 32 random bytes, base64url. */
  issueToken(account: DemoAccount): string {
    const token = randomBytes(32).toString('base64url');
    if (this.tokens.size >= MAX_TOKENS) {
      const oldest = this.tokens.keys().next().value;
      if (oldest !== undefined) this.tokens.delete(oldest);
    }
    this.tokens.set(tokenKey(token), account);
    return token;
  }

  accountForToken(token: string): DemoAccount | undefined {
    return token === '' ? undefined : this.tokens.get(tokenKey(token));
  }
}

/** The "user" object of a sign-in answer. */
export function userJson(account: DemoAccount, origin: string): JsonOut {
  return {
    id: new JsonLiteral(account.id),
    name: account.name,
    email: account.email,
    role: account.role,
    home_url: account.homePath === undefined ? undefined : `${origin}${account.homePath}`,
  };
}
