// Fails unless the web build left out an export that nothing uses: the app
// reads with lossless-json's parse and never calls its stringify, which Metro
// keeps in the bundle unless tree shaking (EXPO_UNSTABLE_TREE_SHAKING in .env)
// drops it. Without that flag, or with the flag doing nothing, this fails.
//
//   node scripts/check_tree_shaking.mjs WEB_EXPORT_DIR
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** Text of lossless-json's stringify alone, and of its parse, which the app uses. */
const UNUSED = 'output of a number stringifier must be a string containing a JSON number';
const USED = "Colon ':' expected after property name";

const [exportDir] = process.argv.slice(2);
if (exportDir === undefined) {
  console.error('usage: check_tree_shaking.mjs WEB_EXPORT_DIR');
  process.exit(2);
}

// Both texts must still be in the library, or this check would pass for nothing.
const library = path.resolve(path.dirname(require.resolve('lossless-json')), '..');
const libraryText = readdirSync(library, { recursive: true })
  .filter((file) => file.endsWith('.js') && !file.includes('.test.'))
  .map((file) => readFileSync(path.join(library, file), 'utf8'))
  .join('\n');
for (const text of [UNUSED, USED]) {
  if (!libraryText.includes(text)) {
    console.error(`lossless-json no longer holds "${text}": choose another marker.`);
    process.exit(1);
  }
}

const scriptsDir = path.join(exportDir, '_expo/static/js/web');
const bundle = readdirSync(scriptsDir)
  .filter((file) => file.endsWith('.js'))
  .map((file) => readFileSync(path.join(scriptsDir, file), 'utf8'))
  .join('\n');
if (!bundle.includes(USED)) {
  console.error('The web build holds no lossless-json: nothing shows what tree shaking dropped.');
  process.exit(1);
}
if (bundle.includes(UNUSED)) {
  console.error(
    "The web build keeps lossless-json's unused stringify: tree shaking is off or drops nothing.",
  );
  process.exit(1);
}
console.log("Tree shaking: lossless-json's unused stringify is left out of the web build.");
