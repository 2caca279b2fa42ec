// Signing in, continuing as a guest, the stored sign-in and logging out.
import type { Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_PLAYER,
  expectShell,
  loginScreen,
  playerCard,
  selectTab,
  signIn,
  tab,
} from '../support/app';
import { settle } from '../support/browser';
import {
  apiLogin,
  apiPlayers,
  apiRequest,
  clearDemoRequests,
  demoRequests,
  waitForRequests,
} from '../support/demo';
import { siteUrl } from '../support/env';
import { expect, expectTruthy, test } from '../support/test';

async function firstPlayerName(): Promise<string> {
  const [first] = await apiPlayers();
  expectTruthy(first?.name, 'the demo catalogue has no first player');
  return first.name;
}

/** Waits for the shell of a fresh sign-in or start: Discover selected, the list loaded. */
async function expectDiscoverList(page: Page): Promise<void> {
  await expectShell(page, 'Discover');
  await playerCard(page, await firstPlayerName()).waitFor();
}

async function storageSnapshot(page: Page) {
  return page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
    cookies: document.cookie,
  }));
}

/** The More tab's account row of a signed-in user: the name and email lines and "Log out". */
function accountRow(page: Page) {
  return {
    name: page.getByText(DEMO_PLAYER.name, { exact: true }),
    email: page.getByText(DEMO_PLAYER.email, { exact: true }),
    logOut: page.getByRole('button', { name: 'Log out', exact: true }),
  };
}

function signInRow(page: Page) {
  return page.getByRole('button', { name: 'Sign in', exact: true });
}

/**
 * Presses "Log out" where a finger would. The row around the button is marked
 * aria-disabled, so Playwright (like a screen reader) counts the button as
 * disabled and would wait for it forever; the test below reports that.
 */
async function tapLogOut(page: Page): Promise<void> {
  await accountRow(page).logOut.tap({ force: true });
}

/** Guest, then "Sign in" on More, then a sign-in: two shells, the signed-in one on top. */
async function signInOverGuestShell(page: Page): Promise<void> {
  await loginScreen(page).guest.click();
  await expectShell(page, 'Discover');
  await selectTab(page, 'More');
  await signInRow(page).click();
  await signIn(page);
  await expectDiscoverList(page);
}

test.describe('Signing in', () => {
  test('the shell built behind the Login asks for nothing until a sign-in is accepted', async ({
    page,
  }) => {
    const apiPaths = async () =>
      (await demoRequests())
        .map((request) => request.path)
        .filter((path) => path.startsWith('/api/'));
    await clearDemoRequests();
    // Using the form fetches the screens behind it, and the shell is built out of sight.
    await loginScreen(page).email.fill(DEMO_PLAYER.email);
    await page.getByRole('tablist', { includeHidden: true }).waitFor({ state: 'attached' });
    await settle(page);
    expect(await apiPaths(), 'the hidden shell sent requests').toStrictEqual([]);

    await signIn(page, DEMO_PLAYER.email, 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('invalid_credentials');
    await settle(page);
    expect(await apiPaths(), 'a refused sign-in started loads').toStrictEqual([
      '/api/mobile/login',
    ]);
  });

  test('a refused sign-in shows the backend error text and keeps what was typed', async ({
    page,
  }) => {
    const login = loginScreen(page);
    await signIn(page, DEMO_PLAYER.email, 'not-the-password');

    await expect(page.getByRole('alert')).toHaveText('invalid_credentials');
    await expect(login.signIn).toBeEnabled();
    expect(await login.email.inputValue()).toBe(DEMO_PLAYER.email);
    expect(await login.password.inputValue()).toBe('not-the-password');
    expect(await tab(page, 'Discover').count(), 'a refused sign-in opened the shell').toBe(0);

    // Nothing was stored: a reload starts on the Login screen again.
    await page.reload();
    await login.signIn.waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  test('a new attempt clears the old failure text and a good sign-in opens the shell', async ({
    page,
  }) => {
    await signIn(page, DEMO_PLAYER.email, 'wrong');
    await expect(page.getByRole('alert')).toHaveText('invalid_credentials');
    await clearDemoRequests();
    // The API requests in the order the page sends them.
    const sent: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) sent.push(pathname);
    });

    await signIn(page);
    await expectDiscoverList(page);
    expect(await page.getByRole('alert').count()).toBe(0);

    // Both tabs that load start at once, with the new token.
    const players = await waitForRequests(apiRequest('/api/mobile/players'));
    const news = await waitForRequests(apiRequest('/api/mobile/news'));
    expect(players.map((request) => [request.query, request.bearer])).toStrictEqual([
      [{ limit: '40' }, 'known'],
    ]);
    expect(news.map((request) => [request.query, request.bearer])).toStrictEqual([
      [{ limit: '20' }, 'known'],
    ]);
    // The shell's two first loads: Discover's first, then News's.
    expect(sent).toStrictEqual(['/api/mobile/login', '/api/mobile/players', '/api/mobile/news']);
  });

  test('the sign-in survives a reload, and the token is not kept in readable storage', async ({
    page,
  }) => {
    // The answer is read on its way to the page: Chromium may drop the body of
    // a response the app has read as a stream before the test gets to ask.
    let token = '';
    await page.route('**/api/mobile/login', async (route) => {
      const answer = await route.fetch();
      token = ((await answer.json()) as { token: string }).token;
      await route.fulfill({ response: answer });
    });
    await signIn(page);
    await expectDiscoverList(page);
    expect(token.length, 'the login answer carried no token').toBeGreaterThanOrEqual(20);

    await clearDemoRequests();
    await page.reload();
    await expectDiscoverList(page);
    expect(await loginScreen(page).signIn.count(), 'the reload showed the Login screen').toBe(0);
    const players = await waitForRequests(apiRequest('/api/mobile/players'));
    expect(players[0]?.bearer, 'the restored token was not sent').toBe('known');

    const stored = await storageSnapshot(page);
    expect(stored.local.quillora_token).toBeUndefined();
    for (const [key, value] of Object.entries({ ...stored.local, ...stored.session })) {
      expect(value, `the token is readable in web storage under "${key}"`).not.toContain(token);
    }
    expect(stored.cookies, 'the token is in a cookie').not.toContain(token);
    // The profile is kept in the key-value store, the id exactly (it lies beyond 2^53).
    expect(stored.local.quillora_user_id).toBe(DEMO_PLAYER.id);
    expect(stored.local.quillora_user_name).toBe(DEMO_PLAYER.name);
    expect(stored.local.quillora_user_email).toBe(DEMO_PLAYER.email);
    expect(stored.local.quillora_user_role).toBe(DEMO_PLAYER.role);
  });
});

