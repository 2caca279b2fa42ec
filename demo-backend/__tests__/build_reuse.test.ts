/** @jest-environment node */
// When `npm start` may serve its last web build again: only while what the
// build is made from is the same and the build folder is as it was written.
// The modules are ES modules for Node, so each check runs in a Node process
// of its own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const repoRoot = path.resolve(__dirname, '..', '..');
/**
 * Gives a file URL already quoted as a JavaScript string, ready to stand after `from` in the
 * script. An absolute URL also resolves the same way whatever folder the process runs in.
 */
const moduleUrl = (file: string) => JSON.stringify(pathToFileURL(path.join(repoRoot, file)).href);

/** Runs `body` in Node with the record and fingerprint modules in scope; returns what it prints as JSON. */
function inNode(body: string): unknown {
  const script = `
    import { builtFrom, forgetBuild, rememberBuild } from ${moduleUrl('demo-backend/build_record.mjs')};
    import { bakedEnv, stampOf } from ${moduleUrl('scripts/web_build_cache.mjs')};
    const print = (value) => console.log(JSON.stringify(value));
    ${body}
  `;
  // A script that throws exits with a non-zero code, which makes execFileSync throw and fails the
  // test.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  // The whole output is parsed as one JSON value, so a body must call print exactly once; those
  // with no result print null, as empty output would not parse.
  return JSON.parse(output);
}

/**
 * Set anew before each test. The table's change functions read it only when called, because it has
 * no value yet while the table is being built.
 */
let webDir: string;

function writeBuild(): void {
  rmSync(webDir, { recursive: true, force: true });
  mkdirSync(path.join(webDir, '_expo'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><p>APP-SHELL</p>');
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("bundle");');
}

beforeEach(() => {
  // The build sits one level below the unique temporary folder, so cleaning up removes the parent
  // of webDir.
  webDir = path.join(mkdtempSync(path.join(os.tmpdir(), 'quillora-reuse-')), 'web');
  writeBuild();
});

afterEach(() => {
  // A record outlives the process that made it, so it is dropped here as well as the folder.
  inNode(`forgetBuild(${JSON.stringify(webDir)}); print(null);`);
  rmSync(path.dirname(webDir), { recursive: true, force: true });
});

describe('reusing the last web build', () => {
  // Each row gives a title, whether reuse is expected, a change to make after the build is
  // recorded, and the inputs asked for. The rows that touch the folder ask for the recorded
  // 'inputs-a', so only the change on disk can turn the answer to false.
  it.each<[string, boolean, () => void, string]>([
    ['nothing changed', true, () => undefined, 'inputs-a'],
    ['other inputs (a source, the address)', false, () => undefined, 'inputs-b'],
    [
      'a file of the build rewritten',
      false,
      () => writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("other");'),
      'inputs-a',
    ],
    [
      'a file added to the build',
      false,
      () => writeFileSync(path.join(webDir, 'extra.js'), ''),
      'inputs-a',
    ],
    ['index.html removed', false, () => unlinkSync(path.join(webDir, 'index.html')), 'inputs-a'],
    ['the build folder removed', false, () => rmSync(webDir, { recursive: true }), 'inputs-a'],
  ])('after %s: reused %p', (_, reused, change, askedInputs) => {
    const dir = JSON.stringify(webDir);
    // Recording and asking run in two separate processes, as two runs of `npm start` would, so the
    // answer cannot come from memory.
    inNode(`rememberBuild(${dir}, 'inputs-a'); print(null);`);
    change();
    expect(inNode(`print(builtFrom(${dir}, ${JSON.stringify(askedInputs)}));`)).toBe(reused);
  });

  it('is never reused once forgotten, as while a new build is being made', () => {
    const dir = JSON.stringify(webDir);
    expect(
      inNode(`
        rememberBuild(${dir}, 'inputs-a');
        const before = builtFrom(${dir}, 'inputs-a');
        forgetBuild(${dir});
        print([before, builtFrom(${dir}, 'inputs-a')]);
      `),
    ).toEqual([true, false]);
  });
});

describe('what a build is made from', () => {
  it('tells builds for other parts (such as the site address) apart', () => {
    // The first two calls differ only in the last digit of the port; the third repeats the first,
    // to show that equal parts give an equal stamp.
    const [same, other, again] = inNode(`
      print([stampOf(['web', 'http://127.0.0.1:8787']), stampOf(['web', 'http://127.0.0.1:8788']),
        stampOf(['web', 'http://127.0.0.1:8787'])]);
    `) as string[];
    expect(same).toMatch(/^[0-9a-f]{64}$/);
    expect(other).not.toBe(same);
    expect(again).toBe(same);
  });

  it('takes the settings a build bakes in, in name order, and no others', () => {
    // The two public settings go in out of order to show the sorting, and EXPO_NO_TELEMETRY shows
    // that the EXPO_ prefix alone is not enough to be taken in.
    expect(
      inNode(`print(bakedEnv({ PATH: '/bin', EXPO_PUBLIC_SITE_URL: 'http://a', NODE_ENV: 'production',
        HOME: '/root', EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1', EXPO_NO_TELEMETRY: '1' }));`),
    ).toEqual([
      ['EXPO_PUBLIC_ALLOW_LOCAL_HTTP', '1'],
      ['EXPO_PUBLIC_SITE_URL', 'http://a'],
      ['NODE_ENV', 'production'],
    ]);
  });
});
