import { exchangeWorkerUrl } from '../../patches/metro_worker.web';
import type { FromWorker, ToWorker, WorkerFailure } from './exchange_messages';
import {
  exchange as exchangeOnPage,
  type Exchange,
  type HttpAnswer,
  type HttpRequest,
  type TransportLimits,
} from './http_exchange';
import { TransportFailure } from './transport_failure';

/** While the worker holds requests, it is asked this often whether it still listens. */
const PING_EVERY_MS = 400;
/**
 * Pings in a row left unanswered before the worker is given up: a silent
 * worker's requests are sent again from the page within 1.6 s.
 */
export const UNANSWERED_PINGS = 3;

type Held = {
  request: HttpRequest;
  limits: TransportLimits;
  signal: AbortSignal | undefined;
  settle: (outcome: Promise<HttpAnswer>) => void;
};

/**
 * Runs the browser build's exchanges in a worker: the browser fetches,
 * streams and counts an answer there, and the page's thread only takes in
 * its bytes, so that an answer arriving never waits behind what the page
 * draws, nor holds it up. Until the worker has said it is ready, and for good
 * once it fails to start, breaks or stops answering, exchanges run on the
 * page as on phones; what the worker held then is sent again from the page
 * at once (the requests are a sign-in and reads, which bear sending twice),
 * never left to the time cap.
 */
export class BackgroundExchange {
  private worker: Worker | undefined;
  private ready = false;
  private givenUp = false;
  private nextId = 1;
  private readonly held = new Map<number, Held>();
  private unanswered = 0;
  private pinger: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly startWorker: () => Worker,
    /** Tests ping more often. */
    private readonly pingEveryMs = PING_EVERY_MS,
  ) {}

  /** Starts the worker; exchanges use it once it says it is ready. */
  start(): void {
    if (this.worker !== undefined || this.givenUp) return;
    let worker: Worker;
    try {
      worker = this.startWorker();
    } catch {
      this.givenUp = true;
      return;
    }
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<FromWorker>) => this.heard(event.data);
    // A worker whose script fails to load, or that throws, is given up.
    worker.onerror = () => this.giveUp();
    worker.onmessageerror = () => this.giveUp();
  }

  readonly exchange: Exchange = (request, limits, signal) => {
    const worker = this.worker;
    if (!this.ready || worker === undefined || signal?.aborted === true) {
      return exchangeOnPage(request, limits, signal);
    }
    const id = this.nextId++;
    return new Promise<HttpAnswer>((resolve, reject) => {
      // The page keeps its own time cap too, should the worker never answer.
      const timer = setTimeout(() => stop(new TransportFailure('timeout')), limits.timeoutMs);
      const onAbort = () => stop(signal?.reason ?? new Error('The request was aborted'));
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        this.held.delete(id);
      };
      const stop = (reason: unknown) => {
        done();
        this.post({ type: 'cancel', id });
        reject(reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.held.set(id, {
        request,
        limits,
        signal,
        settle: (outcome) => {
          done();
          outcome.then(resolve, reject);
        },
      });
      this.post({ type: 'send', id, request: { ...request, url: request.url.href }, limits });
      this.watch();
    });
  };

  private post(message: ToWorker): void {
    this.worker?.postMessage(message);
  }

  private heard(message: FromWorker): void {
    this.unanswered = 0;
    switch (message.type) {
      case 'ready':
        this.ready = true;
        break;
      case 'answer': {
        const { status, contentType, bytes } = message;
        this.held.get(message.id)?.settle(Promise.resolve({ status, contentType, bytes }));
        break;
      }
      case 'failure':
        this.held.get(message.id)?.settle(Promise.reject(errorOf(message.failure)));
        break;
      case 'pong':
        break;
    }
  }

  /** Pings the worker while it holds requests, and gives up one that stays silent. */
  private watch(): void {
    if (this.pinger !== undefined) return;
    this.unanswered = 0;
    this.pinger = setInterval(() => {
      if (this.held.size === 0) this.stopWatching();
      else if (this.unanswered >= UNANSWERED_PINGS) this.giveUp();
      else {
        this.unanswered += 1;
        this.post({ type: 'ping' });
      }
    }, this.pingEveryMs);
  }

  private stopWatching(): void {
    clearInterval(this.pinger);
    this.pinger = undefined;
  }

  private giveUp(): void {
    this.givenUp = true;
    this.ready = false;
    this.worker?.terminate();
    this.worker = undefined;
    this.stopWatching();
    for (const { request, limits, signal, settle } of [...this.held.values()]) {
      settle(exchangeOnPage(request, limits, signal));
    }
  }
}

/** The failure the worker met, as the page would have met it. */
function errorOf(failure: WorkerFailure): Error {
  if (failure.kind === 'transport') return new TransportFailure(failure.code);
  const error =
    failure.name === 'TypeError' ? new TypeError(failure.message) : new Error(failure.message);
  error.name = failure.name;
  return error;
}

/**
 * The browser build's exchanges, through a worker started once the page has
 * loaded and the browser is idle (the Login comes first).
 */
export function createPlatformExchange(): Exchange {
  const background = new BackgroundExchange(() => new Worker(exchangeWorkerUrl()));
  const startWhenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => background.start());
    else setTimeout(() => background.start(), 100);
  };
  if (typeof document === 'undefined' || typeof Worker !== 'function') return background.exchange;
  if (document.readyState === 'complete') startWhenIdle();
  else window.addEventListener('load', startWhenIdle, { once: true });
  return background.exchange;
}
