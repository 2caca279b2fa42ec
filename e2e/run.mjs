// `npm run test:e2e`: builds the web app for a free local port, serves it with
// the demo backend on that port and runs the browser tests against it in
// Chromium. The site address is baked into the bundle, so the port is chosen
// before the build. Pass test files to run only those.
//
// QUILLORA_CHROMIUM   the Chromium executable (else `chromium` on PATH)
// QUILLORA_E2E_PORT   a fixed port (else a free one)
// QUILLORA_E2E_REUSE_BUILD=1  skip the build when e2e/artifacts/web was made for the same address
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  createWriteStream,
  mkdirSync,
  readdirSync,
  readFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/cjs/api';

import { bundlesMention, claimPort } from '../demo-backend/web_build.mjs';

// From here on `require` can load TypeScript. The three `.ts` modules below are required rather
// than imported because static imports are resolved before this call runs.
register();
const require = createRequire(import.meta.url);
const { DEFAULT_DEMO_PASSWORD } = require('../demo-backend/accounts.ts');
const { setting } = require('../demo-backend/settings.ts');
const { startDemoServer } = require('../demo-backend/server.ts');

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(e2eDir, '..');
const artifacts = path.join(e2eDir, 'artifacts');
const webDir = path.join(artifacts, 'web');
const screenshotDir = path.join(artifacts, 'screenshots');
const buildLog = path.join(artifacts, 'web-build.log');

const HOST = '127.0.0.1';
const BUILD_TIMEOUT_MS = 5 * 60_000;
const TESTS_TIMEOUT_MS = 8 * 60_000;
/**
 * Passed to Node's test runner as its own limit, whereas TESTS_TIMEOUT_MS stops the whole run from
 * outside.
 */
const TEST_TIMEOUT_MS = 90_000;
const KILL_GRACE_MS = 5_000;

function findChromium() {
  const configured = setting('QUILLORA_CHROMIUM');
  // A configured path is the only candidate, so a wrong one fails instead of falling back to PATH.
  // Otherwise each PATH directory is tried in order, `chromium` before `chromium-browser`.
  const candidates =
    configured !== undefined
      ? [configured]
      : (process.env.PATH ?? '')
          .split(path.delimiter)
          .filter((dir) => dir !== '')
          .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    configured !== undefined
      ? `QUILLORA_CHROMIUM (${configured}) is not an executable file.`
      : 'No chromium on PATH. Install Chromium or set QUILLORA_CHROMIUM to its executable.',
  );
}

/**
 * Children that have started and not yet ended; stopAll reads it to know which groups to signal.
 */
const running = new Set();

/** Runs a command in its own process group, so that a time-out can stop all of it. */
function run(command, args, { env, timeoutMs, output }) {
  // A failing exit code or a time-out still resolves, so callers must check `timedOut` and `code`.
  // Only an `error` event from the child rejects.
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env,
      detached: true,
      stdio: ['ignore', output ?? 'inherit', output ?? 'inherit'],
    });
    running.add(child);
    let timedOut = false;
    // The time-out only sends signals; the promise settles when the child exits, with `timedOut`
    // telling why.
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child);
    }, timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      running.delete(child);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      running.delete(child);
      resolve({ code, signal, timedOut });
    });
  });
}

