// The keyboard focus: it stays inside the tab shown, moves to a profile that
// opens and back to the card that opened it, and is always visible.
import type { Page } from '@playwright/test';

import {
  expectShell,
  guestScreens,
  openGuestShell,
  playerCard,
  selectTab,
  type TabName,
} from '../support/app';
import { apiPlayers } from '../support/demo';
import { expect, test } from '../support/test';

// More stops than any tab and the bar have together, so the walk comes round.
const MAX_TAB_PRESSES = 80;

type Stop = { where: 'tab' | 'bar' | 'elsewhere'; name: string };

/** Where the keyboard focus is: inside the tab scene shown, in the bottom bar, or elsewhere. */
async function focusStop(page: Page, shown: TabName): Promise<Stop> {
  return page.evaluate((scene) => {
    const active = document.activeElement;
    if (active === null || active === document.body) return { where: 'elsewhere', name: 'body' };
    const name = (active.getAttribute('aria-label') ?? active.textContent ?? '').slice(0, 40);
    if (active.closest(`[data-testid="tab-scene-${scene}"]`) !== null)
      return { where: 'tab', name };
    if (active.closest('nav') !== null) return { where: 'bar', name };
    return { where: 'elsewhere', name: `${active.tagName} ${name}` };
  }, shown);
}

test.describe('Tab, on each tab of the shell', () => {
  for (const shown of ['Discover', 'News', 'Clubs', 'More'] as TabName[]) {
    test(`stays inside ${shown} and the bottom bar`, async ({ page }) => {
      await openGuestShell(page);
      await selectTab(page, shown);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const stops: Stop[] = [];
      for (let press = 0; press < MAX_TAB_PRESSES; press += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusStop(page, shown));
      }
      const outside = stops.filter((stop) => stop.where === 'elsewhere' && stop.name !== 'body');
      expect(outside, `Tab left the ${shown} tab`).toStrictEqual([]);
      expect(
        stops.some((stop) => stop.where === 'tab'),
        `Tab never reached a control of ${shown}`,
      ).toBe(true);
      expect(
        stops.some((stop) => stop.where === 'bar'),
        'Tab never reached the bottom bar',
      ).toBe(true);
    });
  }
});

const BACK_WAYS: [string, (page: Page) => Promise<void>][] = [
  ['the Back control', (page) => page.getByRole('button', { name: 'Back', exact: true }).click()],
  ['the browser back button', async (page) => void (await page.goBack())],
];

test.describe('Opening a profile from the keyboard', () => {
  for (const [way, goBack] of BACK_WAYS) {
    test(`focuses its heading, and ${way} returns the focus to the card`, async ({ page }) => {
      const players = await apiPlayers();
      await openGuestShell(page);
      const card = playerCard(page, players[2]?.name ?? '');
      await card.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
      await expect
        .poll(() =>
          page.evaluate(() => ({
            role: document.activeElement?.getAttribute('role'),
            inHeader: document.activeElement?.closest('header') !== null,
          })),
        )
        .toStrictEqual({ role: 'heading', inHeader: true });

      await goBack(page);
      await expectShell(page, 'Discover');
      await expect
        .poll(() => card.evaluate((element) => element === document.activeElement), {
          message: 'the focus did not come back to the card',
        })
        .toBe(true);
    });
  }
});

const PAGE = [5, 10, 18, 1];

/** The channels of a computed colour, with its alpha (1 when not given). */
function rgba(colour: string): number[] {
  const [red = 0, green = 0, blue = 0, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [red, green, blue, alpha];
}

/** Relative luminance of an sRGB colour, for contrast ratios. */
function luminance([red, green, blue]: number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(red ?? 0) + 0.7152 * channel(green ?? 0) + 0.0722 * channel(blue ?? 0);
}

function contrast(first: number[], second: number[]): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

type Ring = { name: string; width: number; ring: number[]; around: number[] };

/** The focus ring of each control that the next `presses` presses of Tab reach. */
async function ringsAlongTab(page: Page, presses: number): Promise<Ring[]> {
  const rings: Ring[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      // Text fields mark their focus with their own outline.
      if (active === null || active === document.body || active.tagName === 'INPUT') return null;
      const style = getComputedStyle(active);
      // The ring lies outside the control, over whatever holds the ring's box.
      const reach = Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth);
      const box = active.getBoundingClientRect();
      const backgrounds: string[] = [];
      for (let at = active.parentElement; at !== null; at = at.parentElement) {
        const holder = at.getBoundingClientRect();
        const holdsRing =
          holder.left <= box.left - reach &&
          holder.top <= box.top - reach &&
          holder.right >= box.right + reach &&
          holder.bottom >= box.bottom + reach;
        if (holdsRing) backgrounds.push(getComputedStyle(at).backgroundColor);
      }
      return {
        name: (active.getAttribute('aria-label') ?? active.textContent ?? '').slice(0, 40),
        width: style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth),
        ring: style.outlineColor,
        backgrounds,
      };
    });
    if (seen === null) continue;
    // The colour around the ring: the first holder with a solid background.
    const around = seen.backgrounds.map(rgba).find((colour) => colour[3] === 1) ?? PAGE;
    rings.push({
      name: seen.name,
      width: seen.width,
      ring: rgba(seen.ring).slice(0, 3),
      around: around.slice(0, 3),
    });
  }
  return rings;
}

// Each tab's walk starts from the bar, so that it covers the tab's controls and the bar.
const RING_SCREENS = guestScreens((page, name) =>
  page.getByRole('tab', { name, exact: true }).focus(),
);

test.describe('The focus ring', () => {
  for (const [screen, reach] of RING_SCREENS) {
    test(`on ${screen} is drawn on every control Tab reaches, at 3:1 against its surroundings`, async ({
      page,
    }) => {
      await reach(page);
      const rings = await ringsAlongTab(page, 14);
      expect(rings.length, 'Tab reached too few controls to judge').toBeGreaterThanOrEqual(3);
      const faint = rings.filter((ring) => ring.width < 2 || contrast(ring.ring, ring.around) < 3);
      expect(faint, 'focus rings that are missing, thin or faint').toStrictEqual([]);
    });
  }
});
