// The password never stands in the page's markup: not while the visitor types
// it into the Login screen the web build writes into the page, not once the
// app has taken that screen over, and not after a sign-in with it has failed;
// neither when the app draws the Login screen itself.
import type { Page } from '@playwright/test';

import { DEMO_PLAYER, loginScreen } from '../support/app';
import { appTookOver, holdAppScripts, settle } from '../support/browser';
import { siteUrl } from '../support/env';
import { expect, test } from '../support/test';

const TYPED_BEFORE = 'Qx7 before ';
const TYPED_AFTER = 'and after!';

/** The whole page as markup, as a script (or a saved copy of the page) reads it. */
function markup(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.outerHTML);
}

async function expectNoPassword(page: Page, when: string): Promise<void> {
  const html = await markup(page);
  for (const part of [TYPED_BEFORE.trim(), TYPED_AFTER]) {
    expect(html.includes(part), `"${part}" in the page's markup ${when}`).toBe(false);
  }
  const attribute = await loginScreen(page).password.getAttribute('value');
  expect(attribute ?? '', `the password field's value attribute ${when}`).toBe('');
}

/** Leaves a trace of a stored sign-in that the app cannot open: it then draws Login itself. */
async function plantUnreadableSignIn(page: Page): Promise<void> {
  await page.goto(`${siteUrl}/contact`);
  await page.evaluate(() => localStorage.setItem('quillora_sealed_0123', 'not sealed'));
}

test.describe('The password in the page’s markup', () => {
  test('is never there, from the written Login to a failed sign-in', async ({ context }) => {
    const page = await context.newPage();
    const release = await holdAppScripts(page);
    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    const login = loginScreen(page);
    await login.email.fill(DEMO_PLAYER.email);
    await login.password.tap();
    await page.keyboard.type(TYPED_BEFORE);
    await expectNoPassword(page, 'before the app has taken over');

    await release();
    await appTookOver(page);
    await settle(page);
    await expectNoPassword(page, 'once the app has taken over');

    await login.password.press('End');
    await page.keyboard.type(TYPED_AFTER);
    await settle(page);
    await expectNoPassword(page, 'while the app owns the field');

    await login.signIn.click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(login.password).toHaveValue(TYPED_BEFORE + TYPED_AFTER);
    await expectNoPassword(page, 'after the sign-in failed');
  });

  test('is never there when the app draws the Login screen itself', async ({ context }) => {
    const page = await context.newPage();
    await plantUnreadableSignIn(page);
    await page.goto(`${siteUrl}/`);
    const login = loginScreen(page);
    await login.signIn.waitFor();
    await login.email.fill(DEMO_PLAYER.email);
    await login.password.tap();
    await page.keyboard.type(TYPED_BEFORE + TYPED_AFTER);
    await settle(page);
    await expectNoPassword(page, 'while typing');

    await login.signIn.click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(login.password).toHaveValue(TYPED_BEFORE + TYPED_AFTER);
    await expectNoPassword(page, 'after the sign-in failed');
  });
});
