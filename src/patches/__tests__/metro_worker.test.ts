/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const nodeModules = path.resolve(__dirname, '..', '..', '..', 'node_modules');

function source(file: string, what: string): string {
  try {
    return readFileSync(path.join(nodeModules, file), 'utf8');
  } catch {
    throw new Error(
      `${what} has no ${file} any more: src/patches/metro_worker.web.ts gets no worker.`,
    );
  }
}

// Canary: the exchange worker's bundle comes from these two private parts of
// Expo's Metro set-up. (The browser tests check that the built app's lists
// really are fetched by the worker.)
describe("Expo's Metro turns require.unstable_resolveWorker into a worker bundle", () => {
  it.each<[string, string, string, string[]]>([
    [
      "@expo/metro-config's dependency collector",
      '@expo/metro-config',
      '@expo/metro-config/build/transform-worker/collect-dependencies.js',
      ["callee.property.name === 'unstable_resolveWorker'", "asyncType: 'worker'"],
    ],
    [
      "expo's async require",
      'expo',
      'expo/src/async-require/asyncRequireModule.ts',
      ['asyncRequire.unstable_resolve = function unstable_resolve('],
    ],
  ])('through %s', (_part, library, file, marks) => {
    const text = source(file, library);
    for (const mark of marks) {
      if (!text.includes(mark)) {
        throw new Error(
          `${library}'s ${file} no longer has "${mark}": check how it bundles ` +
            'require.unstable_resolveWorker before relying on src/patches/metro_worker.web.ts.',
        );
      }
    }
  });
});
