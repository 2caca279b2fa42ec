// What the app's pages report on their own: uncaught script errors, and the
// errors and warnings that the app's script logs. A test ends with none.
import { expect, type BrowserContext, type Page } from '@playwright/test';

const pageErrors = new WeakMap<Page, string[]>();
const pageLogs = new WeakMap<Page, string[]>();

/** Records the problems of every tab the context opens from now on. */
export function watchPages(context: BrowserContext): void {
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
}

/**
 * Takes the errors and warnings that the page's script has logged so far, for
 * a test that causes one on purpose; the check at the test's end then sees only later ones.
 */
export function takeLoggedProblems(page: Page): string[] {
  return pageLogs.get(page)?.splice(0) ?? [];
}

/** Fails unless no open tab of the context has thrown or logged an error or a warning. */
export function expectNoPageProblems(context: BrowserContext): void {
  const errors = context.pages().flatMap((page) => pageErrors.get(page) ?? []);
  const logged = context.pages().flatMap((page) => pageLogs.get(page) ?? []);
  expect(errors, 'the app threw uncaught errors').toStrictEqual([]);
  expect(logged, 'the app logged errors or warnings').toStrictEqual([]);
}
