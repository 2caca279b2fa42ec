// The Login screen the web build writes into the page: there before any
// script of the app has run, hydrated by the app without a complaint and into
// the same page the app draws itself, keeping what was typed before and
// carrying out a press made before, and never shown to a visitor whose
// sign-in may be stored.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { DEMO_PASSWORD, DEMO_PLAYER, expectShell, loginScreen, signIn } from '../support/app';
import { appTookOver, holdAppScripts, openApp, settle } from '../support/browser';
import { apiRequest, clearDemoRequests, demoRequests } from '../support/demo';
import { siteUrl } from '../support/env';
import { expect, test } from '../support/test';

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

test.describe('The Login screen written into the page', () => {
  test('is in the first answer, and drawn with none of the app’s scripts run', async ({
    context,
  }) => {
    const answer = await context.request.get(`${siteUrl}/`);
    const html = await answer.text();
    expect(html).toMatch(/<div id="root" data-written-login><div/);
    expect(html).toMatch(/<form[^>]*role="form"/);
    expect(html).toMatch(/aria-label="Email"/);
    expect(html).toMatch(/aria-label="Password"/);
    expect(html).toMatch(
      /<script src="\/_expo\/static\/js\/web\/page-start-[0-9a-f]+\.js"><\/script>/,
    );
    expect(html, 'an inline script').not.toMatch(/<script>/);
    // The app's script is fetched from the start and run by the page's first script.
    expect(html).toMatch(
      /<link rel="preload" href="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" as="script">/,
    );
    expect(html.match(/<script /g)?.length).toBe(1);

    const page = await context.newPage();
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
    expect(await page.locator('#launch-mark').isVisible()).toBe(true);
    expect(await page.locator('#root[data-written-login]').count()).toBe(1);
  });

  test('is hydrated into the very page the app draws without it', async ({
    context,
    page: app,
  }) => {
    const hydrated = await settledRoot(app);

    // With a trace of a sign-in, the app drops the written markup and draws
    // Login itself once the restore has found nothing it can use.
    const page = await context.newPage();
    await plantUnreadableSignIn(page);
    await page.goto(`${siteUrl}/`);
    await loginScreen(page).signIn.waitFor();
    const drawn = await settledRoot(page);
    expect(hydrated).toBe(drawn);
  });

  test('looks the same before and after the app has taken it over', async ({ context }) => {
    const page = await context.newPage();
    const release = await holdAppScripts(page);
    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    await loginScreen(page).signIn.waitFor();
    // The written page as it stays: two shots in a row alike, so that an image
    // or font still arriving on a busy machine is not taken for the page.
    let written = await pixels(page);
    await expect(async () => {
      const again = await pixels(page);
      const same = again.equals(written);
      written = again;
      expect(same, 'the written page is still changing').toBe(true);
    }).toPass();
    await release();
    await appTookOver(page);
    // Once the app has measured the screen and drawn again.
    await expect(async () => {
      const live = await pixels(page);
      let differing = 0;
      for (let index = 0; index < written.length; index += 1) {
        if (written[index] !== live[index]) differing += 1;
      }
      expect(differing, 'colour values differ').toBe(0);
    }).toPass();
  });

  test('keeps what was typed before the app took over', async ({ context }) => {
    const page = await context.newPage();
    const release = await holdAppScripts(page);
    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    const login = loginScreen(page);
    await login.email.fill('player@quillora.example');
    await login.password.pressSequentially('half typed');

    await release();
    await appTookOver(page);
    expect(await login.email.inputValue()).toBe('player@quillora.example');
    expect(await login.password.inputValue()).toBe('half typed');
    // The typed text is the screen's own now: a redraw keeps it, and a
    // sign-in sends it.
    await clearDemoRequests();
    await login.password.press('End');
    await page.keyboard.type('!');
    expect(await login.password.inputValue()).toBe('half typed!');
    await login.signIn.click();
    await page.getByRole('alert').waitFor();
    const [sent] = (await demoRequests()).filter(apiRequest('/api/mobile/login', 'POST'));
    expect(sent, 'no sign-in was sent').toBeDefined();
    expect(await login.email.inputValue()).toBe('player@quillora.example');
  });

  test.describe('carries out, once the app has taken over, a press made before', () => {
    const early: [string, (login: ReturnType<typeof loginScreen>) => Promise<void>, number][] = [
      ['on "Sign in"', (login) => login.signIn.click(), 1],
      ['of Enter in the password field', (login) => login.password.press('Enter'), 1],
      ['on "Continue without account"', (login) => login.guest.click(), 0],
    ];
    for (const [name, press, signIns] of early) {
      test(`a press ${name}, once`, async ({ context }) => {
        const page = await context.newPage();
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
        expect(new URL(page.url()).href).toBe(`${siteUrl}/`);
        expect(await login.password.inputValue()).toBe(DEMO_PASSWORD);
        expect(
          (await demoRequests()).filter(apiRequest('/api/mobile/login', 'POST')),
        ).toStrictEqual([]);

        await release();
        await expectShell(page);
        await settle(page);
        const sent = (await demoRequests()).filter(apiRequest('/api/mobile/login', 'POST'));
        expect(sent).toHaveLength(signIns);
      });
    }
  });

  test('is never shown to a visitor with a stored sign-in', async ({ context }) => {
    const first = await openApp(context);
    await signIn(first);
    await expectShell(first, 'Discover');
    await first.close();

    const page = await context.newPage();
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
    expect(await loginScreen(page).signIn.count()).toBe(0);
    await release();
    await expectShell(page, 'Discover');
    expect(
      await page.evaluate(() => (window as unknown as { loginSeen: string[] }).loginSeen),
    ).toStrictEqual([]);
  });
});
