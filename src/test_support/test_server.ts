import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** A real HTTP server on 127.0.0.1 whose answers a test scripts through `route`. */
export type TestServer = {
  url: string;
  /** Every request whose body has arrived, in order. */
  requests: RecordedRequest[];
  route: http.RequestListener;
  /** Forgets the requests and answers 404 again. */
  reset(): void;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const state: Pick<TestServer, 'requests' | 'route'> = {
    requests: [],
    route: (_request, response) => {
      response.writeHead(404);
      response.end();
    },
  };
  const server = http.createServer((request, response) => {
    // One connection per request, as the app's client uses them: a connection
    // dropped by reset() is never picked up again by the next test.
    response.setHeader('Connection', 'close');
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      state.requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      state.route(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(state, {
    url,
    reset() {
      state.requests = [];
      state.route = (_request: http.IncomingMessage, response: http.ServerResponse) => {
        response.writeHead(404);
        response.end();
      };
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

/**
 * Runs the suite's requests over Node's own fetch. For the phones, jest-expo
 * installs expo/fetch as the global fetch, which has no native module under
 * jest, and keeps Node's own as `originalfetch`; for the web build it leaves
 * the global fetch (Node's own, as a browser's would be) in place.
 */
export function runOverNodeFetch(): void {
  const globalFetch = globalThis.fetch;
  const keptFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  const nodeFetch = keptFetch ?? globalFetch;
  beforeAll(() => {
    if (typeof nodeFetch !== 'function' || keptFetch === globalFetch) {
      throw new Error("Node's own fetch was not found beside jest-expo's global fetch");
    }
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = globalFetch;
  });
}
