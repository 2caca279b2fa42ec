// Serves what `npm start` serves (the demo backend with the web build) on a
// local port, with the benchmarks' plain page beside the app on one origin.
// A small front server on that port passes every request to the demo backend,
// except the players list while a benchmark has set its own answer: that one
// it sends itself, over the same HTTP path a real answer takes.
import { Buffer } from 'node:buffer';
import { copyFileSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import { register } from 'tsx/cjs/api';

import { claimPort } from '../../demo-backend/web_build.mjs';
import { repoRoot, webBuild } from './builds.mjs';

register();
const require = createRequire(import.meta.url);
const { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } = require('../../demo-backend/accounts.ts');
const { siteOrigin, startDemoServer } = require('../../demo-backend/server.ts');
const { chooseEncoding, codeBody, mayBeCoded } = require('../../demo-backend/content_coding.ts');

export const DEMO_EMAIL = DEMO_ACCOUNTS[0].email;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
export const PLAIN_PAGE = '/bench-plain.html';

const HOST = '127.0.0.1';
const PLAYERS_PATH = '/api/mobile/players';

function isPlayersRequest(url) {
  const mark = url.indexOf('?');
  return (mark === -1 ? url : url.slice(0, mark)) === PLAYERS_PATH;
}

/**
 * Builds (or reuses) the web app for a fixed local port and serves it.
 * QUILLORA_BENCH_PORT picks the port (8797 unless set); the address is baked
 * into the build, so a build is reused only for the same port.
 * `withPlayers(text, run)` answers every players request with `text` while
 * `run()` lasts.
 */
export async function startSite({ sourceMaps = false } = {}) {
  const wanted = Number(process.env.QUILLORA_BENCH_PORT ?? '8797');
  const port = await claimPort(HOST, wanted);
  const siteUrl = siteOrigin(HOST, port);
  const webDir = await webBuild(siteUrl, { sourceMaps });
  copyFileSync(
    path.join(repoRoot, 'bench', 'plain_page.html'),
    path.join(webDir, PLAIN_PAGE.slice(1)),
  );
  copyFileSync(path.join(repoRoot, 'bench', 'plain_page.js'), path.join(webDir, 'bench-plain.js'));
  const demoPort = await claimPort(HOST, 0);
  const demo = await startDemoServer({
    host: HOST,
    port: demoPort,
    webDir,
    // The demo backend answers for the front server's address.
    origin: siteUrl,
    log: false,
    // Every round signs in several times from this machine.
    loginsPerMinute: 0,
    env: {},
  });
  const agent = new Agent({ keepAlive: true });
  // The canned answer in each coding, compressed once as the demo backend
  // compresses an answer (an API host that keeps a long list's answer ready).
  let players;
  const front = createServer((req, res) => {
    if (players !== undefined && isPlayersRequest(req.url ?? '')) {
      const { variants, varies } = players;
      const encoding = chooseEncoding(req.headers['accept-encoding'], new Set(variants.keys()));
      const bytes = variants.get(encoding);
      // The headers the demo backend sends with a players answer.
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': bytes.length,
        'Cache-Control': 'no-store',
        ...(varies ? { Vary: 'Accept-Encoding' } : {}),
        ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
      });
      req.resume();
      res.end(bytes);
      return;
    }
    const inner = request(
      {
        host: HOST,
        port: demoPort,
        agent,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    inner.on('error', () => res.destroy());
    req.pipe(inner);
  });
  await new Promise((resolve, reject) => {
    front.once('error', reject);
    front.listen({ host: HOST, port }, resolve);
  });
  return {
    siteUrl,
    webDir,
    async withPlayers(text, run) {
      const body = Buffer.from(text, 'utf8');
      const variants = new Map([['identity', body]]);
      const varies = mayBeCoded(body);
      if (varies) {
        for (const encoding of ['br', 'gzip']) {
          const coded = codeBody(encoding, body);
          if (coded.encoding === encoding) variants.set(encoding, coded.bytes);
        }
      }
      players = { variants, varies };
      try {
        return await run();
      } finally {
        players = undefined;
      }
    },
    async close() {
      await new Promise((resolve) => {
        front.close(resolve);
        front.closeAllConnections();
      });
      agent.destroy();
      await demo.close();
    },
  };
}
