// Steps on the app's page that every flow shares: opening the app, holding
// its scripts back, and waiting for what the page does next.
import { expect, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';

import { siteUrl } from './env';

/** A new tab on the app, once its first screen (Login or the Home shell) is up and live. */
export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${siteUrl}/`);
  await firstScreen(page).waitFor();
  await appTookOver(page);
  return page;
}

/**
 * Keeps the app's own scripts from arriving (the page's first script, which
 * checks storage and starts the app's script, still runs). Returns the release, which lets them and
 * every later one through.
 */
export async function holdAppScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  const appScript = (url: URL) =>
    url.pathname.startsWith('/_expo/static/js/') &&
    !url.pathname.split('/').pop()?.startsWith('page-start-');
  await page.route(appScript, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

/**
 * Waits until the app has taken over the page: the Login screen the web build
 * writes into the page shows before the app's script has run, and answers
 * presses only once the app has hydrated it.
 */
export async function appTookOver(page: Page): Promise<void> {
  await page.locator('#root:not([data-written-login])').waitFor({ state: 'attached' });
}

/** The first control of whichever screen the app starts on. */
export function firstScreen(page: Page) {
  return page
    .getByRole('button', { name: 'Sign in', exact: true })
    .or(page.getByRole('tab', { name: 'Discover', exact: true }))
    .first();
}

/** The lines of an element's visible text, trimmed, without empty ones. */
export async function textLines(locator: Locator): Promise<string[]> {
  return (await locator.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Lets the page handle what is already queued (a history step, a state
 * change) and draw, so that a check for "nothing changed" sees the outcome.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
}

export type OpenedPage = { url: string; heading: string; subheading: string | null };

/**
 * Runs `action`, which must open exactly one new tab, and reports where that
 * tab went and the heading of the page it loaded. The tab is closed again,
 * and the app's own tab must still show the address it showed before.
 */
export async function newTabOpenedBy(page: Page, action: () => Promise<void>): Promise<OpenedPage> {
  const before = page.url();
  const [opened] = await Promise.all([page.context().waitForEvent('page'), action()]);
  let result: OpenedPage;
  try {
    await opened.waitForLoadState('domcontentloaded');
    const heading = await opened.locator('h1').innerText();
    const h2 = opened.locator('h2');
    const subheading = (await h2.count()) > 0 ? await h2.innerText() : null;
    result = { url: opened.url(), heading, subheading };
  } finally {
    await opened.close();
  }
  expect(page.url(), 'opening a link moved the app itself').toBe(before);
  return result;
}
