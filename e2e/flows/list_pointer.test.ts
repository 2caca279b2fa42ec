// Pressing a card of the Discover list right after the list scrolled under
// the pointer: the press lands on the card under it, with its ripple and its
// focus, for a mouse, a pen, a finger and the keyboard alike.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { expectShell, signIn } from '../support/app';
import { openApp } from '../support/browser';
import { expect, expectTruthy, test } from '../support/test';

// Where the pointer rests over the list: the middle of the phone's screen.
const AT = { x: 195, y: 420 };
// A few scroll steps of 40 px, one a frame, as a quick flick moves the list.
const STEPS = 8;
// How many frames the list keeps creeping at most, waiting for the press.
const CREEP_FRAMES = 300;
// Each attempt needs the press to come while the list still moves.
const ATTEMPTS = 5;

type Noted = { type: string; onCard: boolean; name: string | null };

/**
 * Runs before the app's own scripts: notes, for every move and press of the
 * pointer, whether the browser aimed it at a card, and which card is drawn
 * under the pointer.
 */
function notePointer() {
  const noted: Noted[] = [];
  (window as unknown as { noted: Noted[] }).noted = noted;
  // Before the app's own listeners, which may stop a press from going further.
  addEventListener('pointerdown', () => document.body.setAttribute('data-pressed', ''), true);
  // Inline handlers only: the function is sent to the page as its text.
  for (const type of ['pointermove', 'pointerdown'] as const) {
    addEventListener(
      type,
      (event) => {
        // What the browser itself sent, not what the app hands on.
        if (!event.isTrusted) return;
        // Player cards only: the News tab is built too, out of sight.
        const cards = [...document.querySelectorAll('[role="button"]')].filter((card) => {
          const box = card.getBoundingClientRect();
          return (
            card.textContent?.includes(' · age ') === true &&
            card.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
            box.left <= event.clientX &&
            event.clientX <= box.right &&
            box.top <= event.clientY &&
            event.clientY <= box.bottom
          );
        });
        const card = cards.at(-1);
        const lines = card === undefined ? [] : [...card.querySelectorAll('[dir="auto"]')];
        noted.push({
          type: event.type,
          onCard: event.target instanceof Node && card !== undefined && card.contains(event.target),
          // A card's lines: position, name, facts, rating.
          name: lines[1]?.textContent ?? null,
        });
      },
      true,
    );
  }
}

async function signedInOnDiscover(context: BrowserContext): Promise<Page> {
  await context.addInitScript(notePointer);
  const page = await openApp(context);
  await signIn(page);
  await expectShell(page, 'Discover');
  await page.getByRole('button').filter({ hasText: ' · age ' }).first().waitFor();
  return page;
}

/**
 * Scrolls the Discover list a few steps of 40 px, one a frame, as a flick
 * does, and then keeps it creeping a pixel a frame until the next press or
 * key (or a few seconds), so that the press comes while the list still moves.
 */
async function scrollList(page: Page): Promise<void> {
  await page.evaluate(
    async ({ steps, creep }) => {
      const card = [...document.querySelectorAll('[role="button"]')].find((element) =>
        element.textContent?.includes(' · age '),
      );
      let list = card?.parentElement ?? null;
      while (list !== null && getComputedStyle(list).overflowY !== 'auto') {
        list = list.parentElement;
      }
      if (list === null) throw new Error('no scrolling list');
      const scroller = list;
      for (let step = 0; step < steps; step += 1) {
        await new Promise(requestAnimationFrame);
        scroller.scrollTop += 40;
      }
      // Inline handlers only: the function is sent to the page as its text.
      const state = { stopped: false, frames: 0 };
      document.body.removeAttribute('data-pressed');
      addEventListener('keydown', () => (state.stopped = true), { capture: true, once: true });
      void (async () => {
        while (state.frames < creep) {
          await new Promise(requestAnimationFrame);
          state.frames += 1;
          if (state.stopped || document.body.hasAttribute('data-pressed')) return;
          scroller.scrollTop += 1;
        }
      })();
    },
    { steps: STEPS, creep: CREEP_FRAMES },
  );
}

/** The last press the page noted, and the move just before it if there was one. */
async function lastPress(page: Page): Promise<{ press: Noted; move?: Noted }> {
  const noted = await page.evaluate(() => (window as unknown as { noted: Noted[] }).noted);
  const press = noted.at(-1);
  expect(press?.type, 'no press reached the page').toBe('pointerdown');
  const before = noted.at(-2);
  return { press: press as Noted, move: before?.type === 'pointermove' ? before : undefined };
}

async function expectProfileOf(page: Page, name: string | null): Promise<void> {
  expectTruthy(name, 'no card was under the pointer');
  await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
  await expect(async () =>
    expect(
      await page.getByRole('heading', { name, exact: true }).count(),
      `the profile shown is not ${name}'s: ${(await page.getByRole('heading').allTextContents()).join(', ')}`,
    ).toBe(2),
  ).toPass();
}

type Press = (page: Page, cdp: CDPSession) => Promise<void>;

