// The JSON reader's cases and the text forms' cases, run on the Hermes CLI
// VM (as a phone's engine, without TextDecoder, URL or fetch) and in Node:
// every result must be the same on both. The cases are the jest suites' own
// tables (src/services/json/__tests__/*_cases.ts).
//
// Run: npm run test:hermes
import { createRequire } from 'node:module';
import vm from 'node:vm';

import { register } from 'tsx/cjs/api';

import { bundleForEngines, runOnHermes } from './hermes_bundle.mjs';

register();
const require = createRequire(import.meta.url);
const reader = require('../src/services/json/__tests__/reader_cases.ts');
const textForms = require('../src/services/json/__tests__/text_form_cases.ts');

/** Every case with its name: [name, case for scripts/hermes_probe.ts]. */
const cases = [
  ...reader.edgeCases.map(([name, text]) => [`read ${name}`, { kind: 'read', text }]),
  ...reader.knownShapeCases.map(([name, text]) => [
    `read ${name}, once its keys are known`,
    { kind: 'readOnceKnown', text },
  ]),
  ...reader.brokenTexts.map((text) => [`refuse ${short(text)}`, { kind: 'read', text }]),
  ...reader.tooDeepTexts.map(([name, text]) => [
    `refuse ${name}, once its keys are known`,
    { kind: 'readOnceKnown', text },
  ]),
  ...[...reader.integerParts.map(([literal]) => literal), ...reader.notNumbers].map((literal) => [
    `integer part of ${short(literal)}`,
    { kind: 'integerPart', literal },
  ]),
  ...textForms.scalarTextForms.map(([json]) => [
    `text form of ${short(json)}`,
    { kind: 'textForm', json },
  ]),
  ...textForms.nestedTextForms.map(([name, json]) => [
    `text form of ${name}`,
    { kind: 'textForm', json },
  ]),
  ...textForms.deepNestingDepths.map((depth) => [
    `text form of ${depth} nested arrays`,
    { kind: 'deepTextForm', depth },
  ]),
];

function short(text) {
  const shown = JSON.stringify(text);
  return shown.length > 40 ? `${shown.slice(0, 37)}...` : shown;
}

const started = performance.now();
const { script, hermesScript } = await bundleForEngines(
  `export { runCases, writeAscii } from './scripts/hermes_probe.ts';`,
  'hermesProbe',
);
const probeCases = cases.map(([, probeCase]) => probeCase);

const nodeContext = vm.createContext({});
vm.runInContext(script, nodeContext);
const nodeLines = nodeContext.hermesProbe.runCases(probeCases);

// The cases travel as ASCII: the VM reads its source as UTF-8, and a lone
// surrogate has no UTF-8 form.
const hermesOutput = runOnHermes(`${hermesScript}
var cases = JSON.parse(${nodeContext.hermesProbe.writeAscii(JSON.stringify(probeCases))});
var lines = hermesProbe.runCases(cases);
for (var index = 0; index < lines.length; index += 1) print(lines[index]);
`);
const hermesLines = hermesOutput.split('\n').slice(0, -1);

let failed = 0;
cases.forEach(([name], index) => {
  const onNode = nodeLines[index];
  const onHermes = hermesLines[index];
  if (onNode === onHermes) return;
  failed += 1;
  console.log(`FAIL ${name}`);
  console.log(`  Node:   ${excerpt(onNode, onHermes)}`);
  console.log(`  Hermes: ${excerpt(onHermes, onNode)}`);
});
if (hermesLines.length !== cases.length) {
  console.log(`FAIL the VM gave ${hermesLines.length} results for ${cases.length} cases`);
  failed += 1;
}

/** `line` around its first difference from `other`. */
function excerpt(line, other) {
  if (line === undefined) return '(no result)';
  let at = 0;
  while (at < line.length && line[at] === other?.[at]) at += 1;
  const from = Math.max(0, at - 60);
  return `${from > 0 ? '...' : ''}${line.slice(from, at + 100)}${at + 100 < line.length ? '...' : ''}`;
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `Hermes check: ${cases.length - failed} passed, ${failed} failed (${cases.length} cases, ${seconds} s)`,
);
process.exit(failed === 0 ? 0 : 1);
