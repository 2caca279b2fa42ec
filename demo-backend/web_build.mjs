// Helpers shared by `npm start` and the browser tests, which both build the web
// app for one address and then serve it there.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

/** Binds the port for a moment: fails early when it is taken, and resolves 0 to a free port. */
export function claimPort(host, port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host, port }, () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

/** True when a web build's bundles contain the text (for instance the site address). */
export function bundlesMention(webDir, text) {
  const bundleDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(bundleDir)) return false;
  return readdirSync(bundleDir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(bundleDir, name), 'utf8').includes(text));
}
