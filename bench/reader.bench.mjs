// The JSON reader against the platform's JSON.parse, side by side in each
// round: the 40-player answer the Discover tab loads, and 1 MB and 5 MB
// answers made of the same records, in Node, in Chromium and on the Hermes
// CLI; then the heap that reading needs, in Node. The lossless reader the app
// used before is measured beside it as the "before" figure.
//
// Run: npm run bench reader   (or: node --expose-gc bench/reader.bench.mjs)
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import v8 from 'node:v8';

import { chromium } from 'playwright-core';
import { register } from 'tsx/cjs/api';

import { bundleForEngines, runOnHermes } from '../scripts/hermes_bundle.mjs';
import { reportFigure } from './report.mjs';

const ROUNDS = 7;
const HERMES_ROUNDS = 5;
const CHROMIUM = '/usr/bin/chromium';

// ---------------------------------------------------------------- answers

// Loaded through one module cache: the catalog's number literals are written
// as written (80.0, 7.5) only by the writeJson of their own module.
register();
const require = createRequire(import.meta.url);
const { DemoCatalog } = require('../demo-backend/data.ts');
const { writeJson } = require('../demo-backend/json_text.ts');
const catalog = new DemoCatalog('http://127.0.0.1:8080');

/** A players answer of at least `bytes`, made of the demo records with unique slugs. */
function playersAnswerOf(bytes) {
  const players = [];
  let text = '';
  while (Buffer.byteLength(text) < bytes) {
    for (const player of catalog.players) {
      players.push({ ...player, slug: `${player.slug}-${players.length}` });
    }
    text = writeJson({ ok: true, players });
  }
  return text;
}

const answers = [
  {
    name: '40-player answer',
    text: writeJson({ ok: true, players: catalog.searchPlayers('', 40) }),
    goal: 2,
  },
  { name: '1 MB answer', text: playersAnswerOf(1_000_000), goal: 3 },
  { name: '5 MB answer', text: playersAnswerOf(5_000_000), goal: 3 },
];

// ---------------------------------------------------------------- the readers, bundled

// One bundle serves every engine: the app's reader, and the lossless reader it
// replaced, called with the options the app used to pass.
const entry = `
  import { parse } from 'lossless-json';
  import { JsonNumber, parseJson } from './src/services/json/json.ts';
  export { parseJson };
  export function losslessReader(text) {
    return parse(text, null, {
      parseNumber: (literal) => new JsonNumber(literal),
      onDuplicateKey: ({ newValue }) => newValue,
    });
  }
`;
const { script: readersScript, hermesScript } = await bundleForEngines(entry, 'readers');

/**
 * Times each reader on each answer for `rounds` rounds, each sample repeating
 * a read for at least `sampleMs`. Runs as is in every engine (it is sent to
 * them as source text), so it uses nothing but the language.
 */
function timeReaders(readers, texts, rounds, sampleMs, now) {
  const perRead = (read, text) => {
    let count = 0;
    const start = now();
    let end = start;
    do {
      read(text);
      count += 1;
      end = now();
    } while (end - start < sampleMs);
    return (end - start) / count;
  };
  const names = Object.keys(readers);
  // One untimed pass so that no reader is measured while it is first compiled.
  for (const text of texts) for (const name of names) readers[name](text);
  const results = texts.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    texts.forEach((text, index) => {
      const sample = {};
      // Turn the order around every round so that neither side always goes first.
      const order = round % 2 === 0 ? names : [...names].reverse();
      for (const name of order) sample[name] = perRead(readers[name], text);
      results[index].push(sample);
    });
  }
  return results;
}

function report(engine, results, { goal: engineGoal } = {}) {
  results.forEach((samples, index) => {
    const { name } = answers[index];
    const goal = engineGoal ?? answers[index].goal;
    const against = (reader) =>
      samples.map((sample) => ({ value: sample[reader], floor: sample.json }));
    reportFigure(`${engine}: ${name}, parseJson`, against('reader'), {
      goal,
      floorName: 'JSON.parse',
    });
    if (samples.every((sample) => sample.legacy !== undefined)) {
      reportFigure(`${engine}: ${name}, lossless reader (before)`, against('legacy'), {
        floorName: 'JSON.parse',
      });
    }
  });
}

