// Writes the Login screen into an exported web build's index.html, so that a
// first visit sees it as soon as the page arrives and the app hydrates it.
// Runs in Node only: Expo's bundler server (`expo start`, for a moment, on a
// free local port) bundles src/start/prerender_login.web.tsx for the web with
// the settings `expo export` uses, React renders it to HTML, and the markup,
// its style sheet and the page's first script go into the page.
//
//   node scripts/write_login_into_page.mjs WEB_DIR
//
// with the same EXPO_PUBLIC_* settings as the export of WEB_DIR.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = 'src/start/prerender_login.web.tsx';
// The hashed folder of the export's own scripts, which hosts cache for good.
const SCRIPT_FOLDER = path.join('_expo', 'static', 'js', 'web');
const HOST = '127.0.0.1';
const SERVER_START_TIMEOUT_MS = 120_000;

/** A port that was free a moment ago. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host: HOST, port: 0 }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Expo's own bundler server for the project (`expo start`), offline and
 * without watching (CI mode). It stays in this process's group, so that
 * whatever stops the build stops it too.
 */
async function startBundler() {
  const port = await freePort();
  const child = spawn('npx', ['expo', 'start', '--offline', '--port', String(port)], {
    cwd: repoRoot,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    shell: process.platform === 'win32',
  });
  let output = '';
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      output += text;
    });
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  const origin = `http://${HOST}:${port}`;
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`expo start ended before it served anything:\n${output}`);
    }
    // Metro's health check.
    const status = await fetch(`${origin}/status`).then(
      (answer) => answer.text(),
      () => '',
    );
    if (status === 'packager-status:running') break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`expo start did not answer within ${SERVER_START_TIMEOUT_MS} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { origin, stop, output: () => output };
}

/**
 * Bundles the entry for the web with Expo's own bundler settings (its web
 * resolver, Babel preset and env inlining, the same as `expo export` uses),
 * unminified, through Metro's bundle URL, and returns its code.
 */
async function bundleEntry() {
  const bundler = await startBundler();
  try {
    const entry = ENTRY.replace(/\.tsx$/, '');
    const url = `${bundler.origin}/${entry}.bundle?platform=web&dev=false&minify=false`;
    const answer = await fetch(url);
    const code = await answer.text();
    if (!answer.ok) {
      throw new Error(
        `Metro could not bundle ${ENTRY} (${answer.status}):\n${code.slice(0, 4000)}`,
      );
    }
    return code;
  } finally {
    await bundler.stop();
  }
}

function replaceOnce(text, search, replacement, what) {
  const at = text.indexOf(search);
  if (at < 0 || text.indexOf(search, at + 1) >= 0) {
    throw new Error(`index.html must hold exactly one ${what} (${search}).`);
  }
  return text.slice(0, at) + replacement + text.slice(at + search.length);
}

/** The page with the written Login, and its first script (the file and its text). */
export function pageWithLogin(html, written) {
  // The export's one script tag: the app's bundle, deferred.
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error('index.html must hold exactly one deferred script.');
  const [[appTag, appSrc]] = tags;
  const first = Buffer.from(written.firstScript(appSrc), 'utf8');
  const hash = createHash('md5').update(first).digest('hex');
  const firstFile = path.join(SCRIPT_FOLDER, `page-start-${hash}.js`);
  const head = [
    // Fetched from the start; the first script runs it once the page is drawn.
    `<link rel="preload" href="${appSrc}" as="script">`,
    // Render-blocking on purpose: it decides, before the body is drawn,
    // whether the written Login may show.
    `<script src="/${firstFile.split(path.sep).join('/')}"></script>`,
    `<style data-quillora="written-login">${written.pageRules}</style>`,
    `<style data-quillora="${written.controlStyles.mark}">${written.controlStyles.css}</style>`,
    written.styleSheet,
  ].join('\n');
  let page = replaceOnce(html, appTag, '', 'app script');
  page = replaceOnce(page, '</head>', `${head}\n</head>`, 'head end');
  page = replaceOnce(
    page,
    '<div id="root"></div>',
    `<div id="root" ${written.attributes.writtenLogin}>${written.markup}</div>`,
    'empty root element',
  );
  return { page, firstFile, first };
}

/** Writes the Login into WEB_DIR/index.html and adds the page's check script. */
export async function writeLoginIntoPage(webDir) {
  const code = await bundleEntry();
  vm.runInThisContext(code, { filename: ENTRY });
  const written = globalThis.writtenLogin();
  if (!written.markup.includes('Sign in')) throw new Error('The written Login has no "Sign in".');
  const indexFile = path.join(webDir, 'index.html');
  const { page, firstFile, first } = pageWithLogin(readFileSync(indexFile, 'utf8'), written);
  mkdirSync(path.join(webDir, SCRIPT_FOLDER), { recursive: true });
  writeFileSync(path.join(webDir, firstFile), first);
  writeFileSync(indexFile, page);
  console.log(`Wrote the Login screen into ${indexFile} (${page.length} B).`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const webDir = process.argv[2];
  if (webDir === undefined) throw new Error('usage: write_login_into_page.mjs WEB_DIR');
  writeLoginIntoPage(webDir).then(
    // Metro's workers keep the process alive.
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
