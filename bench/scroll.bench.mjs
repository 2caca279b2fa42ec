// Scrolling long lists at CPU ×4: after the sign-in, the list is scrolled at
// a steady speed for a fixed number of frames, and every frame that the page
// could not draw on time counts as dropped. The plain page scrolls the same
// records written as plain rows.
import { median, reportValue } from './report.mjs';
import { launchBrowser } from './support/browser.mjs';
import { playersAnswer, signInFlow } from './support/flows.mjs';
import { PLAIN_PAGE, startSite } from './support/site.mjs';

const ROUNDS = Number(process.env.QUILLORA_BENCH_SCROLL_ROUNDS ?? '3');
const FRAMES = 150;
// About a quick flick's speed: 2,400 px a second at 60 frames a second.
const STEP_PX = 40;

// Runs in the page: scrolls the list that holds the text and counts missed frames.
function scrollAndCount({ text, frames, step }) {
  const holder = [...document.body.querySelectorAll('*')].find(
    (element) => element.childElementCount === 0 && element.textContent === text,
  );
  let scroller = holder?.parentElement ?? null;
  while (scroller !== null) {
    const overflow = getComputedStyle(scroller).overflowY;
    if (
      (overflow === 'auto' || overflow === 'scroll') &&
      scroller.scrollHeight > scroller.clientHeight
    ) {
      break;
    }
    scroller = scroller.parentElement;
  }
  if (scroller === null) throw new Error('No scrolling list found.');
  const list = scroller;
  return new Promise((resolve) => {
    const times = [];
    function frame(time) {
      times.push(time);
      if (times.length > frames) {
        const vsync = 1000 / 60;
        let dropped = 0;
        for (let index = 1; index < times.length; index += 1) {
          dropped += Math.max(0, Math.round((times[index] - times[index - 1]) / vsync) - 1);
        }
        resolve({ dropped, scrolled: list.scrollTop });
        return;
      }
      list.scrollTop += step;
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
}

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
