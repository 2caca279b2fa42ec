// The app's modules bundled into one script for engines outside Metro: as is
// for Node and Chromium, and lowered for the Hermes CLI (hermes-engine-cli),
// an old interpreter-only VM without classes, TextDecoder, URL or fetch.
// Used by the reader benchmark and by the Hermes check.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const require = createRequire(import.meta.url);

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HERMES = path.join(repoRoot, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

// What Metro lowers for the Hermes of old React Native releases.
const HERMES_V0_TRANSFORMS = [
  '@babel/plugin-transform-block-scoping',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-destructuring',
  '@babel/plugin-transform-async-to-generator',
  '@babel/plugin-transform-object-rest-spread',
  '@babel/plugin-transform-parameters',
];

/**
 * Bundles `entry` (TypeScript source, its imports relative to the repository
 * root) into a script that sets `globalThis[globalName]` to the entry's
 * exports: `script` for modern engines, `hermesScript` for the Hermes CLI.
 */
export async function bundleForEngines(entry, globalName) {
  const bundled = await build({
    stdin: { contents: entry, resolveDir: repoRoot, loader: 'ts', sourcefile: `${globalName}.ts` },
    bundle: true,
    format: 'iife',
    globalName,
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  const script = bundled.outputFiles[0].text;
  // The Hermes CLI predates classes and gives a loop's `let` one binding for
  // every turn (a closure made in the loop sees the last value): lowered with
  // the transforms an app bundle for that Hermes gets from Metro.
  const hermesScript = (
    await transformAsync(script, {
      babelrc: false,
      configFile: false,
      compact: true,
      plugins: HERMES_V0_TRANSFORMS.map((name) => require.resolve(name)),
    })
  ).code;
  return { script, hermesScript };
}

/** Runs `source` on the Hermes CLI and gives its standard output; fails if the VM does. */
export function runOnHermes(source) {
  const scratch = mkdtempSync(path.join(tmpdir(), 'hermes-run-'));
  try {
    const file = path.join(scratch, 'script.js');
    writeFileSync(file, source);
    const run = spawnSync(HERMES, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 28 });
    if (run.error) throw run.error;
    if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr || run.stdout}`);
    return run.stdout;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
