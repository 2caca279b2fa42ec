// One Chromium per test file, a fresh phone-sized context per test.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';

import { forceFailures } from './demo';
import { chromiumPath, siteUrl } from './env';

/** Playwright's wait for any one element or event. */
export const STEP_TIMEOUT_MS = 15_000;
const NAVIGATION_TIMEOUT_MS = 30_000;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
} as const;

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath,
    // No GPU, no background traffic: the machine has no display and no network.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    timeout: NAVIGATION_TIMEOUT_MS,
  });
  return browser;
}

after(async () => {
  if (browser !== undefined) await (await browser).close();
});

const pageErrors = new WeakMap<Page, string[]>();
const pageLogs = new WeakMap<Page, string[]>();

export async function newPhoneContext(): Promise<BrowserContext> {
  const context = await (await sharedBrowser()).newContext({ ...PHONE, locale: 'en-GB' });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  context.on('page', (page) => {
    const errors: string[] = [];
    pageErrors.set(page, errors);
    page.on('pageerror', (error) => errors.push(error.message));
    const logs: string[] = [];
    pageLogs.set(page, logs);
    page.on('console', (message) => {
      // The page's own console calls carry their arguments; the browser's own
      // reports (such as the status of a failed request, which some tests
      // cause on purpose) carry none.
      if (message.args().length === 0) return;
      if (message.type() === 'error' || message.type() === 'warning') {
        logs.push(`${message.type()}: ${message.text()}`);
      }
    });
  });
  return context;
}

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

/** Uncaught script errors of every tab of the context. */
export function uncaughtErrors(context: BrowserContext): string[] {
  return context.pages().flatMap((page) => pageErrors.get(page) ?? []);
}

/**
 * Takes the errors and warnings that the page's script has logged so far, for
 * a test that causes one on purpose; the suite's check then sees only later ones.
 */
export function takeLoggedProblems(page: Page): string[] {
  return pageLogs.get(page)?.splice(0) ?? [];
}

/** Errors and warnings that the app's own script logged, in every tab of the context. */
export function loggedProblems(context: BrowserContext): string[] {
  return context.pages().flatMap((page) => pageLogs.get(page) ?? []);
}

/**
 * Registers hooks that give the surrounding suite a fresh context (so its own
 * localStorage and IndexedDB) and turn every forced failure off afterwards:
 * one per test, or one shared by the suite's tests in order. Read `context`
 * inside a test.
 */
function contextHooks(
  setUp: typeof beforeEach,
  tearDown: typeof afterEach,
): { readonly context: BrowserContext } {
  let current: BrowserContext | undefined;
  setUp(async () => {
    current = await newPhoneContext();
  });
  tearDown(async () => {
    const context = current;
    current = undefined;
    await forceFailures({});
    if (context === undefined) return;
    const errors = uncaughtErrors(context);
    const logged = loggedProblems(context);
    await context.close();
    assert.deepEqual(errors, [], 'the app threw uncaught errors');
    assert.deepEqual(logged, [], 'the app logged errors or warnings');
  });
  return {
    get context() {
      assert.ok(current, 'no browser context: read it inside a test');
      return current;
    },
  };
}

export function contextPerTest(): { readonly context: BrowserContext } {
  return contextHooks(beforeEach, afterEach);
}

export function contextPerSuite(): { readonly context: BrowserContext } {
  return contextHooks(before, after);
}

/**
 * Retries an assertion until it holds, for what the page shows after an
 * asynchronous step; the last failure is reported when time runs out.
 */
export async function eventually<T>(
  check: () => Promise<T> | T,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the element's visible text, trimmed, is exactly `text`. */
export async function expectText(locator: Locator, text: string): Promise<void> {
  await eventually(async () => assert.equal((await locator.innerText()).trim(), text));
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
  assert.equal(page.url(), before, 'opening a link moved the app itself');
  return result;
}
