// The JavaScript a phone loads: the size of the Android export's Hermes
// bytecode, against the size it had before the first-load work (Expo SDK 57).
import { statSync } from 'node:fs';
import path from 'node:path';

import { reportValue } from './report.mjs';
import { androidBuild, filesUnder } from './support/builds.mjs';

// `npx expo export --platform android` of the app as it stood before the icon
// set, tree shaking and the split web bundle (Expo SDK 57).
const BEFORE_BYTES = 2_612_146;

const outDir = await androidBuild();
const bytecode = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
if (bytecode.length === 0) throw new Error(`No Hermes bytecode in ${outDir}.`);
const bytes = bytecode.reduce((sum, file) => sum + statSync(path.join(outDir, file)).size, 0);
const assets = filesUnder(outDir).filter((file) => file.endsWith('.ttf'));
for (const file of assets)
  console.log(`  font: ${file} ${statSync(path.join(outDir, file)).size} B`);
reportValue('Android Hermes bundle', bytes, { goal: BEFORE_BYTES, unit: ' B' });
console.log(`  before: ${BEFORE_BYTES} B; now ×${(bytes / BEFORE_BYTES).toFixed(3)}`);
