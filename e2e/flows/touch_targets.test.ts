// Every control takes a touch anywhere in a 44 by 44 square around its
// middle, however small it is drawn.
import type { Page } from '@playwright/test';

import { guestScreens, openGuestShell, playerCard, type ScreenReach } from '../support/app';
import { apiPlayers } from '../support/demo';
import { expect, test } from '../support/test';

/**
 * The controls on screen whose 44 by 44 square (or their own box, when it is
 * larger) does not take a touch at the middle of each of its edges.
 */
async function shortTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const finger = 44;
    const missed: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="link"], [role="tab"]',
    );
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const middleX = box.left + box.width / 2;
      const middleY = box.top + box.height / 2;
      const halfWidth = Math.max(box.width, finger) / 2 - 1;
      const halfHeight = Math.max(box.height, finger) / 2 - 1;
      // Only what is wholly in view can be touched all over: skip a control
      // that its list has scrolled partly out of sight or under the bottom bar.
      let view = { top: 0, bottom: innerHeight };
      for (let at = control.parentElement; at !== null; at = at.parentElement) {
        const overflowY = getComputedStyle(at).overflowY;
        if (overflowY === 'auto' || overflowY === 'scroll') {
          view = at.getBoundingClientRect();
          break;
        }
      }
      const inView =
        middleY - halfHeight >= view.top &&
        middleY + halfHeight <= view.bottom &&
        middleX - halfWidth >= 0 &&
        middleX + halfWidth <= innerWidth;
      if (!inView) continue;
      const points = [
        [middleX, middleY - halfHeight],
        [middleX, middleY + halfHeight],
        [middleX - halfWidth, middleY],
        [middleX + halfWidth, middleY],
      ];
      const takesAll = points.every(([x, y]) => {
        const hit = document.elementFromPoint(x ?? 0, y ?? 0);
        return hit !== null && (hit === control || control.contains(hit));
      });
      if (!takesAll) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        missed.push(`${name.slice(0, 40)} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return missed;
  });
}

const SCREENS: ScreenReach[] = [
  ...guestScreens(),
  [
    'Player detail',
    async (page) => {
      await openGuestShell(page);
      await playerCard(page, (await apiPlayers())[0]?.name ?? '').click();
      await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
    },
  ],
];

test.describe('Touch targets', () => {
  for (const [screen, reach] of SCREENS) {
    test(`on ${screen} are at least 44 by 44`, async ({ page }) => {
      await reach(page);
      expect(await shortTargets(page)).toStrictEqual([]);
    });
  }
});
