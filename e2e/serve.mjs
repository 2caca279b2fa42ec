// The browser tests' web server (playwright.config.ts starts it): builds the
// web app for the address the run chose, then serves the build with the demo
// backend there, test hooks on. The site address is baked into the bundle, so
// the port is settled before the build.
//
// Each port has its own build (e2e/artifacts/web-PORT), so that runs side by
// side in one checkout do not overwrite each other's; it is removed when the
// server stops, unless it is kept for the next run on that port.
//
// QUILLORA_E2E_PORT             the port (playwright.config.ts sets it)
// QUILLORA_E2E_REUSE_BUILD=1    keep the build, and skip the build when one was kept for this port
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/cjs/api';

import { bundlesMention, claimPort } from '../demo-backend/web_build.mjs';

// The backend's TypeScript modules are CommonJS, loaded through tsx's hook.
register();
const require = createRequire(import.meta.url);
const { DEFAULT_DEMO_PASSWORD } = require('../demo-backend/accounts.ts');
const { setting } = require('../demo-backend/settings.ts');
const { startDemoServer } = require('../demo-backend/server.ts');

const HOST = '127.0.0.1';
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(repoRoot, 'e2e', 'artifacts');
const keepBuild = setting('QUILLORA_E2E_REUSE_BUILD') === '1';

async function build(siteUrl, webDir, buildLog) {
  if (keepBuild && bundlesMention(webDir, JSON.stringify(siteUrl))) {
    console.log(`Reusing the web build in ${path.relative(repoRoot, webDir)} for ${siteUrl}`);
    return;
  }
  console.log(
    `Building the web app for ${siteUrl} (log: ${path.relative(repoRoot, buildLog)}) ...`,
  );
  const started = Date.now();
  mkdirSync(artifacts, { recursive: true });
  const log = createWriteStream(buildLog);
  // In this process's group, so that stopping the web server stops the build too.
  const child = spawn(process.execPath, ['scripts/export_web.mjs', webDir], {
    cwd: repoRoot,
    env: {
      ...process.env,
      EXPO_PUBLIC_SITE_URL: siteUrl,
      EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1',
      CI: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const [code, signal] = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (...outcome) => resolve(outcome));
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = readFileSync(buildLog, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`The web build failed (${signal ?? code}):\n${tail}`);
  }
  if (!bundlesMention(webDir, JSON.stringify(siteUrl))) {
    throw new Error(`The web build in ${webDir} does not use the site address ${siteUrl}.`);
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function main() {
  const port = Number(setting('QUILLORA_E2E_PORT'));
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(
      'QUILLORA_E2E_PORT is not a port: run the browser tests with "npm run test:e2e".',
    );
  }
  // Fails early when the port has been taken since the run chose it.
  await claimPort(HOST, port);
  const siteUrl = `http://${HOST}:${port}`;
  const webDir = path.join(artifacts, `web-${port}`);
  const buildLog = path.join(artifacts, `web-${port}-build.log`);
  await build(siteUrl, webDir, buildLog);

  const server = await startDemoServer({
    host: HOST,
    port,
    webDir,
    testHooks: true,
    log: false,
    password: DEFAULT_DEMO_PASSWORD,
    // The flows sign in far more often than a person would, all from 127.0.0.1.
    loginsPerMinute: 10_000,
    // Nothing from this shell's QUILLORA_DEMO_* settings: the tests expect the defaults.
    env: {},
  });
  console.log(`Serving ${server.url}`);
  const stop = () => {
    server.close().then(
      () => {
        if (!keepBuild) {
          rmSync(webDir, { recursive: true, force: true });
          rmSync(buildLog, { force: true });
        }
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
