// POST /api/mobile/login with {"email","password"}: a token and the user.
import { userJson } from '../accounts';
import type { ApiEndpoint } from '../exchange';
import { bodyJson, sendJson } from '../replies';

/**
 * Checks the shape only: both members must be strings, though empty ones pass, and other members
 * are dropped.
 */
function credentials(value: unknown): { email: string; password: string } | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { email, password } = value as Record<string, unknown>;
  return typeof email === 'string' && typeof password === 'string'
    ? { email, password }
    : undefined;
}

export const loginEndpoint: ApiEndpoint<'login'> = {
  name: 'login',
  method: 'POST',
  rateLimited: true,
  // The empty object means a match without parameters; undefined means another path.
  match: (rawPath) => (rawPath === '/api/mobile/login' ? {} : undefined),
  refusal: { status: 401, body: { ok: false, error: 'invalid_credentials' } },
  async answer({ res, demo }, { body }) {
    // A missing body, text that is not JSON and a wrong shape all end as undefined, and so share
    // the 400 answer below.
    const offered = body === undefined ? undefined : credentials(bodyJson(body));
    if (offered === undefined) {
      sendJson(res, 400, { ok: false, error: 'bad_request' });
      return;
    }
    const account = await demo.accounts.verify(offered.email, offered.password);
    if (account === undefined) {
      sendJson(res, 401, { ok: false, error: 'invalid_credentials' });
      return;
    }
    // Reached only once verify has returned an account, so a failed sign-in issues no token.
    const token = demo.accounts.issueToken(account);
    sendJson(res, 200, { ok: true, user: userJson(account, demo.origin), token });
  },
};
