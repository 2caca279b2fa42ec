// The run's site address: the demo server's, which is also the address the
// web build was made for. playwright.config.ts, which the run's main process
// reads first, picks a free port here and leaves it in QUILLORA_E2E_PORT; the
// web server and the workers inherit it, so they all agree.
import { execFileSync } from 'node:child_process';

export const SITE_HOST = '127.0.0.1';

/** A port that nothing listens on now (asked of a child process: the config is read synchronously). */
function freePort(): string {
  const probe = `const server = require('node:net').createServer();
    server.listen(0, ${JSON.stringify(SITE_HOST)}, () => {
      process.stdout.write(String(server.address().port));
      server.close();
    });`;
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

// A fixed port may be given (QUILLORA_E2E_PORT=47200), e.g. to reuse a build.
process.env.QUILLORA_E2E_PORT = process.env.QUILLORA_E2E_PORT?.trim() || freePort();

export const sitePort = Number(process.env.QUILLORA_E2E_PORT);

export const siteUrl = `http://${SITE_HOST}:${sitePort}`;
