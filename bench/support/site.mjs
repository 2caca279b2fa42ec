// Serves what `npm start` serves (the demo backend with the web build) on a
// local port, with the benchmarks' plain page beside the app on one origin.
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { register } from 'tsx/cjs/api';

import { claimPort } from '../../demo-backend/web_build.mjs';
import { repoRoot, webBuild } from './builds.mjs';

register();
const require = createRequire(import.meta.url);
const { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } = require('../../demo-backend/accounts.ts');
const { siteOrigin, startDemoServer } = require('../../demo-backend/server.ts');

export const DEMO_EMAIL = DEMO_ACCOUNTS[0].email;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
export const PLAIN_PAGE = '/bench-plain.html';

const HOST = '127.0.0.1';

/**
 * Builds (or reuses) the web app for a fixed local port and serves it.
 * QUILLORA_BENCH_PORT picks the port (8797 unless set); the address is baked
 * into the build, so a build is reused only for the same port.
 */
export async function startSite({ sourceMaps = false } = {}) {
  const wanted = Number(process.env.QUILLORA_BENCH_PORT ?? '8797');
  const port = await claimPort(HOST, wanted);
  const siteUrl = siteOrigin(HOST, port);
  const webDir = await webBuild(siteUrl, { sourceMaps });
  copyFileSync(
    path.join(repoRoot, 'bench', 'plain_page.html'),
    path.join(webDir, PLAIN_PAGE.slice(1)),
  );
  copyFileSync(path.join(repoRoot, 'bench', 'plain_page.js'), path.join(webDir, 'bench-plain.js'));
  const server = await startDemoServer({
    host: HOST,
    port,
    webDir,
    origin: siteUrl,
    log: false,
    // Every round signs in several times from this machine.
    loginsPerMinute: 0,
    env: {},
  });
  return { siteUrl, webDir, close: () => server.close() };
}
