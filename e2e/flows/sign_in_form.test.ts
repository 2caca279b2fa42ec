// The Login screen as a form that password managers recognise, with the keys
// doing what the screen says.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PLAYER, expectShell, loginScreen } from '../support/app';
import { settle } from '../support/browser';
import { apiRequest, clearDemoRequests, demoRequests } from '../support/demo';
import { expect, test } from '../support/test';

test.describe('The sign-in form', () => {
  test('holds both fields, marked for filling and saving a sign-in', async ({ page }) => {
    const login = loginScreen(page);
    const fields = await login.password.evaluate((password) => {
      const input = password as HTMLInputElement;
      const email = document.querySelector('input[aria-label="Email"]') as HTMLInputElement | null;
      return {
        type: input.type,
        inForm: input.form !== null,
        sameForm: email !== null && email.form === input.form,
        email: email?.autocomplete,
        password: input.autocomplete,
      };
    });
    expect(fields).toStrictEqual({
      type: 'password',
      inForm: true,
      sameForm: true,
      email: 'username',
      password: 'current-password',
    });
  });

  test('Enter in the password field signs in without leaving the page', async ({ page }) => {
    const login = loginScreen(page);
    // A mark that a reload or a form submission to the page would wipe out.
    await page.evaluate(() => Object.assign(window, { quilloraMark: 'kept' }));
    await login.email.fill(DEMO_PLAYER.email);
    await login.password.fill(DEMO_PASSWORD);
    await login.password.press('Enter');
    await expectShell(page, 'Discover');
    expect(await page.evaluate(() => (window as { quilloraMark?: string }).quilloraMark)).toBe(
      'kept',
    );
  });

  test('Enter in the email field sends nothing', async ({ page }) => {
    const login = loginScreen(page);
    await page.evaluate(() => Object.assign(window, { quilloraMark: 'kept' }));
    await clearDemoRequests();
    await login.email.fill(DEMO_PLAYER.email);
    await login.password.fill(DEMO_PASSWORD);
    await login.email.press('Enter');
    await settle(page);
    expect((await demoRequests()).filter(apiRequest('/api/mobile/login', 'POST'))).toStrictEqual(
      [],
    );
    expect(await page.evaluate(() => (window as { quilloraMark?: string }).quilloraMark)).toBe(
      'kept',
    );
    await login.signIn.waitFor();
  });

  test('the shell built while the form is filled is out of sight, reach and the accessibility tree', async ({
    page,
  }) => {
    const login = loginScreen(page);
    await clearDemoRequests();
    // Using the form fetches the rest of the app, and the shell is built behind the Login.
    await login.email.fill(DEMO_PLAYER.email);
    await page.waitForFunction(() => document.querySelector('[role="tab"]') !== null);
    await settle(page);
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.getByText('For clubs').isVisible()).toBe(false);
    const snapshot = await page.locator('body').ariaSnapshot();
    // (The Login's own tagline says "Discover".)
    expect(snapshot).not.toMatch(/- tab|For clubs|News|Clubs/);
    // Nothing of it takes a pointer anywhere on the page, nor does the keyboard reach it.
    expect(await reachedInShell(page, 'pointer')).toStrictEqual([]);
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      expect(await reachedInShell(page, 'focus'), `after ${step + 1} Tab presses`).toStrictEqual(
        [],
      );
    }
    expect((await demoRequests()).filter(apiRequest('/api/mobile/players', 'GET'))).toStrictEqual(
      [],
    );
  });
});

/**
 * What of the shell built behind the Login is reached: the focused element,
 * or the points of a grid over the page that a pointer there would hit.
 */
function reachedInShell(page: Page, by: 'pointer' | 'focus'): Promise<string[]> {
  return page.evaluate((way) => {
    // The shell: the outermost element around its tabs that does not hold the form.
    const email = document.querySelector('input[aria-label="Email"]');
    let shell = document.querySelector('[role="tab"]') as Element;
    while (shell.parentElement !== null && !shell.parentElement.contains(email)) {
      shell = shell.parentElement;
    }
    if (way === 'focus') return shell.contains(document.activeElement) ? ['focus'] : [];
    const hits: string[] = [];
    for (let y = 5; y < innerHeight; y += 40) {
      for (let x = 5; x < innerWidth; x += 40) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && shell.contains(hit)) hits.push(`${x},${y}`);
      }
    }
    return hits;
  }, by);
}
