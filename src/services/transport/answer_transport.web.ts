import { readTextAnswer, type TextAnswer } from './answer_reading';
import type { WorkerFailure, WorkerReply, WorkerRequest } from './answer_worker_messages';
import type { HttpRequest, TransportLimits } from './http_exchange';
import { TransportFailure } from './transport_failure';

export type { TextAnswer } from './answer_reading';

// The bundler makes the worker its own bundle and puts its address here.
declare const require: { unstable_resolveWorker(path: string): string };

type Waiting = { settle: (reply: WorkerReply) => void };

/**
 * Reads answers in a worker, so that a long one is fetched, read and decoded
 * while the page goes on drawing. The worker starts once the page has loaded
 * and the browser is idle, or with the first request if that comes sooner;
 * until it has said it is ready, or if it cannot start, answers are read on
 * the page as phones read them. Both ways run the same code.
 */
export class AnswerTransport {
  private worker: Worker | undefined;
  private ready = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor() {
    if (typeof window === 'undefined' || typeof Worker !== 'function') return;
    // Not during the first load: the Login screen comes first.
    const startWhenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => this.start());
      } else setTimeout(() => this.start(), 100);
    };
    if (document.readyState === 'complete') startWhenIdle();
    else window.addEventListener('load', startWhenIdle, { once: true });
  }

  read(request: HttpRequest, limits: TransportLimits, signal?: AbortSignal): Promise<TextAnswer> {
    this.start();
    return this.ready
      ? this.readInWorker(request, limits, signal)
      : readTextAnswer(request, limits, signal);
  }

  private start(): void {
    if (this.worker !== undefined || typeof Worker !== 'function') return;
    try {
      this.worker = new Worker(require.unstable_resolveWorker('./answer_worker'));
    } catch {
      return;
    }
    this.worker.onmessage = (event: MessageEvent<WorkerReply | 'ready'>) => {
      const reply = event.data;
      if (reply === 'ready') this.ready = true;
      else this.waiting.get(reply.id)?.settle(reply);
    };
    // A worker that fails to load or breaks leaves the page to read on its own.
    this.worker.onerror = () => {
      this.ready = false;
    };
  }

  private readInWorker(
    request: HttpRequest,
    limits: TransportLimits,
    signal?: AbortSignal,
  ): Promise<TextAnswer> {
    const id = this.nextId++;
    return new Promise<TextAnswer>((resolve, reject) => {
      const stop = (reason: unknown) => {
        finish();
        this.post({ type: 'cancel', id });
        reject(reason);
      };
      const onAbort = () => stop(signal?.reason ?? new Error('The request was aborted'));
      // The worker keeps the same time cap; this one holds even if the worker never answers.
      const timer = setTimeout(() => stop(new TransportFailure('timeout')), limits.timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        this.waiting.delete(id);
      };
      this.waiting.set(id, {
        settle: (reply) => {
          finish();
          if ('failure' in reply) reject(errorOf(reply.failure));
          else resolve(reply.answer);
        },
      });
      if (signal?.aborted === true) {
        onAbort();
        return;
      }
      signal?.addEventListener('abort', onAbort);
      this.post({ type: 'send', id, request: { ...request, url: request.url.href }, limits });
    });
  }

  private post(message: WorkerRequest): void {
    this.worker?.postMessage(message);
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
