// Holds the browser's requests to some API paths until the test lets them go,
// so that a screen can be looked at while its load is in flight.
import type { Page, Route } from '@playwright/test';

export type HeldRequests = {
  /** Resolves once the first matching request is being held. */
  readonly first: Promise<void>;
  /** Lets every held request (and every later one) through to the server. */
  release(): Promise<void>;
};

export async function holdRequests(
  page: Page,
  matches: (path: string) => boolean,
): Promise<HeldRequests> {
  const held: Route[] = [];
  let released = false;
  let markFirst: () => void = () => {};
  const first = new Promise<void>((resolve) => {
    markFirst = resolve;
  });
  const predicate = (url: URL) => matches(url.pathname);
  await page.route(predicate, async (route) => {
    if (released) {
      await route.continue();
      return;
    }
    held.push(route);
    markFirst();
  });
  return {
    first,
    async release() {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute(predicate);
    },
  };
}
