// `npm run test:e2e`: the browser tests in e2e/flows, in Debian's Chromium,
// against the web build served by the demo backend (see e2e/README.md).
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { SERVER_STATE_PROJECT } from './e2e/support/demo';
import { sitePort, siteUrl } from './e2e/support/env';

const onCi = Boolean(process.env.CI);

// The files that flip the demo server's failure switches or read its request
// log. Both are the whole server's, so these run one test at a time, after
// everything else (see the projects below).
const SERVER_STATE_FILES = [
  'accessibility',
  'discover',
  'hostile_records',
  'news',
  'pull_to_refresh',
  'shell',
  'sign_in',
  'sign_in_form',
  'written_login',
].map((name) => `**/${name}.test.ts`);

export default defineConfig({
  testDir: 'e2e/flows',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e/artifacts/results',
  // The README's pictures are the reference for how each screen looks.
  snapshotPathTemplate: 'docs/screenshots/{arg}{ext}',
  timeout: 90_000,
  // The build, started with the web server, included.
  globalTimeout: 13 * 60_000,
  expect: {
    timeout: 15_000,
    toPass: { timeout: 15_000 },
    toHaveScreenshot: {
      // A pixel counts as changed once its colour is further off than 16
      // levels of grey (anti-aliasing and colour rounding stay under that),
      // and 0.1 % of the pixels may change: a missing icon or a label in
      // another colour changes well over a thousand.
      threshold: 0.061,
      maxDiffPixelRatio: 0.001,
    },
  },
  forbidOnly: onCi,
  retries: onCi ? 1 : 0,
  // Each worker drives its own Chromium against the one demo server.
  workers: '50%',
  reporter: [['line'], ['html', { open: 'never', outputFolder: 'e2e/artifacts/report' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      timeout: 30_000,
    },
  },
  // The server-state files must not run beside the parallel ones, whose
  // requests would land in the log and whose loads the switches would fail.
  // Playwright orders projects only by dependencies, which skip a project
  // when one it depends on failed, and teardowns, which run whatever came
  // before: so the serial project is the parallel one's teardown. (Hence,
  // to run a few files alone: `npx playwright test --no-deps FILE...`.)
  projects: [
    {
      name: 'parallel',
      testIgnore: SERVER_STATE_FILES,
      fullyParallel: true,
      teardown: SERVER_STATE_PROJECT,
    },
    {
      name: SERVER_STATE_PROJECT,
      testMatch: SERVER_STATE_FILES,
      workers: 1,
    },
  ],
  webServer: {
    // Builds the web app for this run's address, then serves it with test hooks on.
    command: 'node e2e/serve.mjs',
    url: `${siteUrl}/`,
    env: { QUILLORA_E2E_PORT: String(sitePort) },
    timeout: 6 * 60_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
