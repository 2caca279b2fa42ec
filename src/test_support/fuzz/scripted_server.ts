/*
 * Plays the server's side of a fuzz case: a chain of redirects, then one ending that may be a full
 * answer, a stall or a broken connection. The handler picks its reply by how many requests came
 * before, not by the path asked for. The paths it hands out still matter, because the verdict
 * reads a request's place in the chain from them.
 */
import type http from 'node:http';

import type { TestServer } from '../test_server';
import { bodyBytes, FUZZ_MAX_BODY, type ApiCase, type Ending, type RedirectHop } from './api_cases';

/** Serves the case's redirects, then its ending; shared by both servers, in request order. */
export function scriptedRoute(
  apiCase: ApiCase,
  site: TestServer,
  elsewhere: TestServer,
): http.RequestListener {
  // One count covers both origins only if both servers are given the same handler. With two hops,
  // requests 0 and 1 are redirected, 2 gets the ending and 3 gets the 599.
  let served = 0;
  return (request, response) => {
    const index = served;
    served += 1;
    const hop = apiCase.hops[index];
    if (hop !== undefined) {
      response.writeHead(hop.status, { Location: location(hop, index, site, elsewhere) });
      response.end();
      return;
    }
    if (index > apiCase.hops.length) {
      // The client asked again after the ending: say so loudly.
      response.writeHead(599);
      response.end();
      return;
    }
    serveEnding(apiCase.ending, request, response);
  };
}

function location(
  hop: RedirectHop,
  index: number,
  site: TestServer,
  elsewhere: TestServer,
): string {
  const path = `/hop/${index + 1}`;
  switch (hop.to) {
    case 'site':
      // Even hops give a relative path and odd ones an absolute URL, so both forms of Location get
      // resolved.
      return index % 2 === 0 ? path : `${site.url}${path}`;
    case 'elsewhere':
      return `${elsewhere.url}${path}`;
    case 'bad-scheme':
      return (
        ['javascript:alert(1)', 'file:///etc/passwd', 'data:,{}', 'ftp://127.0.0.1/'][index % 4] ??
        ''
      );
    case 'unparsable':
      return 'http://[::1';
    case 'user-info':
      // Only the first '//' is replaced, which puts the user info right before the host.
      return `${(index % 2 === 0 ? site : elsewhere).url.replace('//', '//fuzz:pw@')}${path}`;
  }
}

function serveEnding(
  ending: Ending,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): void {
  switch (ending.kind) {
    case 'stall':
      return;
    case 'headers-then-stall':
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // Node holds headers back until there is a body to send, so without the flush the client
      // would not see them.
      response.flushHeaders();
      return;
    case 'drip': {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ok":true,');
      let drops = 0;
      // One space every 10 ms keeps data coming for about 5 seconds at most. The response is never
      // ended, so the JSON stays incomplete.
      const drip = setInterval(() => {
        drops += 1;
        if (drops > 500 || response.destroyed) clearInterval(drip);
        else response.write(' ');
      }, 10);
      response.on('close', () => clearInterval(drip));
      return;
    }
    case 'reset':
      request.socket.destroy();
      return;
    case 'reset-mid-body':
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write(ending.body.slice(0, Math.floor(ending.body.length / 2)));
      // Waiting a turn of the event loop gives the first half a chance to go out before the socket
      // is destroyed.
      setImmediate(() => request.socket.destroy());
      return;
    case 'declared-too-large':
      // The declared length is one byte over the client's limit and no body follows, so the header
      // alone has to trigger the refusal.
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': String(FUZZ_MAX_BODY + 1),
      });
      response.flushHeaders();
      return;
    case 'answer': {
      // Interim responses must go out before writeHead sends the final status.
      if (ending.interim === 102) response.writeProcessing();
      if (ending.interim === 103)
        response.writeEarlyHints({ link: '</x.css>; rel=preload; as=style' });
      const headers: Record<string, string> = {};
      if (ending.contentType !== undefined) headers['Content-Type'] = ending.contentType;
      response.writeHead(ending.status, headers);
      response.end(bodyBytes(ending.body));
      return;
    }
  }
}
