// The Login screen as a form that password managers recognise, with the keys
// doing what the screen says.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_PLAYER, expectShell, loginScreen } from '../support/app';
import { contextPerTest, openApp, settle } from '../support/browser';
import { apiRequest, clearDemoRequests, demoRequests } from '../support/demo';

const session = contextPerTest();

describe('The sign-in form', () => {
  test('holds both fields, marked for filling and saving a sign-in', async () => {
    const page = await openApp(session.context);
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
    assert.deepEqual(fields, {
      type: 'password',
      inForm: true,
      sameForm: true,
      email: 'username',
      password: 'current-password',
    });
  });

  test('Enter in the password field signs in without leaving the page', async () => {
    const page = await openApp(session.context);
    const login = loginScreen(page);
    // A mark that a reload or a form submission to the page would wipe out.
    await page.evaluate(() => Object.assign(window, { quilloraMark: 'kept' }));
    await login.email.fill(DEMO_PLAYER.email);
    await login.password.fill(DEMO_PASSWORD);
    await login.password.press('Enter');
    await expectShell(page, 'Discover');
    assert.equal(
      await page.evaluate(() => (window as { quilloraMark?: string }).quilloraMark),
      'kept',
    );
  });

  test('Enter in the email field sends nothing', async () => {
    const page = await openApp(session.context);
    const login = loginScreen(page);
    await page.evaluate(() => Object.assign(window, { quilloraMark: 'kept' }));
    await clearDemoRequests();
    await login.email.fill(DEMO_PLAYER.email);
    await login.password.fill(DEMO_PASSWORD);
    await login.email.press('Enter');
    await settle(page);
    assert.deepEqual((await demoRequests()).filter(apiRequest('/api/mobile/login', 'POST')), []);
    assert.equal(
      await page.evaluate(() => (window as { quilloraMark?: string }).quilloraMark),
      'kept',
    );
    await login.signIn.waitFor();
  });

  test('the shell built while the form is filled is out of sight, reach and the accessibility tree', async () => {
    const page = await openApp(session.context);
    const login = loginScreen(page);
    await clearDemoRequests();
    // Using the form fetches the rest of the app, and the shell is built behind the Login.
    await login.email.fill(DEMO_PLAYER.email);
    await page.waitForFunction(() => document.querySelector('[role="tab"]') !== null);
    await settle(page);
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.equal(await page.getByText('For clubs').isVisible(), false);
    const snapshot = await page.locator('body').ariaSnapshot();
    // (The Login's own tagline says "Discover".)
    assert.doesNotMatch(snapshot, /- tab|For clubs|News|Clubs/);
    // Nothing of it takes a pointer anywhere on the page, nor does the keyboard reach it.
    assert.deepEqual(await reachedInShell(page, 'pointer'), []);
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      assert.deepEqual(await reachedInShell(page, 'focus'), [], `after ${step + 1} Tab presses`);
    }
    assert.deepEqual((await demoRequests()).filter(apiRequest('/api/mobile/players', 'GET')), []);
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
