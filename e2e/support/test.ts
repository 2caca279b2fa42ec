// The browser tests' `test`: each test gets a fresh phone-sized context (so
// its own localStorage and IndexedDB; the options are the config's `use`),
// and `page` is a tab on the app once its first screen is up and live. A test
// fails if the app threw or logged a problem in it, and in the project that
// may force the demo server's failures, each test ends with them all off.
import { test as base, expect, type BrowserContext } from '@playwright/test';

import { openApp } from './browser';
import { forceFailures, SERVER_STATE_PROJECT } from './demo';
import { expectNoPageProblems, watchPages } from './page_problems';

export { expect } from '@playwright/test';

// (Each fixture hands its value on through `provide`, the `use` of Playwright's docs.)
export const test = base.extend<{ failuresOff: void }>({
  context: async ({ context }, provide) => {
    watchPages(context);
    await provide(context);
    expectNoPageProblems(context);
  },
  page: async ({ context }, provide) => {
    await provide(await openApp(context));
  },
  failuresOff: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern.
    async ({}, provide, testInfo) => {
      await provide();
      if (testInfo.project.name === SERVER_STATE_PROJECT) await forceFailures({});
    },
    { auto: true },
  ],
});

/**
 * One context for the tests of the surrounding describe block, which run in
 * order and build on each other's steps. Read `context` inside a test.
 */
export function sharedContext(): { readonly context: BrowserContext } {
  test.describe.configure({ mode: 'serial' });
  let current: BrowserContext | undefined;
  test.beforeAll(async ({ browser }) => {
    // Made inside the run's hooks, it takes the config's context options.
    current = await browser.newContext();
    watchPages(current);
  });
  test.afterAll(async () => {
    const context = current;
    current = undefined;
    if (context === undefined) return;
    try {
      expectNoPageProblems(context);
    } finally {
      await context.close();
    }
  });
  return {
    get context() {
      if (current === undefined) throw new Error('no browser context: read it inside a test');
      return current;
    },
  };
}

/** `expect(value).toBeTruthy()` that also narrows the value's type for the lines after it. */
export function expectTruthy(value: unknown, message?: string): asserts value {
  expect(value, message).toBeTruthy();
}
