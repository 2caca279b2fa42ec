// `npm run bench`: runs every bench/*.bench.mjs in turn, each in its own Node
// process so that one figure's heap and JIT state never colour the next.
// Pass names (without .bench.mjs) to run only those.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.bench\.mjs$/u, '')))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file.replace(/\.bench\.mjs$/u, '')}`);
  const result = spawnSync(process.execPath, ['--expose-gc', path.join(benchDir, file)], {
    stdio: 'inherit',
    cwd: path.resolve(benchDir, '..'),
  });
  if (result.status !== 0) failed += 1;
}
process.exitCode = failed === 0 ? 0 : 1;
