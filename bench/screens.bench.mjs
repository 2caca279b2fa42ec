// Opening the app and signing in, side by side with the plain page in every
// round: open → Login drawn (and usable) and "Sign in" → first card at CPU ×4, the gap
// between the login answer and the players request at CPU ×1, the sign-in
// with a 10,000-player answer against the 40-player one, and the longest
// main-thread task while the page reads the 10,000-player answer at CPU ×1.
import { reportFigure, reportValue, median } from './report.mjs';
import { launchBrowser } from './support/browser.mjs';
import { playersAnswer, signInFlow } from './support/flows.mjs';
import { PLAIN_PAGE, startSite } from './support/site.mjs';

/**
 * Rounds to run, 7 by default. Each one makes six sign-ins, and at least one round is needed for
 * the medians.
 */
const ROUNDS = Number(process.env.QUILLORA_BENCH_ROUNDS ?? '7');

const site = await startSite();
const browser = await launchBrowser();
try {
  const { firstName, body: answer40 } = await playersAnswer(site.siteUrl, 40);
  const { body: answer10k } = await playersAnswer(site.siteUrl, 10_000);
  const app = site.siteUrl;
  const plain = `${site.siteUrl}${PLAIN_PAGE}`;
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const slowPlain = await signInFlow(browser, plain, { cpu: 4, firstName });
    const slowApp = await signInFlow(browser, app, { cpu: 4, firstName });
    const fastPlain = await signInFlow(browser, plain, { cpu: 1, firstName });
    const fastApp = await signInFlow(browser, app, { cpu: 1, firstName });
    // Both answers come from the bench's own server, the same way.
    const app40 = await site.withPlayers(answer40, () =>
      signInFlow(browser, app, { cpu: 4, firstName }),
    );
    const app10k = await site.withPlayers(answer10k, () =>
      signInFlow(browser, app, { cpu: 4, firstName }),
    );
    const app10kFast = await site.withPlayers(answer10k, () =>
      signInFlow(browser, app, { cpu: 1, firstName }),
    );
    rounds.push({ slowPlain, slowApp, fastPlain, fastApp, app40, app10k, app10kFast });
    console.log(
      `  round ${round + 1}: Login ${slowApp.loginDrawn.toFixed(0)}/${slowPlain.loginDrawn.toFixed(0)} ms,` +
        ` usable ${slowApp.loginUsable.toFixed(0)}/${slowPlain.loginUsable.toFixed(0)} ms,` +
        ` card ${slowApp.signInToCard.toFixed(0)}/${slowPlain.signInToCard.toFixed(0)} ms,` +
        ` client ${slowApp.clientTime.toFixed(0)}/${slowPlain.clientTime.toFixed(0)} ms,` +
        ` login answer → players request ${fastApp.loginAnswerToPlayersRequest.toFixed(0)}/${fastPlain.loginAnswerToPlayersRequest.toFixed(0)} ms,` +
        ` players answer → card ${slowApp.playersAnswerToCard.toFixed(0)}/${slowPlain.playersAnswerToCard.toFixed(0)} ms` +
        ` (app/plain); 10,000 / 40 players ${app10k.signInToCard.toFixed(0)}/${app40.signInToCard.toFixed(0)} ms,` +
        ` longest task reading 10,000 at CPU ×1 ${app10kFast.longestTaskReadingPlayers.toFixed(0)} ms`,
    );
  }
  const pairs = (pick) => rounds.map((round) => pick(round));
  reportFigure(
    'open → Login drawn, CPU ×4',
    pairs((r) => ({ value: r.slowApp.loginDrawn, floor: r.slowPlain.loginDrawn })),
    { goal: 5, floorName: 'plain page' },
  );
  reportFigure(
    'open → Login usable (the app has taken the page over), CPU ×4',
    pairs((r) => ({ value: r.slowApp.loginUsable, floor: r.slowPlain.loginUsable })),
    { floorName: 'plain page' },
  );
  reportFigure(
    '"Sign in" → first card, CPU ×4',
    pairs((r) => ({ value: r.slowApp.signInToCard, floor: r.slowPlain.signInToCard })),
    { floorName: 'plain page' },
  );
  reportFigure(
    '"Sign in" → first card, client time (requests taken out), CPU ×4',
    pairs((r) => ({ value: r.slowApp.clientTime, floor: r.slowPlain.clientTime })),
    { goal: 3, floorName: 'plain page' },
  );
  console.log(
    `  plain page, login answer → players request at CPU ×1: ${median(
      pairs((r) => r.fastPlain.loginAnswerToPlayersRequest),
    ).toFixed(1)} ms`,
  );
  reportValue(
    'login answer → players request sent, CPU ×1 (median)',
    median(pairs((r) => r.fastApp.loginAnswerToPlayersRequest)),
    { goal: 20, unit: ' ms' },
  );
  reportFigure(
    '"Sign in" → first card with 10,000 players against 40, CPU ×4',
    pairs((r) => ({ value: r.app10k.signInToCard, floor: r.app40.signInToCard })),
    { goal: 2.5, floorName: '40 players' },
  );
  // 0 stands for no task over 50 ms, the shortest the browser reports.
  reportValue(
    'longest main-thread task while reading the 10,000-player answer, CPU ×1 (median)',
    median(pairs((r) => r.app10kFast.longestTaskReadingPlayers)),
    { goal: 200, unit: ' ms' },
  );
} finally {
  await browser.close();
  await site.close();
}
