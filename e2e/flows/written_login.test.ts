// The Login screen the web build writes into the page: there before any
// script of the app has run, hydrated by the app without a complaint and into
// the same page the app draws itself, keeping what was typed before and
// carrying out a press made before, and never shown to a visitor whose
// sign-in may be stored.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { DEMO_PASSWORD, DEMO_PLAYER, expectShell, loginScreen, signIn } from '../support/app';
import {
  appTookOver,
  contextPerTest,
  eventually,
  holdAppScripts,
  openApp,
  settle,
} from '../support/browser';
import { apiRequest, clearDemoRequests, demoRequests } from '../support/demo';
import { siteUrl } from '../support/env';

const session = contextPerTest();

/**
 * The root's tree once the page has settled, with the app in charge: each
 * element's name, attributes and inline style as the browser holds them (a
 * hydrated element keeps the build's spelling of its style attribute, which
 * says the same), and the text.
 */
async function settledRoot(page: Page): Promise<string> {
  await appTookOver(page);
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  await settle(page);
  return page.evaluate(`(() => {
    const describe = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
      if (node.nodeType !== Node.ELEMENT_NODE) return '';
      const attributes = [...node.attributes]
        .filter((attribute) => attribute.name !== 'style')
        .map((attribute) => attribute.name + '=' + JSON.stringify(attribute.value))
        .sort();
      const inner = [...node.childNodes].map(describe).join('');
      return '<' + node.localName + ' ' + attributes.join(' ') + ' style=' +
        JSON.stringify(node.style.cssText) + '>' + inner + '</' + node.localName + '>';
    };
    return describe(document.getElementById('root'));
  })()`);
}

/** The page's pixels, once its fonts are in and it has drawn. */
async function pixels(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  const { data } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return data;
}

/** Leaves a trace of a stored sign-in that the app cannot open: it then starts on Login. */
async function plantUnreadableSignIn(page: Page): Promise<void> {
  await page.goto(`${siteUrl}/contact`);
  await page.evaluate(() => localStorage.setItem('quillora_sealed_0123', 'not sealed'));
}

