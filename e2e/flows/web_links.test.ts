// The Login, Club and More screens' links to the web site, and who the Club screen says is signed in.
import type { Page } from '@playwright/test';

import {
  DEMO_CLUB,
  DEMO_PLAYER,
  expectShell,
  loginScreen,
  selectTab,
  signIn,
  type TabName,
} from '../support/app';
import { newTabOpenedBy, openApp } from '../support/browser';
import { siteUrl } from '../support/env';
import { expect, sharedContext, test } from '../support/test';

/**
 * One link and what it must lead to. The role and label find the control on its tab, while the
 * path and heading describe the page that opens.
 */
type Link = {
  tab: TabName;
  role: 'button' | 'link';
  label: string;
  path: string;
  heading: string;
};

/**
 * Label and heading are separate because they can differ: "Open club dashboard" leads to a page
 * headed "Club dashboard". A path may carry a query, as in /register?role=club, and that query is
 * compared as well.
 */
const SHELL_LINKS: readonly Link[] = [
  {
    tab: 'Clubs',
    role: 'button',
    label: 'Open club dashboard',
    path: '/clubs/dashboard',
    heading: 'Club dashboard',
  },
  {
    tab: 'Clubs',
    role: 'button',
    label: 'Club recommendations',
    path: '/clubs/recommendations',
    heading: 'Club recommendations',
  },
  {
    tab: 'Clubs',
    role: 'button',
    label: 'Register as a club',
    path: '/register?role=club',
    heading: 'Register as a club',
  },
  { tab: 'More', role: 'link', label: 'Transfers', path: '/transfers', heading: 'Transfers' },
  { tab: 'More', role: 'link', label: 'Brevantis', path: '/brevantis', heading: 'Brevantis' },
  { tab: 'More', role: 'link', label: 'Match centre', path: '/matches', heading: 'Match centre' },
  {
    tab: 'More',
    role: 'link',
    label: 'Download apps page',
    path: '/apps',
    heading: 'Download the apps',
  },
  { tab: 'More', role: 'link', label: 'Contact', path: '/contact', heading: 'Contact' },
];

test.describe('The Login screen', () => {
  test('"Create account on the web" opens the registration page in a new tab', async ({ page }) => {
    const opened = await newTabOpenedBy(page, () => loginScreen(page).register.click());
    expect(opened.url).toBe(`${siteUrl}/register`);
    expect(opened.heading).toBe('Create your Quillora account');
    // The Login screen stays as it was.
    await loginScreen(page).signIn.waitFor();
  });
});

// The links lead to the same pages, with no sign-in in them, for guests and signed-in users.
for (const [who, enter] of [
  ['a guest', (page: Page) => loginScreen(page).guest.click()],
  ['a signed-in user', (page: Page) => signIn(page)],
] as const) {
  // These tests share one page and depend on their order: the first one opens and enters the app,
  // and the link tests reuse what it left in the page variable. The sign-in or guest step
  // therefore runs once per kind of visitor, not once per link.
  test.describe(`The Club and More links for ${who}`, () => {
    const session = sharedContext();
    let page: Page;

    test('the shell opens', async () => {
      page = await openApp(session.context);
      await enter(page);
      await expectShell(page, 'Discover');
    });

    for (const link of SHELL_LINKS) {
      test(`${link.tab}: "${link.label}" opens ${link.path} in a new tab`, async () => {
        // Selecting the tab each time keeps a link test independent of which tab the one before it
        // used.
        await selectTab(page, link.tab);
        const control = page.getByRole(link.role, { name: link.label, exact: true });
        const opened = await newTabOpenedBy(page, () => control.click());
        // The whole address must match, so a token or any other parameter added for a signed-in
        // user would fail here.
        expect(opened.url).toBe(`${siteUrl}${link.path}`);
        expect(opened.heading).toBe(link.heading);
        // The app's own page must still show the same tab, since the next link test carries on
        // from it.
        await expectShell(page, link.tab);
      });
    }
  });
}

test.describe('The Club screen', () => {
  test('tells a guest nothing about a sign-in', async ({ page }) => {
    await loginScreen(page).guest.click();
    await selectTab(page, 'Clubs');
    // count() further down does not wait, so the screen's heading and text are awaited first.
    // Otherwise a count of 0 could just mean that the screen had not been drawn yet.
    await page.getByRole('heading', { name: 'Club dashboard', exact: true }).waitFor();
    await page
      .getByText(
        'Recruitment tools stay on the Quillora website for now. Open the dashboard or AI ' +
          'recommendations in your browser.',
        { exact: true },
      )
      .waitFor();
    // The pattern fixes only the start of the line, so it would catch any name or role.
    expect(await page.getByText(/^Signed in as /).count()).toBe(0);
  });

  // Running this for two accounts shows that the line follows the account in use, as both its name
  // and its role must match.
  for (const account of [DEMO_PLAYER, DEMO_CLUB]) {
    test(`names the signed-in ${account.role} account`, async ({ page }) => {
      await signIn(page, account.email);
      await expectShell(page, 'Discover');
      await selectTab(page, 'Clubs');
      await page
        .getByText(`Signed in as ${account.name} (${account.role})`, { exact: true })
        .waitFor();
    });
  }
});