// ---------------------------------------------------------------- Node

(0, eval)(readersScript);
const { parseJson, losslessReader } = globalThis.readers;
const nodeReaders = { json: JSON.parse, reader: parseJson, legacy: losslessReader };
const texts = answers.map((answer) => answer.text);
console.log(
  `answers: ${answers.map(({ name, text }) => `${name} ${Buffer.byteLength(text)} B`).join(', ')}`,
);
report(
  'Node',
  timeReaders(nodeReaders, texts, ROUNDS, 100, () => performance.now()),
);

// ---------------------------------------------------------------- Chromium

const browser = await chromium.launch({ executablePath: CHROMIUM });
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: readersScript });
  const results = await page.evaluate(
    ([timeSource, pageTexts, rounds]) => {
      const time = new Function(`return (${timeSource})`)();
      const { parseJson: reader, losslessReader: legacy } = globalThis.readers;
      return time({ json: JSON.parse, reader, legacy }, pageTexts, rounds, 100, () =>
        performance.now(),
      );
    },
    [timeReaders.toString(), texts, ROUNDS],
  );
  report('Chromium', results);
} finally {
  await browser.close();
}

// ---------------------------------------------------------------- Hermes

{
  const output = runOnHermes(
    `${hermesScript}
var timeReaders = ${timeReaders.toString()};
var texts = ${JSON.stringify(texts)};
var r = readers;
var results = timeReaders({ json: JSON.parse, reader: r.parseJson, legacy: r.losslessReader }, texts, ${HERMES_ROUNDS}, 300, Date.now);
print(JSON.stringify(results));
`,
  );
  // The Hermes CLI is an old interpreter-only build: its figures are a guide.
  report('Hermes CLI', JSON.parse(output.trim().split('\n').pop()), { goal: 8 });
}

// ---------------------------------------------------------------- heap

/**
 * The most heap in use at any moment while `read` reads `text`, above what
 * was in use before: the larger of the heap just before each collection that
 * happened during the read, and the heap held once it is done.
 */
function heapWhileReading(read, text) {
  globalThis.gc();
  const before = process.memoryUsage().heapUsed;
  const profiler = new v8.GCProfiler();
  profiler.start();
  let value = read(text);
  const afterRead = process.memoryUsage().heapUsed;
  const { statistics } = profiler.stop();
  globalThis.gc();
  const held = process.memoryUsage().heapUsed;
  value = value === undefined ? null : value;
  const beforeCollections = statistics.map(({ beforeGC }) =>
    beforeGC.heapSpaceStatistics.reduce((sum, space) => sum + space.spaceUsedSize, 0),
  );
  return { peak: Math.max(afterRead, held, ...beforeCollections) - before, value };
}

if (typeof globalThis.gc !== 'function') {
  console.log('heap: skipped (run with node --expose-gc, as npm run bench does)');
} else {
  const heapAnswers = [
    { name: '5 MB answer', text: answers[2].text },
    {
      name: '10 MB answer of one string',
      text: writeJson({ ok: true, players: [{ slug: 'long', bio: 'x'.repeat(10 * 1024 * 1024) }] }),
    },
  ];
  for (const { name, text } of heapAnswers) {
    const bytes = Buffer.byteLength(text);
    for (const [label, read, goal] of [
      ['parseJson', parseJson, 4],
      ['lossless reader (before)', losslessReader, undefined],
    ]) {
      const rounds = [];
      for (let round = 0; round < 3; round += 1) {
        rounds.push({ value: heapWhileReading(read, text).peak, floor: bytes });
      }
      reportFigure(
        `Node heap: ${name}, ${label}`,
        rounds.map(({ value, floor }) => ({
          value: value / 1e6,
          floor: floor / 1e6,
        })),
        { goal, unit: 'MB', floorName: 'the body' },
      );
    }
  }
}
