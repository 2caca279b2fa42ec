/** @jest-environment node */
import type http from 'node:http';

import { InProcessWorker } from '../../../test_support/in_process_worker';
import {
  runOverNodeFetch,
  startTestServer,
  type TestServer,
} from '../../../test_support/test_server';
import { DEFAULT_LIMITS, type HttpRequest } from '../http_exchange';
import { BackgroundExchange, UNANSWERED_PINGS } from '../platform_exchange.web';

runOverNodeFetch();

let site: TestServer;
let held: http.ServerResponse[];

beforeAll(async () => {
  site = await startTestServer();
});

afterAll(() => site.close());

beforeEach(() => {
  site.reset();
  held = [];
  // The first request is held unanswered; every later one is answered.
  site.route = (_request, response) => {
    if (site.requests.length === 1) {
      held.push(response);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(`{"n":${site.requests.length}}`);
  };
});

afterEach(() => {
  for (const response of held) response.destroy();
});

const PING_EVERY_MS = 5;

function request(): HttpRequest {
  return {
    method: 'GET',
    url: new URL('/api/mobile/news', site.url),
    headers: { Accept: 'application/json' },
    sameOriginOnly: false,
  };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const nextTask = () => new Promise((resolve) => setImmediate(resolve));

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 2));
}

/** A background exchange whose worker has said it is ready. */
async function readyExchange(): Promise<{
  background: BackgroundExchange;
  worker: InProcessWorker;
}> {
  const worker = new InProcessWorker();
  const background = new BackgroundExchange(() => worker as unknown as Worker, PING_EVERY_MS);
  background.start();
  await nextTask();
  return { background, worker };
}

const sent = (worker: InProcessWorker) =>
  worker.received.filter((message) => message.type === 'send').length;

const pings = (worker: InProcessWorker) =>
  worker.received.filter((message) => message.type === 'ping').length;

function answerEveryRequest(): void {
  site.route = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(`{"n":${site.requests.length}}`);
  };
}

describe('the browser build runs its exchanges in a worker', () => {
  it('from the page until the worker has said it is ready, then through the worker', async () => {
    const worker = new InProcessWorker();
    const background = new BackgroundExchange(() => worker as unknown as Worker, PING_EVERY_MS);
    background.start();
    answerEveryRequest();
    // Before the worker's first word, the page sends it itself.
    await background.exchange(request(), DEFAULT_LIMITS);
    expect(sent(worker)).toBe(0);
    const answer = await background.exchange(request(), DEFAULT_LIMITS);
    expect(sent(worker)).toBe(1);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json');
    expect(text(answer.bytes)).toBe('{"n":2}');
  });

  it('from the page when the worker cannot be started', async () => {
    const background = new BackgroundExchange(() => {
      throw new Error('Workers are not allowed here');
    });
    background.start();
    await nextTask();
    answerEveryRequest();
    expect((await background.exchange(request(), DEFAULT_LIMITS)).status).toBe(200);
    expect(site.requests).toHaveLength(1);
  });

  it('a caller that aborts is answered at once, and the worker ends the request', async () => {
    const { background, worker } = await readyExchange();
    const controller = new AbortController();
    const pending = background.exchange(request(), DEFAULT_LIMITS, controller.signal);
    await until(() => site.requests.length === 1);
    const reason = new Error('left the screen');
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);
    expect(worker.received.at(-1)).toMatchObject({ type: 'cancel' });
  });
});

describe('a worker that breaks hands what it holds back to the page at once', () => {
  it.each<[string, (worker: InProcessWorker) => void]>([
    ['throws out of its script', (worker) => worker.throwUncaught()],
    ['stops answering', (worker) => worker.stopAnswering()],
  ])('when it %s', async (_case, breakIt) => {
    const { background, worker } = await readyExchange();
    const pending = background.exchange(request(), { ...DEFAULT_LIMITS, timeoutMs: 60_000 });
    // The worker's request is at the server, which holds it.
    await until(() => site.requests.length === 1);
    breakIt(worker);
    // Sent again from the page, and answered; not left to the time cap.
    expect(text((await pending).bytes)).toBe('{"n":2}');
    // Later exchanges run on the page too.
    expect(text((await background.exchange(request(), DEFAULT_LIMITS)).bytes)).toBe('{"n":3}');
    expect(sent(worker)).toBe(1);
  });

  it('a slow answer stays with a worker that answers its pings', async () => {
    const { background, worker } = await readyExchange();
    const pending = background.exchange(request(), DEFAULT_LIMITS);
    await until(() => site.requests.length === 1);
    // Far more pings than it takes to give a silent worker up.
    await until(() => pings(worker) > UNANSWERED_PINGS * 3);
    expect(site.requests).toHaveLength(1);
    const [response] = held.splice(0);
    response?.writeHead(200, { 'Content-Type': 'application/json' });
    response?.end('{"n":1}');
    expect(text((await pending).bytes)).toBe('{"n":1}');
    expect(site.requests).toHaveLength(1);
  });
});
