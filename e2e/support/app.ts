// The app's screens as a user finds them: by role and visible name.
import { expect, type Locator, type Page } from '@playwright/test';

import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNTS,
  type DemoAccount,
} from '../../demo-backend/accounts';
import type { HomeTabName } from '../../src/routes/params';
import { apiPlayers, type DemoRecord } from './demo';

export const DEMO_PLAYER = DEMO_ACCOUNTS[0] as DemoAccount;
export const DEMO_CLUB = DEMO_ACCOUNTS[1] as DemoAccount;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

/** The tabs of the Home shell, as the app's code lists them. */
export type TabName = HomeTabName;

export function loginScreen(page: Page) {
  return {
    email: page.getByRole('textbox', { name: 'Email', exact: true }),
    password: page.getByRole('textbox', { name: 'Password', exact: true }),
    signIn: page.getByRole('button', { name: 'Sign in', exact: true }),
    guest: page.getByRole('button', { name: 'Continue without account', exact: true }),
    register: page.getByRole('button', { name: 'Create account on the web', exact: true }),
  };
}

/** Types the account's email and the password on the Login screen shown and presses "Sign in". */
export async function signIn(
  page: Page,
  email = DEMO_PLAYER.email,
  password = DEMO_PASSWORD,
): Promise<void> {
  const login = loginScreen(page);
  await login.email.fill(email);
  await login.password.fill(password);
  await login.signIn.click();
}

export function tab(page: Page, name: TabName): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The app-bar title of each tab screen. */
export const TAB_TITLES: Record<TabName, string> = {
  Discover: 'Quillora',
  News: 'News',
  Clubs: 'For clubs',
  More: 'More',
};

/**
 * Waits until a Home shell shows the tab: its bar and the tab's own screen.
 * Hidden tabs stay mounted but out of the accessibility tree, so the title
 * tells which one is shown. (The bar's destinations carry no aria-selected,
 * which a test of the shell reports.)
 */
export async function expectShell(page: Page, shown: TabName = 'Discover'): Promise<void> {
  await page.getByRole('tablist').waitFor();
  await page.getByRole('heading', { name: TAB_TITLES[shown], exact: true }).waitFor();
  for (const [name, title] of Object.entries(TAB_TITLES)) {
    if (name === shown) continue;
    const others = await page.getByRole('heading', { name: title, exact: true }).count();
    expect(others, `the ${name} tab is shown together with ${shown}`).toBe(0);
  }
}

export async function selectTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await expectShell(page, name);
}

/** The Discover card of a record; `nth` tells apart players who share a name. */
export function playerCard(page: Page, name: string, nth = 0): Locator {
  return buttonShowing(page, name).nth(nth);
}

/** The News tile of an item; `nth` tells apart items that share a title. */
export function newsTile(page: Page, title: string, nth = 0): Locator {
  return buttonShowing(page, title).nth(nth);
}

// Cards and tiles are labelled with everything they show, so they are found
// by the name or title line drawn inside them.
function buttonShowing(page: Page, line: string): Locator {
  return page.getByRole('button').filter({ has: page.getByText(line, { exact: true }) });
}

/** How many records before `index` have the same value under `key`. */
export function sameBefore(records: readonly DemoRecord[], index: number, key: string): number {
  const value = records[index]?.[key];
  return records.slice(0, index).filter((record) => record[key] === value).length;
}

/**
 * The scroll offset of the list that holds the element: the nearest
 * ancestor that scrolls vertically.
 */
export async function listScrollTop(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    for (let at = node.parentElement; at !== null; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        return at.scrollTop;
      }
    }
    throw new Error('the element is not inside a scrolling list');
  });
}

/** Continues as a guest and waits until Discover shows its first card. */
export async function openGuestShell(page: Page): Promise<void> {
  await loginScreen(page).guest.click();
  await expectShell(page, 'Discover');
  await playerCard(page, (await apiPlayers())[0]?.name ?? '').waitFor();
}

/** A screen's name and the steps that bring a fresh page to it. */
export type ScreenReach = [string, (page: Page) => Promise<void>];

/**
 * Login and the four tabs, as a guest reaches them; `then` runs on each tab
 * once it is shown.
 */
export function guestScreens(then?: (page: Page, tab: TabName) => Promise<void>): ScreenReach[] {
  const tabs: TabName[] = ['Discover', 'News', 'Clubs', 'More'];
  return [
    ['Login', (page) => loginScreen(page).signIn.waitFor()],
    ...tabs.map((name): ScreenReach => [
      name,
      async (page) => {
        await openGuestShell(page);
        await selectTab(page, name);
        await then?.(page, name);
      },
    ]),
  ];
}
