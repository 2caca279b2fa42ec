// Fingerprints of what a build of the app is made from, so that a build can be
// reused while none of it has changed: `npm start` keeps its web build this
// way, and the benchmarks keep theirs.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What a build of the app depends on, besides the settings baked into it.
const INPUTS = [
  'src',
  'assets',
  'public',
  'scripts',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // Expo loads these, the mode's own last.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'package.json',
  'package-lock.json',
];

function addTree(hash, root, file) {
  if (!existsSync(file)) return;
  if (statSync(file).isDirectory()) {
    for (const name of readdirSync(file).sort()) {
      if (name !== '__tests__') addTree(hash, root, path.join(file, name));
    }
  } else {
    hash.update(path.relative(root, file));
    hash.update(readFileSync(file));
  }
}

/** A fingerprint of the parts (any JSON values: a build's name, its site address, …) and every input. */
export function stampOf(parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(JSON.stringify(part));
  for (const input of INPUTS) addTree(hash, repoRoot, path.join(repoRoot, input));
  return hash.digest('hex');
}

/** A fingerprint of every file in a folder, names and contents: a build as it is on disk. */
export function folderStamp(dir) {
  const hash = createHash('sha256');
  addTree(hash, dir, dir);
  return hash.digest('hex');
}

/**
 * The environment that a build bakes in: the EXPO_PUBLIC_* variables, inlined
 * into the bundle, and NODE_ENV and BABEL_ENV, which pick Babel's settings.
 */
export function bakedEnv(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || ['NODE_ENV', 'BABEL_ENV'].includes(name))
    .sort()
    .map((name) => [name, env[name]]);
}
