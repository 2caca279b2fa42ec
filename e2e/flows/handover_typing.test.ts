// Typing into the Login screen the web build writes into the page while the
// app takes it over: whatever the visitor types before, during or right after
// the hand-over stays in the fields and is what a sign-in sends. The app's
// script is held back, released, and the visitor types at a delay after the
// release, in each of the ways text reaches a field.
import type { Locator, Page } from '@playwright/test';

import { loginScreen } from '../support/app';
import { appTookOver, holdAppScripts, settle } from '../support/browser';
import { siteUrl } from '../support/env';
import { expect, test } from '../support/test';

const EMAIL = 'visitor@quillora.example';
const PASSWORD = 'Typed pass 42!';
// Typed into the password field before the app's script arrives.
const TYPED_BEFORE = 'kept-';

// From the release of the app's script: before, during and after the hand-over.
const DELAYS_MS = Array.from({ length: 16 }, (_, index) => index * 20);
const ROUNDS = 3;

type Pattern = {
  name: string;
  /** Puts `text` into the field the way a visitor's device does. */
  enter: (page: Page, field: Locator, text: string) => Promise<void>;
  /** What the password field holds afterwards: the pattern replaces its text, or adds to it. */
  replaces: boolean;
};

const PATTERNS: Pattern[] = [
  {
    name: 'tapping the field and typing',
    enter: async (page, field, text) => {
      await field.tap();
      await page.keyboard.type(text);
    },
    replaces: false,
  },
  {
    name: 'focusing, selecting all and inserting the text',
    enter: async (page, field, text) => {
      await field.focus();
      await field.evaluate((input: HTMLInputElement) => input.select());
      await page.keyboard.insertText(text);
    },
    replaces: true,
  },
  {
    name: 'pasting at the caret',
    enter: async (page, field, text) => {
      await field.focus();
      await page.keyboard.insertText(text);
    },
    replaces: false,
  },
  {
    // As a browser's autofill does: the element's own value setter, then the events.
    name: 'autofill setting the value',
    enter: async (_page, field, text) => {
      await field.evaluate((input: HTMLInputElement, filled) => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(
          input,
          filled,
        );
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }, text);
    },
    replaces: true,
  },
];

/** One visit: typing before the script arrives and at `delayMs` after; what the fields and a sign-in hold. */
async function typeAround(page: Page, pattern: Pattern, delayMs: number) {
  const release = await holdAppScripts(page);
  await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
  const login = loginScreen(page);
  await login.password.tap();
  await page.keyboard.type(TYPED_BEFORE);

  await release();
  await page.waitForTimeout(delayMs);
  await pattern.enter(page, login.email, EMAIL);
  await pattern.enter(page, login.password, PASSWORD);

  await appTookOver(page);
  await settle(page);
  await settle(page);
  const shown = {
    email: await login.email.inputValue(),
    password: await login.password.inputValue(),
  };
  const request = page.waitForRequest(
    (sent) => new URL(sent.url()).pathname === '/api/mobile/login',
  );
  await login.signIn.click();
  const sent = (await request).postDataJSON() as { email: string; password: string };
  // The demo backend knows no such account.
  await expect(page.getByRole('alert')).toBeVisible();
  return { shown, sent: { email: sent.email, password: sent.password } };
}

test.describe('Typing while the app takes over the written Login', () => {
  for (const pattern of PATTERNS) {
    test(`keeps every text entered by ${pattern.name}`, async ({ context }) => {
      test.setTimeout(DELAYS_MS.length * ROUNDS * 8_000);
      const typed = {
        email: EMAIL,
        password: pattern.replaces ? PASSWORD : TYPED_BEFORE + PASSWORD,
      };
      for (let round = 1; round <= ROUNDS; round += 1) {
        for (const delayMs of DELAYS_MS) {
          const page = await context.newPage();
          const { shown, sent } = await typeAround(page, pattern, delayMs);
          const visit = `round ${round}, typed ${delayMs} ms after the app's script was let through`;
          expect(shown, `the fields, ${visit}`).toEqual(typed);
          expect(sent, `the sign-in, ${visit}`).toEqual(typed);
          await page.close();
        }
      }
    });
  }
});
