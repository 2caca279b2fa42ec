// The `test` of the browser transport tests: per worker, two real servers on
// 127.0.0.1 (`site`, and `elsewhere` for another origin); per test, `apiPage`,
// a fresh tab on the page that runs the app's ApiClient (see api_page.ts),
// loaded from `site`, so on the site's own origin. A test fails if the page
// threw or logged a problem.
import { test as base, type Page } from '@playwright/test';

import { startTestServer, type TestServer } from '../../src/test_support/test_server';
import { expectNoPageProblems, watchPages } from '../support/page_problems';
import { openApiPage } from './api_page';

export { expect } from '@playwright/test';

async function servedOnce(provide: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startTestServer();
  try {
    await provide(server);
  } finally {
    await server.close();
  }
}

// (Each fixture hands its value on through `provide`, the `use` of Playwright's docs.)
export const test = base.extend<{ apiPage: Page }, { site: TestServer; elsewhere: TestServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern.
  site: [async ({}, provide) => servedOnce(provide), { scope: 'worker' }],
  // eslint-disable-next-line no-empty-pattern -- as above.
  elsewhere: [async ({}, provide) => servedOnce(provide), { scope: 'worker' }],
  context: async ({ context }, provide) => {
    watchPages(context);
    await provide(context);
    expectNoPageProblems(context);
  },
  apiPage: async ({ context, site }, provide) => {
    const page = await context.newPage();
    await openApiPage(page, site);
    await provide(page);
  },
});
