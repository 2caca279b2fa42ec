// Expo's Metro (SDK 57, @expo/metro-config's collect-dependencies) turns
// `require.unstable_resolveWorker(path)` into the address of a bundle of its
// own for that module: the only way here to bundle a worker with the app's
// code. It buys the sign-in's figure: the exchanges' fetching and reading off
// the page's thread ("Sign in" → first card, client time, ×2.4 against ×3.3
// on the page; goal ≤ ×3, `npm run bench -- screens`). Retire it once Expo
// documents worker bundles (or the page alone meets the figure). The canary
// is __tests__/metro_worker.test.ts.
declare const require: { unstable_resolveWorker(path: string): string };

/** The address of the exchange worker's bundle (services/transport/exchange_worker.ts). */
export function exchangeWorkerUrl(): string {
  return require.unstable_resolveWorker('../services/transport/exchange_worker');
}