function stopGroup(child) {
  const signalGroup = (signal) => {
    try {
      // A negative pid addresses the whole process group, which `detached` made the child the
      // leader of.
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  signalGroup('SIGTERM');
  // Without `unref` this timer would hold the process open for the full 5 seconds even after
  // everything has ended.
  setTimeout(() => signalGroup('SIGKILL'), KILL_GRACE_MS).unref();
}

async function openLog(file) {
  // `spawn` accepts a stream as stdio only once it has a file descriptor, hence the wait for
  // `open`.
  const stream = createWriteStream(file);
  await new Promise((resolve, reject) => {
    stream.once('open', resolve);
    stream.once('error', reject);
  });
  return stream;
}

async function build(siteUrl) {
  if (
    setting('QUILLORA_E2E_REUSE_BUILD') === '1' &&
    bundlesMention(webDir, JSON.stringify(siteUrl))
  ) {
    console.log(`Reusing the web build in ${path.relative(repoRoot, webDir)} for ${siteUrl}`);
    return;
  }
  console.log(
    `Building the web app for ${siteUrl} (log: ${path.relative(repoRoot, buildLog)}) ...`,
  );
  const started = Date.now();
  const log = await openLog(buildLog);
  const outcome = await run(process.execPath, ['scripts/export_web.mjs', webDir], {
    env: {
      ...process.env,
      EXPO_PUBLIC_SITE_URL: siteUrl,
      EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1',
      CI: '1',
    },
    timeoutMs: BUILD_TIMEOUT_MS,
    output: log,
  });
  log.end();
  if (outcome.timedOut) throw new Error(`The web build took longer than ${BUILD_TIMEOUT_MS} ms.`);
  if (outcome.code !== 0) {
    const tail = readFileSync(buildLog, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`The web build failed (${outcome.signal ?? outcome.code}):\n${tail}`);
  }
  // A zero exit code does not prove that the address reached the bundle, and the tests would then
  // run against an app pointing elsewhere.
  if (!bundlesMention(webDir, JSON.stringify(siteUrl))) {
    throw new Error(`The web build in ${webDir} does not use the site address ${siteUrl}.`);
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function testFiles() {
  // Names are passed on unchanged and resolve against the repository root, where `run` starts its
  // children, not the caller's directory.
  const named = process.argv.slice(2);
  if (named.length > 0) return named;
  const flows = path.join(e2eDir, 'flows');
  return readdirSync(flows)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.relative(repoRoot, path.join(flows, name)));
}

async function main() {
  const chromiumPath = findChromium();
  mkdirSync(screenshotDir, { recursive: true });
  const port = await claimPort(HOST, Number(setting('QUILLORA_E2E_PORT') ?? 0));
  const siteUrl = `http://${HOST}:${port}`;
  await build(siteUrl);

  // The server lives in this process, so the tests must run through the asynchronous `run`; a
  // blocking spawn would leave its requests unanswered.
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
  const started = Date.now();
  try {
    // Files run one at a time because they share this one server, whose request record and forced
    // failures the flows clear and reset.
    const outcome = await run(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        `--test-timeout=${TEST_TIMEOUT_MS}`,
        '--test-reporter=spec',
        ...testFiles(),
      ],
      {
        env: {
          ...process.env,
          QUILLORA_E2E_SITE_URL: server.url,
          QUILLORA_CHROMIUM: chromiumPath,
          QUILLORA_E2E_SCREENSHOTS: screenshotDir,
        },
        timeoutMs: TESTS_TIMEOUT_MS,
      },
    );
    console.log(`Browser tests took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (outcome.timedOut) {
      console.error(`The browser tests were stopped after ${TESTS_TIMEOUT_MS} ms.`);
      return 1;
    }
    // `code` is null when a signal ended the runner, which counts as a failure.
    return outcome.code ?? 1;
  } finally {
    await server.close();
  }
}

function stopAll() {
  for (const child of running) stopGroup(child);
}

// A handler replaces Node's default exit, so the detached children, which a terminal's Ctrl-C does
// not reach, can be stopped first. 130 is 128 plus signal number 2, and SIGTERM's 143 is 128 plus
// 15.
process.once('SIGINT', () => {
  stopAll();
  process.exitCode = 130;
});
process.once('SIGTERM', () => {
  stopAll();
  process.exitCode = 143;
});

main().then(
  (code) => {
    // Keeps a code that a signal handler has already set: after Ctrl-C during the tests, 130 stays
    // even if `main` resolves with 1.
    process.exitCode ??= code;
  },
  (error) => {
    stopAll();
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