const mouseHeldStill: Press = async (page) => {
  await page.mouse.down();
  await page.mouse.up();
};
const mouseMovedOnto: Press = async (page) => {
  await page.mouse.move(AT.x + 1, AT.y);
  await page.mouse.down();
  await page.mouse.up();
};
const penHeldStill: Press = async (_page, cdp) => {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x: AT.x,
      y: AT.y,
      button: 'left',
      clickCount: 1,
      pointerType: 'pen',
    });
  }
};

test.describe('A press right after the list scrolled under the pointer', () => {
  // Whether the pointer came while the list still scrolled: the browser aimed
  // it at the list around the cards, not at the card.
  const stillPress = ({ press }: { press: Noted }) => !press.onCard;
  const movedFirst = ({ move }: { move?: Noted }) => move !== undefined && !move.onCard;
  const pointers = [
    { how: 'a mouse held still', hover: 'mouse', press: mouseHeldStill, inTime: stillPress },
    { how: 'a mouse moved onto it', hover: 'mouse', press: mouseMovedOnto, inTime: movedFirst },
    { how: 'a pen held still', hover: 'pen', press: penHeldStill, inTime: stillPress },
  ] as const;

  for (const { how, hover, press, inTime } of pointers) {
    test(`from ${how} opens the card under it, and the focus comes back to that card`, async ({
      context,
    }) => {
      const page = await signedInOnDiscover(context);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseMoved',
        x: AT.x,
        y: AT.y,
        pointerType: hover,
      });
      let opened: string | null = null;
      for (let attempt = 0; attempt < ATTEMPTS && opened === null; attempt += 1) {
        // The pointer rests a moment, then the list scrolls under it and it presses at once.
        await page.waitForTimeout(300);
        await scrollList(page);
        await press(page, cdp);
        const noted = await lastPress(page);
        await expectProfileOf(page, noted.press.name);
        // One that came after the list settled shows nothing new: try again.
        if (inTime(noted)) {
          opened = noted.press.name;
          break;
        }
        await page.goBack();
        await expectShell(page, 'Discover');
      }
      expect(opened, `no press of ${ATTEMPTS} came while the list scrolled`).not.toBeNull();
      await page.goBack();
      await expectShell(page, 'Discover');
      await expect
        .poll(
          () =>
            page.evaluate(
              () => document.activeElement?.querySelectorAll('[dir="auto"]')[1]?.textContent,
            ),
          { message: 'the focus did not come back to the card' },
        )
        .toBe(opened);
    });
  }

  test('from a mouse held still shows the ripple on the card under it while held', async ({
    context,
  }) => {
    const page = await signedInOnDiscover(context);
    await page.mouse.move(AT.x, AT.y);
    let rippled = false;
    for (let attempt = 0; attempt < ATTEMPTS && !rippled; attempt += 1) {
      await page.waitForTimeout(300);
      await scrollList(page);
      await page.mouse.down();
      const { press } = await lastPress(page);
      const ripples = await page.evaluate(
        ({ x, y }) =>
          document
            .elementFromPoint(x, y)
            ?.closest('[role="button"]')
            ?.querySelectorAll('[data-row-ripple]').length ?? 0,
        AT,
      );
      if (!press.onCard) {
        expect(ripples, 'the card under the pointer shows no ripple').toBeGreaterThan(0);
        rippled = true;
      }
      // Let go off the list, so that nothing opens.
      await page.mouse.move(AT.x, 2);
      await page.mouse.up();
      await page.mouse.move(AT.x, AT.y);
    }
    expect(rippled, `no press of ${ATTEMPTS} came while the list scrolled`).toBe(true);
  });

  test('from a finger, right after it swiped the list, opens the card under it', async ({
    context,
  }) => {
    const page = await signedInOnDiscover(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: AT.x,
      y: AT.y,
      yDistance: -400,
      gestureSourceType: 'touch',
    });
    await page.touchscreen.tap(AT.x, AT.y);
    const { press } = await lastPress(page);
    await expectProfileOf(page, press.name);
  });

  for (const key of ['Enter', ' ']) {
    test(`from the keyboard: ${key === ' ' ? 'Space' : key} on the focused card opens it while the list scrolls under a still mouse`, async ({
      context,
    }) => {
      const page = await signedInOnDiscover(context);
      await page.mouse.move(AT.x, AT.y);
      const card = page.getByRole('button').filter({ hasText: ' · age ' }).nth(2);
      const name = await card.evaluate(
        (element) => element.querySelectorAll('[dir="auto"]')[1]?.textContent ?? null,
      );
      await card.focus();
      await page.waitForTimeout(300);
      await scrollList(page);
      await page.keyboard.press(key);
      await expectProfileOf(page, name);
    });
  }

  test('gives the cards back to the pointer once the list stops', async ({ context }) => {
    const page = await signedInOnDiscover(context);
    await page.mouse.move(AT.x, AT.y);
    await page.waitForTimeout(300);
    await scrollList(page);
    await expect
      .poll(
        () =>
          page.evaluate(({ x, y }) => {
            const card = document.elementFromPoint(x, y)?.closest('[role="button"]');
            return card instanceof HTMLElement ? getComputedStyle(card).cursor : null;
          }, AT),
        { message: 'the card under the pointer is not found, or shows no hand' },
      )
      .toBe('pointer');
  });
});
