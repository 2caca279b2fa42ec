// `npm start`: builds the web app against the demo backend and serves both
// from one address. The site address is baked into the bundle, so the port is
// settled (and checked to be free) before the build starts. The last build is
// reused while nothing it is made from (sources, settings, the address) has
// changed and it is still as it was written.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/cjs/api';

import { bakedEnv, stampOf } from '../scripts/web_build_cache.mjs';
import { builtFrom, forgetBuild, rememberBuild } from './build_record.mjs';
import { bundlesMention, claimPort } from './web_build.mjs';

// The backend's TypeScript modules are CommonJS (the package has no "type"),
// so they are loaded through require with tsx's CommonJS hook.
register();
/**
 * An ES module has no `require` of its own. The .ts files below load only because register() has
 * already run.
 */
const require = createRequire(import.meta.url);
const { DEMO_ACCOUNTS, DEFAULT_DEMO_PASSWORD } = require('./accounts.ts');
const { parsePort, setting, siteOrigin } = require('./settings.ts');
const { startDemoServer } = require('./server.ts');

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves with the exit code, or with the signal's name if the child was killed, and rejects only
 * when it cannot be started. A failed build therefore resolves, and the caller must check the
 * value.
 */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(signal ?? code));
  });
}

/** Builds the web app for siteUrl into webDir, unless the build there is still the one it would make. */
async function buildWebApp(webDir, siteUrl) {
  const env = { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1' };
  const inputs = stampOf(['npm start web build', siteUrl, bakedEnv(env)]);
  const rebuild = ['1', 'true'].includes(setting('QUILLORA_DEMO_REBUILD') ?? '');
  if (!rebuild && builtFrom(webDir, inputs)) {
    console.log(
      `Reusing the web build for ${siteUrl} in ${webDir}: nothing it is made from has changed (QUILLORA_DEMO_REBUILD=1 builds it anew).`,
    );
    return;
  }
  forgetBuild(webDir);
  console.log(`Building the web app for ${siteUrl} into ${webDir} ...`);
  const outcome = await run(process.execPath, ['scripts/export_web.mjs', webDir], env);
  if (outcome !== 0) throw new Error(`The web build failed (${outcome}).`);
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`The web build wrote no index.html into ${webDir}.`);
  }
  if (!bundlesMention(webDir, JSON.stringify(siteUrl))) {
    throw new Error(`The web build in ${webDir} does not use the site address ${siteUrl}.`);
  }
  rememberBuild(webDir, inputs);
}

async function main() {
  const host = setting('QUILLORA_DEMO_HOST') ?? '127.0.0.1';
  const webDir = path.resolve(repoRoot, setting('QUILLORA_DEMO_WEB_DIR') ?? 'dist');
  let port;
  try {
    port = await claimPort(host, parsePort(setting('QUILLORA_DEMO_PORT')));
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${error.port} is in use. Set QUILLORA_DEMO_PORT to another port (0 picks a free one).`,
      );
    }
    throw error;
  }
  const siteUrl = siteOrigin(host, port);
  await buildWebApp(webDir, siteUrl);

  const server = await startDemoServer({ host, port, webDir, origin: siteUrl });
  for (const line of server.banner) console.log(line);
  const password = process.env.QUILLORA_DEMO_PASSWORD;
  const demo = DEMO_ACCOUNTS[0];
  console.log('');
  console.log(`Open ${server.url}`);
  console.log(
    `Sign in as ${demo.email} with ${
      password === undefined || password === ''
        ? `the password ${DEFAULT_DEMO_PASSWORD}`
        : 'the password set in QUILLORA_DEMO_PASSWORD'
    } (or continue without an account).`,
  );
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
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