test.describe('A guest and a second shell', () => {
  test('back from the Login screen opened on More returns to the guest shell', async ({ page }) => {
    await loginScreen(page).guest.click();
    await selectTab(page, 'More');
    await signInRow(page).click();
    await loginScreen(page).email.waitFor();
    expect(await tab(page, 'More').count(), 'the Login screen was not shown alone').toBe(0);

    await page.goBack();
    await expectShell(page, 'More');
    await signInRow(page).waitFor();
  });

  test('a sign-in from More shows the account, and back returns to the earlier shell', async ({
    page,
  }) => {
    await signInOverGuestShell(page);

    await selectTab(page, 'More');
    const account = accountRow(page);
    await account.name.waitFor();
    await account.email.waitFor();
    await account.logOut.waitFor();
    expect(await signInRow(page).count()).toBe(0);

    // The guest shell beneath is as it was left: on More, still offering "Sign in".
    await page.goBack();
    await expectShell(page, 'More');
    await signInRow(page).waitFor();
    expect(await account.logOut.count()).toBe(0);
  });
});

test.describe('Logging out', () => {
  test('the account row offers "Log out" as an enabled button', async ({ page }) => {
    await signIn(page);
    await expectDiscoverList(page);
    await selectTab(page, 'More');
    const { logOut } = accountRow(page);
    await logOut.waitFor();
    expect(
      await logOut.isEnabled(),
      '"Log out" is reported as disabled: its List.Item row has no onPress and is marked ' +
        'aria-disabled, which covers the button inside it (src/screens/more_screen.tsx)',
    ).toBe(true);
  });

  test('Log out shows the Login screen, and a reload stays there', async ({ page }) => {
    await signIn(page);
    await expectDiscoverList(page);
    await selectTab(page, 'More');
    await tapLogOut(page);

    const login = loginScreen(page);
    await login.signIn.waitFor();
    expect(await tab(page, 'Discover').count()).toBe(0);
    expect(await login.email.inputValue(), 'the new Login screen is not empty').toBe('');
    const stored = await storageSnapshot(page);
    expect(
      Object.keys(stored.local).filter((key) => key.startsWith('quillora_user_')),
      'the stored profile was not removed',
    ).toStrictEqual([]);

    await clearDemoRequests();
    await page.reload();
    await login.signIn.waitFor();
    await settle(page);
    expect(await tab(page, 'Discover').count()).toBe(0);
    expect(
      (await demoRequests()).filter((request) => request.path.startsWith('/api/')),
      'the reload after a log-out called the API',
    ).toStrictEqual([]);
  });

  test('after Log out from a second shell, back does not lead into a shell', async ({ page }) => {
    await signInOverGuestShell(page);
    await selectTab(page, 'More');
    await tapLogOut(page);
    const login = loginScreen(page);
    await login.signIn.waitFor();

    await page.goBack();
    await settle(page);
    expect(
      await tab(page, 'More').count(),
      'the back button brought back the guest shell that the log-out removed: the browser ' +
        "history still holds the old shells' entries and the linking setup in src/app.tsx " +
        'restores them',
    ).toBe(0);
    expect(await login.signIn.isVisible(), 'the Login screen is gone after back').toBe(true);
  });
});

test.describe('A token left by an earlier version', () => {
  test('a token in plain localStorage is used once and moved out of it', async ({ context }) => {
    const token = await apiLogin(DEMO_PLAYER.email, DEMO_PASSWORD);
    const page = await context.newPage();
    // A page of the same origin without the app, to plant the old entry before the app starts.
    await page.goto(`${siteUrl}/contact`);
    await page.evaluate((value) => localStorage.setItem('quillora_token', value), token);
    await clearDemoRequests();

    await page.goto(`${siteUrl}/`);
    await expectDiscoverList(page);
    const players = await waitForRequests(apiRequest('/api/mobile/players'));
    expect(players[0]?.bearer, 'the old token was not sent').toBe('known');
    await expect(async () => {
      const stored = await storageSnapshot(page);
      expect(stored.local.quillora_token, 'the old entry is still there').toBeUndefined();
      for (const [key, value] of Object.entries(stored.local)) {
        expect(value, `the token is readable under "${key}"`).not.toContain(token);
      }
    }).toPass();

    // A sign-in without a stored profile: the account row falls back to "Account".
    await selectTab(page, 'More');
    await page.getByText('Account', { exact: true }).waitFor();
    await accountRow(page).logOut.waitFor();

    await page.reload();
    await expectDiscoverList(page);
  });
});
