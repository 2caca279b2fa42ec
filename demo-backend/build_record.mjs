// What `npm start` remembers of the web build it made last: the fingerprint of
// what the build was made from and of the build as it was written. A later
// start reuses the build while both still hold. The record sits in
// node_modules/.cache (not in the build, which the server serves whole), one
// file for each build folder.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { folderStamp } from '../scripts/web_build_cache.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const recordDir = path.join(repoRoot, 'node_modules', '.cache', 'quillora-start');

function recordFile(webDir) {
  const key = createHash('sha256').update(path.resolve(webDir)).digest('hex').slice(0, 16);
  return path.join(recordDir, `web-build-${key}.json`);
}

/** True when webDir holds, unchanged, the build that was recorded for these inputs. */
export function builtFrom(webDir, inputs) {
  let record;
  try {
    record = JSON.parse(readFileSync(recordFile(webDir), 'utf8'));
  } catch {
    return false;
  }
  return (
    record.inputs === inputs &&
    existsSync(path.join(webDir, 'index.html')) &&
    record.output === folderStamp(webDir)
  );
}

/** Forgets the build in webDir, before it is made anew (a build cut short is never reused). */
export function forgetBuild(webDir) {
  rmSync(recordFile(webDir), { force: true });
}

/** Remembers the build now in webDir as made from these inputs. */
export function rememberBuild(webDir, inputs) {
  mkdirSync(recordDir, { recursive: true });
  const record = { webDir: path.resolve(webDir), inputs, output: folderStamp(webDir) };
  writeFileSync(recordFile(webDir), `${JSON.stringify(record, null, 2)}\n`);
}
