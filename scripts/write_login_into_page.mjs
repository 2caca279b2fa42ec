// Writes the Login screen into an exported web build's index.html, so that a
// first visit sees it as soon as the page arrives and the app hydrates it.
// Runs in Node only: Metro bundles src/start/prerender_login.web.tsx with the
// app's own settings for the web, React renders it to HTML, and the markup,
// its style sheet and the page's first script go into the page.
//
//   node scripts/write_login_into_page.mjs WEB_DIR
//
// with the same EXPO_PUBLIC_* settings as the export of WEB_DIR.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = 'src/start/prerender_login.web.tsx';
// The hashed folder of the export's own scripts, which hosts cache for good.
const SCRIPT_FOLDER = path.join('_expo', 'static', 'js', 'web');

/** Bundles the entry for the web as `expo export` would, unminified, and returns its code. */
async function bundleEntry() {
  const require = createRequire(path.join(repoRoot, 'package.json'));
  // Expo's own Metro settings (its resolver for the web, Babel preset, env
  // inlining) come from the CLI that `expo export` runs.
  const cliRoot = path.dirname(
    require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
  );
  const { loadMetroConfigAsync } = require(
    path.join(cliRoot, 'build/src/start/server/metro/instantiateMetro.js'),
  );
  const { getConfig } = require('expo/config');
  const Metro = require('metro');
  const Server = require('metro/private/Server').default;

  const { exp } = getConfig(repoRoot, { skipSDKVersionRequirement: true });
  let metro;
  const { config } = await loadMetroConfigAsync(
    repoRoot,
    {},
    { exp, isExporting: true, getMetroBundler: () => metro.getBundler().getBundler() },
  );
  metro = await Metro.runMetro(config, { watch: false });
  try {
    const { code } = await metro.build({
      ...Server.DEFAULT_BUNDLE_OPTIONS,
      entryFile: ENTRY,
      platform: 'web',
      dev: false,
      minify: false,
      createModuleIdFactory: config.serializer.createModuleIdFactory,
      customTransformOptions: { __proto__: null },
      customResolverOptions: { __proto__: null, exporting: true },
    });
    return code;
  } finally {
    await metro.end();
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
