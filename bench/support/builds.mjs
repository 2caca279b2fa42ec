// The builds the benchmarks measure: the app's web and Android bundles as
// `npm start` and a store build make them, and a blank Expo app of the same
// SDK as the size floor. Each build is kept in bench/artifacts/ with a stamp
// of everything it was made from, so a second `npm run bench` reuses it.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { stampOf } from '../../scripts/web_build_cache.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifacts = path.join(repoRoot, 'bench', 'artifacts');

function run(command, args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const out = [];
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      writeFileSync(log, Buffer.concat(out));
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}); see ${log}`));
    });
  });
}

async function cachedExport(name, stamp, { cwd, platform, env, extraArgs = [], command }) {
  const outDir = path.join(artifacts, name);
  const stampFile = path.join(artifacts, `${name}.stamp`);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  mkdirSync(artifacts, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  rmSync(stampFile, { force: true });
  console.log(`(building ${name} ...)`);
  const [program, ...args] = command?.(outDir) ?? [
    'npx',
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
  ];
  await run(program, [...args, ...extraArgs], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    log: path.join(artifacts, `${name}.log`),
  });
  writeFileSync(stampFile, stamp);
  return outDir;
}

/** The web build for `siteUrl`, made as `npm start` makes it (with source maps for profiles). */
export function webBuild(siteUrl, { sourceMaps = false } = {}) {
  const name = sourceMaps ? 'web-maps' : 'web';
  return cachedExport(name, stampOf([name, siteUrl]), {
    cwd: repoRoot,
    platform: 'web',
    // With the Login screen written into the page.
    command: (outDir) => [
      process.execPath,
      path.join(repoRoot, 'scripts', 'export_web.mjs'),
      outDir,
    ],
    env: { EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1' },
    extraArgs: sourceMaps ? ['--source-maps'] : [],
  });
}

/** The Android export, whose Hermes bytecode is what a phone loads. */
export function androidBuild() {
  return cachedExport('android', stampOf(['android']), {
    cwd: repoRoot,
    platform: 'android',
    env: { EXPO_PUBLIC_SITE_URL: 'https://quillora.example' },
  });
}

// The app a new Expo project starts with: one screen of text and a status bar.
const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/**
 * A blank Expo app built from this repository's node_modules, with Expo's
 * default settings (no tree shaking), in a folder of its own.
 */
export async function blankWebBuild() {
  const projectDir = path.join(tmpdir(), 'quillora-bench-blank-app');
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(projectDir, { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(projectDir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(projectDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(path.join(projectDir, 'index.js'), BLANK_APP);
  const stamp = createHash('sha256')
    .update(BLANK_APP)
    .update(readFileSync(path.join(repoRoot, 'package-lock.json')))
    .digest('hex');
  return cachedExport('blank-web', stamp, { cwd: projectDir, platform: 'web', env: {} });
}

/** Every file under a folder, with paths relative to it. */
export function filesUnder(dir, prefix = '') {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(prefix, entry.name);
    return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
  });
}
