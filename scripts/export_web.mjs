// The web build as it is served: `expo export --platform web`, then the Login
// screen written into its index.html. Used by `npm start`, the browser tests,
// the benchmarks and CI.
//
//   node scripts/export_web.mjs OUTPUT_DIR [more `expo export` options]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeLoginIntoPage } from './write_login_into_page.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function exportWeb(outDir, extraArgs) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs],
      { cwd: repoRoot, stdio: 'inherit', shell: process.platform === 'win32' },
    );
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? code}).`)),
    );
  });
}

const [outDir, ...extraArgs] = process.argv.slice(2);
if (outDir === undefined) {
  console.error('usage: export_web.mjs OUTPUT_DIR [expo export options]');
  process.exit(2);
}
exportWeb(path.resolve(outDir), extraArgs)
  .then(() => writeLoginIntoPage(path.resolve(outDir)))
  .then(
    // Metro's workers keep the process alive.
    () => process.exit(0),
    (error) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