describe('The Login screen written into the page', () => {
  test('is in the first answer, and drawn with none of the app’s scripts run', async () => {
    const answer = await session.context.request.get(`${siteUrl}/`);
    const html = await answer.text();
    assert.match(html, /<div id="root" data-written-login><div/);
    assert.match(html, /<form[^>]*role="form"/);
    assert.match(html, /aria-label="Email"/);
    assert.match(html, /aria-label="Password"/);
    assert.match(
      html,
      /<script src="\/_expo\/static\/js\/web\/page-start-[0-9a-f]+\.js"><\/script>/,
    );
    assert.doesNotMatch(html, /<script>/, 'an inline script');
    // The app's script is fetched from the start and run by the page's first script.
    assert.match(
      html,
      /<link rel="preload" href="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" as="script">/,
    );
    assert.equal(html.match(/<script /g)?.length, 1);

    const page = await session.context.newPage();
    await holdAppScripts(page);
    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    const login = loginScreen(page);
    for (const control of [
      login.email,
      login.password,
      login.signIn,
      login.guest,
      login.register,
    ]) {
      await control.waitFor();
    }
    assert.equal(await page.locator('#launch-mark').isVisible(), true);
    assert.equal(await page.locator('#root[data-written-login]').count(), 1);
  });

  test('is hydrated into the very page the app draws without it', async () => {
    const hydrated = await settledRoot(await openApp(session.context));

    // With a trace of a sign-in, the app drops the written markup and draws
    // Login itself once the restore has found nothing it can use.
    const page = await session.context.newPage();
    await plantUnreadableSignIn(page);
    await page.goto(`${siteUrl}/`);
    await loginScreen(page).signIn.waitFor();
    const drawn = await settledRoot(page);
    assert.equal(hydrated, drawn);
  });

  test('looks the same before and after the app has taken it over', async () => {
    const page = await session.context.newPage();
    const release = await holdAppScripts(page);
    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    await loginScreen(page).signIn.waitFor();
    // The written page as it stays: two shots in a row alike, so that an image
    // or font still arriving on a busy machine is not taken for the page.
    let written = await pixels(page);
    await eventually(async () => {
      const again = await pixels(page);
      const same = again.equals(written);
      written = again;
      assert.ok(same, 'the written page is still changing');
    });
    await release();
    await appTookOver(page);
    // Once the app has measured the screen and drawn again.
    await eventually(async () => {
      const live = await pixels(page);
      let differing = 0;
      for (let index = 0; index < written.length; index += 1) {
        if (written[index] !== live[index]) differing += 1;
      }
      assert.equal(differing, 0, `${differing} colour values differ`);
    });
  });

  test('keeps what was typed before the app took over', async () => {
    const page = await session.context.newPage();
    const release = await holdAppScripts(page);
    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    const login = loginScreen(page);
    await login.email.fill('player@quillora.example');
    await login.password.pressSequentially('half typed');

    await release();
    await appTookOver(page);
    assert.equal(await login.email.inputValue(), 'player@quillora.example');
    assert.equal(await login.password.inputValue(), 'half typed');
    // The typed text is the screen's own now: a redraw keeps it, and a
    // sign-in sends it.
    await clearDemoRequests();
    await login.password.press('End');
    await page.keyboard.type('!');
    assert.equal(await login.password.inputValue(), 'half typed!');
    await login.signIn.click();
    await page.getByRole('alert').waitFor();
    const [sent] = (await demoRequests()).filter(apiRequest('/api/mobile/login', 'POST'));
    assert.ok(sent !== undefined, 'no sign-in was sent');
    assert.equal(await login.email.inputValue(), 'player@quillora.example');
  });

  describe('carries out, once the app has taken over, a press made before', () => {
    const early: [string, (login: ReturnType<typeof loginScreen>) => Promise<void>, number][] = [
      ['on "Sign in"', (login) => login.signIn.click(), 1],
      ['of Enter in the password field', (login) => login.password.press('Enter'), 1],
      ['on "Continue without account"', (login) => login.guest.click(), 0],
    ];
    for (const [name, press, signIns] of early) {
      test(`a press ${name}, once`, async () => {
        const page = await session.context.newPage();
        const release = await holdAppScripts(page);
        await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
        const login = loginScreen(page);
        await login.email.fill(DEMO_PLAYER.email);
        await login.password.fill(DEMO_PASSWORD);
        await clearDemoRequests();
        // Twice, as a visitor does when nothing seems to happen.
        await press(login);
        await press(login);
        await settle(page);
        assert.equal(new URL(page.url()).href, `${siteUrl}/`);
        assert.equal(await login.password.inputValue(), DEMO_PASSWORD);
        assert.deepEqual(
          (await demoRequests()).filter(apiRequest('/api/mobile/login', 'POST')),
          [],
        );

        await release();
        await expectShell(page);
        await settle(page);
        const sent = (await demoRequests()).filter(apiRequest('/api/mobile/login', 'POST'));
        assert.equal(sent.length, signIns);
      });
    }
  });

  test('is never shown to a visitor with a stored sign-in', async () => {
    const first = await openApp(session.context);
    await signIn(first);
    await expectShell(first, 'Discover');
    await first.close();

    const page = await session.context.newPage();
    // Looks at every frame the page draws, from its first one.
    await page.addInitScript({
      content: `(() => {
        const seen = [];
        window.loginSeen = seen;
        const look = () => {
          const button = document.querySelector('[aria-label="Sign in"]');
          if (button instanceof HTMLElement && button.checkVisibility()) seen.push('Sign in');
          if (document.querySelector('[role="tablist"]') === null) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })();`,
    });
    const release = await holdAppScripts(page);
    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    await page.locator('#launch-mark').waitFor();
    await settle(page);
    assert.equal(await loginScreen(page).signIn.count(), 0);
    await release();
    await expectShell(page, 'Discover');
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { loginSeen: string[] }).loginSeen),
      [],
    );
  });
});
