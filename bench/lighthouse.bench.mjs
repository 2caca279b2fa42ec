// Lighthouse 12 with its default mobile profile (slow 4G, CPU ×4) on the page
// `npm start` serves. Scores are medians over the rounds.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { median, reportValue } from './report.mjs';
import { CHROMIUM } from './support/browser.mjs';
import { artifacts } from './support/builds.mjs';
import { startSite } from './support/site.mjs';

/**
 * Rounds to run, 3 unless the environment sets another count. It must be at least 1, because the
 * medians at the end need a non-empty list.
 */
const ROUNDS = Number(process.env.QUILLORA_BENCH_LIGHTHOUSE_ROUNDS ?? '3');
const require = createRequire(import.meta.url);
/**
 * The CLI script is found through its package.json and run with this same Node binary, so no shell
 * or PATH lookup takes part.
 */
const cli = path.join(path.dirname(require.resolve('lighthouse/package.json')), 'cli', 'index.js');

/**
 * Resolves with no value once the CLI exits with code 0. The report itself goes to the output
 * file, which the caller reads afterwards.
 */
function lighthouse(url, output) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--quiet',
        '--output=json',
        `--output-path=${output}`,
        '--only-categories=performance,accessibility,best-practices',
        '--chrome-flags=--headless --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: CHROMIUM }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('error', reject);
    // A child killed by a signal exits with a null code, so it rejects here too, with the
    // collected stderr in the message.
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse failed (${code}): ${errors}`)),
    );
  });
}

const site = await startSite();
try {
  const runs = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const output = path.join(artifacts, `lighthouse-${round}.json`);
    // Clears the report of an earlier run, so that it can't be read as this round's. With force, a
    // missing file is no error.
    rmSync(output, { force: true });
    await lighthouse(site.siteUrl, output);
    const report = JSON.parse(readFileSync(output, 'utf8'));
    // Lighthouse gives category scores from 0 to 1, so 0.93 becomes 93, the scale of the goals
    // below.
    const score = (id) => Math.round(report.categories[id].score * 100);
    const metric = (id) => report.audits[id].numericValue;
    const run = {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      tti: metric('interactive'),
    };
    runs.push(run);
    console.log(
      `  round ${round + 1}: performance ${run.performance}, accessibility ${run.accessibility},` +
        ` best practices ${run.bestPractices}; LCP ${run.lcp.toFixed(0)} ms,` +
        ` TBT ${run.tbt.toFixed(0)} ms, TTI ${run.tti.toFixed(0)} ms`,
    );
  }
  // Each key gets its own median, so the three figures may come from different rounds: 88, 93 and
  // 91 give 91.
  const middle = (key) => median(runs.map((run) => run[key]));
  reportValue('Lighthouse performance', middle('performance'), { goal: 90, better: 'higher' });
  reportValue('Lighthouse accessibility', middle('accessibility'), { goal: 95, better: 'higher' });
  reportValue('Lighthouse best practices', middle('bestPractices'), {
    goal: 95,
    better: 'higher',
  });
} finally {
  await site.close();
}
