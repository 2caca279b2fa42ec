// The Login screen as a form that password managers recognise, with the keys
// doing what the screen says.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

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
});
