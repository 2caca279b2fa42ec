// `node bench/profile.mjs [open|sign-in|scroll] [--cards=N]`: where the time
// of one cold start, one sign-in or one scroll of the list goes, at CPU ×4.
// Records a CPU profile through the DevTools protocol and prints the self time
// by package (or by file with --files); the raw profile is written to
// bench/artifacts/ for Chrome DevTools. A scroll also records a trace, whose
// main-thread time is printed by kind (script, style, layout, paint).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { artifacts } from './support/builds.mjs';
import { launchBrowser, openPage, waitForMark } from './support/browser.mjs';
import { LOGIN_TAKE_OVER, TYPING_PAUSE_MS, playersAnswer, signInFlow } from './support/flows.mjs';
import { SCROLL_FRAMES, SCROLL_STEP_PX, scrollAndCount } from './support/scroll.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, startSite } from './support/site.mjs';

const phase = ['sign-in', 'scroll'].find((name) => process.argv.includes(name)) ?? 'open';
// A scroll runs over 1,000 cards and a sign-in reads the demo's 40 unless told.
const cardsArgument = process.argv.find((arg) => arg.startsWith('--cards='));
const cards = Number(cardsArgument?.slice('--cards='.length) ?? (phase === 'scroll' ? 1000 : 40));
const byFile = process.argv.includes('--files');

function ownerOf(url) {
  const marker = url.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const parts = url.slice(marker + 13).split('/');
    return byFile
      ? parts.join('/')
      : parts[0].startsWith('@')
        ? `${parts[0]}/${parts[1]}`
        : parts[0];
  }
  return url === '' ? '(native)' : byFile ? url : 'app';
}

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const site = await startSite({ sourceMaps: true });
const consumers = new Map();

// The original file and function of a frame in a bundle, from its source map.
function originalFrame(frame) {
  const bundle = /\/_expo\/static\/js\/web\/[^/?]+\.js/.exec(frame.url)?.[0];
  if (bundle === undefined || frame.lineNumber < 0) return frame;
  if (!consumers.has(bundle)) {
    // The page's own first script is written by hand and has no map.
    const mapFile = path.join(site.webDir, `${bundle}.map`);
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
    consumers.set(bundle, map === undefined ? undefined : new SourceMapConsumer(map));
  }
  if (consumers.get(bundle) === undefined) return frame;
  const position = consumers.get(bundle).originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  if (position.source === null) return frame;
  return {
    url: position.source,
    functionName: position.name ?? frame.functionName,
    lineNumber: position.line,
    columnNumber: position.column,
  };
}
const browser = await launchBrowser();

// The profile of a cold start, or of a sign-in whose players answer has `cards` records.
async function startProfile() {
  const { firstName, body } = await playersAnswer(site.siteUrl, cards);
  const { page, cdp } = await openPage(browser, {
    cpu: 4,
    watch: { login: 'Sign in', card: firstName },
    takeOver: LOGIN_TAKE_OVER,
  });
  // Source maps are not loaded, so files are named by the bundle; functions
  // still carry their names.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  if (phase === 'open') await cdp.send('Profiler.start');
  await page.goto(site.siteUrl);
  // The written Login is drawn from the page; the profile runs until the app has taken it over.
  await waitForMark(page, LOGIN_TAKE_OVER.name);
  if (phase === 'sign-in') {
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
    // The same pause as the screens figure, so that the shell is built ahead as it is there.
    await page.waitForTimeout(TYPING_PAUSE_MS);
    await cdp.send('Profiler.start');
    const signIn = async () => {
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await waitForMark(page, 'card');
    };
    // The players answer comes from the bench's own server, as the screens figure has it.
    if (cardsArgument === undefined) await signIn();
    else await site.withPlayers(body, signIn);
  }
  return (await cdp.send('Profiler.stop')).profile;
}

// The profile and trace of one scroll as the scroll figure does it.
async function scrollProfile() {
  const { body, firstName } = await playersAnswer(site.siteUrl, cards);
  const { page } = await site.withPlayers(body, () =>
    signInFlow(browser, site.siteUrl, { cpu: 4, firstName, keepPage: true }),
  );
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const traceFile = path.join(artifacts, 'trace-scroll.json');
  // Starting the profiler stalls the page a moment; the trace starts after it.
  await cdp.send('Profiler.start');
  await page.waitForTimeout(500);
  await browser.startTracing(page, {
    path: traceFile,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const result = await page.evaluate(scrollAndCount, {
    text: firstName,
    frames: SCROLL_FRAMES,
    step: SCROLL_STEP_PX,
  });
  const { profile } = await cdp.send('Profiler.stop');
  await browser.stopTracing();
  console.log(
    `${cards} cards: ${result.dropped} of ${SCROLL_FRAMES} frames dropped, ${result.scrolled} px scrolled`,
  );
  printMainThreadTime(JSON.parse(readFileSync(traceFile, 'utf8')));
  return profile;
}

// The renderer main thread's busy time by the kind of its top-level work.
function printMainThreadTime(trace) {
  const events = trace.traceEvents ?? trace;
  const mainThread = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const onMain = events
    .filter((event) => event.pid === mainThread?.pid && event.tid === mainThread?.tid)
    .filter((event) => event.ph === 'X' && typeof event.dur === 'number');
  const byName = new Map();
  // Self time: each complete event's duration less that of its direct children.
  const stack = [];
  const sorted = onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  for (const event of sorted) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent !== undefined) byName.set(parent.name, (byName.get(parent.name) ?? 0) - event.dur);
    byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur);
    stack.push(event);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log('main thread self time by kind (ms, CPU ×4 applies to script only)');
  for (const [name, us] of top) console.log(`${(us / 1000).toFixed(1).padStart(9)}  ${name}`);
}

try {
  const profile = phase === 'scroll' ? await scrollProfile() : await startProfile();
  const file = path.join(artifacts, `profile-${phase}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));

  const selfTime = new Map();
  const byFunction = new Map();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas;
  for (let index = 0; index < profile.samples.length; index += 1) {
    const node = nodes.get(profile.samples[index]);
    const ms = (deltas[index + 1] ?? 0) / 1000;
    const frame = originalFrame(node.callFrame);
    const owner = ownerOf(frame.url);
    selfTime.set(owner, (selfTime.get(owner) ?? 0) + ms);
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  }
  const top = (map, count) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log(`${phase}: self time by ${byFile ? 'file' : 'package'} (ms, CPU ×4)`);
  for (const [owner, ms] of top(selfTime, 25))
    console.log(`${ms.toFixed(1).padStart(9)}  ${owner}`);
  console.log('top functions');
  for (const [name, ms] of top(byFunction, 30))
    console.log(`${ms.toFixed(1).padStart(9)}  ${name}`);
  console.log(`profile: ${path.relative(process.cwd(), file)}`);
} finally {
  await browser.close();
  await site.close();
}
