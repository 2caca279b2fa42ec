// Scrolling long lists at CPU ×4: after the sign-in, the list is scrolled at
// a steady speed for a fixed number of frames, and every frame that the page
// could not draw on time counts as dropped. The plain page scrolls the same
// records written as plain rows. Before scrolling, the page's heap is weighed
// after a full collection, to show that it grows linearly with the answer.
import { Buffer } from 'node:buffer';

import { median, reportFigure, reportValue } from './report.mjs';
import { launchBrowser } from './support/browser.mjs';
import { playersAnswer, signInFlow } from './support/flows.mjs';
import { PLAIN_PAGE, startSite } from './support/site.mjs';
import {
  SCROLL_FRAMES as FRAMES,
  SCROLL_STEP_PX as STEP_PX,
  scrollAndCount,
} from './support/scroll.mjs';

const ROUNDS = Number(process.env.QUILLORA_BENCH_SCROLL_ROUNDS ?? '3');

// Signs in with `answer`, lets the list settle and weighs the heap; the page stays open.
async function signedIn(browser, url, answer, firstName) {
  const { page, context } = await site.withPlayers(answer, () =>
    signInFlow(browser, url, { cpu: 4, firstName, keepPage: true }),
  );
  await page.waitForTimeout(500);
  return { page, context, heap: await heapInUse(context, page) };
}

async function scrollRun(browser, url, answer, firstName) {
  const { page, context, heap } = await signedIn(browser, url, answer, firstName);
  const result = await page.evaluate(scrollAndCount, {
    text: firstName,
    frames: FRAMES,
    step: STEP_PX,
  });
  await context.close();
  return { ...result, heap };
}

// The page's JavaScript heap in bytes once everything unreachable is collected,
// with the contents of its array buffers (a long answer's bytes live there).
async function heapInUse(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize + backingStorageSize;
}

// The heap after signing in with `answer`, before any scrolling.
async function heapRun(browser, url, answer, firstName) {
  const { context, heap } = await signedIn(browser, url, answer, firstName);
  await context.close();
  return heap;
}

const site = await startSite();
const browser = await launchBrowser();
try {
  const base = await playersAnswer(site.siteUrl, 40);
  const baseHeaps = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    baseHeaps.push(await heapRun(browser, site.siteUrl, base.body, base.firstName));
  }
  const baseHeap = median(baseHeaps);
  const perRecord = new Map();
  for (const count of [1_000, 10_000]) {
    const { body, firstName } = await playersAnswer(site.siteUrl, count);
    const app = [];
    const plain = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      plain.push(
        await scrollRun(browser, `${site.siteUrl}${PLAIN_PAGE}?rows=all`, body, firstName),
      );
      app.push(await scrollRun(browser, site.siteUrl, body, firstName));
    }
    const share = (runs) => (100 * median(runs.map((run) => run.dropped))) / FRAMES;
    console.log(
      `  ${count} cards: app dropped ${app.map((run) => run.dropped).join(', ')} of ${FRAMES} frames` +
        ` (scrolled ${app.at(-1).scrolled} px); plain page ${plain.map((run) => run.dropped).join(', ')}`,
    );
    reportValue(
      `scrolling ${count.toLocaleString('en')} cards, CPU ×4, dropped frames`,
      share(app),
      {
        goal: 10,
        unit: '%',
      },
    );
    console.log(`  plain page: ${share(plain).toFixed(1)}% dropped`);
    // What each record beyond the demo's 40 adds to the heap, against its size in the answer.
    const growth = app.map((run) => (run.heap - baseHeap) / (count - 40));
    const answerBytes = Buffer.byteLength(body) / count;
    perRecord.set(count, growth);
    console.log(
      `  heap after sign-in: ${(median(app.map((run) => run.heap)) / 1e6).toFixed(1)} MB` +
        ` (40 cards: ${(baseHeap / 1e6).toFixed(1)} MB), ${median(growth).toFixed(0)} B a record` +
        ` (${answerBytes.toFixed(0)} B of answer a record)`,
    );
  }
  // Linear growth: a record costs the same heap in a long answer as in a short one.
  reportFigure(
    'heap a record after sign-in, 10,000 against 1,000 cards',
    perRecord.get(10_000).map((value, round) => ({ value, floor: perRecord.get(1_000)[round] })),
    { goal: 1.25, unit: 'B', floorName: '1,000 cards' },
  );
} finally {
  await browser.close();
  await site.close();
}
