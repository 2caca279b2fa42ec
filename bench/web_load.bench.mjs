// First visit to the Login screen: what the browser transfers until the screen
// is usable (HTML, JS, fonts, images, as the demo backend serves them; the
// screen is drawn from the page alone, and answers once the app has taken it
// over), and the
// JS it runs, gzip-compressed, against a blank Expo app of the same SDK.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { reportFigure, reportValue, median } from './report.mjs';
import { blankWebBuild, filesUnder } from './support/builds.mjs';
import { launchBrowser, openPage, waitForMark } from './support/browser.mjs';
import { LOGIN_TAKE_OVER } from './support/flows.mjs';
import { startSite } from './support/site.mjs';

/**
 * Must come to at least 1: the file lists below are read from the last visit, and with 0 or a
 * value that is not a number the loop makes none.
 */
const ROUNDS = Number(process.env.QUILLORA_BENCH_LOAD_ROUNDS ?? '3');
// Requests still in flight when the screen is usable are finished within this.
const SETTLE_MS = 2000;

/**
 * Each file is compressed on its own, as a host would send it, so sums of these sizes gain nothing
 * from text repeated between files.
 */
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const brotliSize = (file) =>
  brotliCompressSync(readFileSync(file), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;

/**
 * Each call gets a fresh context with an empty cache, so nothing is carried over from an earlier
 * round. No `cpu` is passed, which leaves the processor at full speed.
 */
async function firstVisit(browser, siteUrl) {
  const { context, page } = await openPage(browser, {
    watch: { login: 'Sign in' },
    takeOver: LOGIN_TAKE_OVER,
  });
  const encodings = new Map();
  // Attached before `goto`, or the HTML's own response would be missed. Keys are paths without the
  // query, so a later response for the same path replaces the earlier one.
  page.on('response', async (response) => {
    const headers = await response.allHeaders();
    encodings.set(new URL(response.url()).pathname, headers['content-encoding'] ?? 'identity');
  });
  await page.goto(siteUrl);
  const drawn = await waitForMark(page, 'login');
  const usable = await waitForMark(page, LOGIN_TAKE_OVER.name);
  // A resource gets its timing entry only when its response ends; without this wait, a file
  // requested before the screen was usable but still loading would be left out of the sum.
  await page.waitForTimeout(SETTLE_MS);
  // The HTML itself is a navigation entry, not a resource entry, so both lists are needed.
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((entry) => entry.name.startsWith(location.origin))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        type: entry.initiatorType,
        startTime: entry.startTime,
        transferSize: entry.transferSize,
      })),
  );
  await context.close();
  // The start decides, not the end: with the screen usable at 1,000 ms, a file requested at 900 ms
  // and finished at 1,300 ms counts in full.
  const before = entries.filter((entry) => entry.startTime <= usable);
  return {
    drawn,
    usable,
    bytes: before.reduce((sum, entry) => sum + entry.transferSize, 0),
    files: before.map((entry) => ({ ...entry, encoding: encodings.get(entry.path) })),
    later: entries.filter((entry) => entry.startTime > usable),
  };
}

const site = await startSite();
const blankDir = await blankWebBuild();
const browser = await launchBrowser();
try {
  const visits = [];
  for (let round = 0; round < ROUNDS; round += 1)
    visits.push(await firstVisit(browser, site.siteUrl));
  const last = visits.at(-1);
  for (const file of last.files) {
    console.log(`  ${file.path} ${file.transferSize} B transferred (${file.encoding})`);
  }
  for (const file of last.later) {
    console.log(`  after the Login screen: ${file.path} ${file.transferSize} B`);
  }
  console.log(
    `  Login drawn at ${median(visits.map((visit) => visit.drawn)).toFixed(0)} ms,` +
      ` usable at ${median(visits.map((visit) => visit.usable)).toFixed(0)} ms (CPU ×1, median)`,
  );
  reportValue(
    'first visit, transferred until Login is usable',
    median(visits.map((visit) => visit.bytes)) / 1000,
    { goal: 200, unit: ' KB' },
  );

  // Only scripts requested before the screen was usable count for the app, while the blank app
  // below counts every script in its build folder.
  const scripts = last.files
    .filter((file) => file.path.endsWith('.js'))
    .map((file) => path.join(site.webDir, file.path));
  const blankScripts = filesUnder(blankDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(blankDir, file));
  const appJs = scripts.reduce((sum, file) => sum + gzipSize(file), 0);
  const blankJs = blankScripts.reduce((sum, file) => sum + gzipSize(file), 0);
  const rawJs = scripts.reduce((sum, file) => sum + readFileSync(file).length, 0);
  const brotliJs = scripts.reduce((sum, file) => sum + brotliSize(file), 0);
  console.log(
    `  JS until Login: ${rawJs} B raw, ${appJs} B gzip -9, ${brotliJs} B brotli -q 11;` +
      ` blank app ${blankJs} B gzip -9`,
  );
  // What the same files come to when a host sends them precompressed.
  const brotliVisit = last.files.reduce((sum, file) => {
    // The address `/` has no file of that name, so it is measured as `index.html`. A path with no
    // file in the build keeps its transferred size.
    const local = path.join(site.webDir, file.path === '/' ? 'index.html' : file.path);
    return sum + (existsSync(local) ? brotliSize(local) : file.transferSize);
  }, 0);
  console.log(
    `  the same first visit with every file brotli-compressed: ${brotliVisit} B (bodies)`,
  );
  reportFigure(
    'JS until Login, gzip, against a blank Expo app',
    [{ value: appJs, floor: blankJs }],
    {
      goal: 2,
      unit: 'B',
      floorName: 'blank app',
    },
  );
} finally {
  // The browser goes first, so no open page is still using the site while it shuts down.
  await browser.close();
  await site.close();
}
