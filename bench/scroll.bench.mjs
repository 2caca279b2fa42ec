// Scrolling long lists at CPU ×4: after the sign-in, the list is scrolled at
// a steady speed for a fixed number of frames, and every frame that the page
// could not draw on time counts as dropped. The plain page scrolls the same
// records written as plain rows.
import { median, reportValue } from './report.mjs';
import { launchBrowser } from './support/browser.mjs';
import { playersAnswer, signInFlow } from './support/flows.mjs';
import { PLAIN_PAGE, startSite } from './support/site.mjs';
import {
  SCROLL_FRAMES as FRAMES,
  SCROLL_STEP_PX as STEP_PX,
  scrollAndCount,
} from './support/scroll.mjs';

const ROUNDS = Number(process.env.QUILLORA_BENCH_SCROLL_ROUNDS ?? '3');

async function scrollRun(browser, url, answer, firstName) {
  const { page, context } = await signInFlow(browser, url, {
    cpu: 4,
    firstName,
    answer,
    keepPage: true,
  });
  await page.waitForTimeout(500);
  const result = await page.evaluate(scrollAndCount, {
    text: firstName,
    frames: FRAMES,
    step: STEP_PX,
  });
  await context.close();
  return result;
}

const site = await startSite();
const browser = await launchBrowser();
try {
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
  }
} finally {
  await browser.close();
  await site.close();
}
