import type { FromWorker, ToWorker } from '../services/transport/exchange_messages';
import { serveExchanges, type ExchangePort } from '../services/transport/exchange_server';

/**
 * The exchange worker's own code behind a stand-in for the browser's Worker,
 * in the test's thread: messages go each way a task later, structured-cloned
 * as between threads (the answer's bytes moved). A test can make it break the
 * ways a real one does.
 */
export class InProcessWorker {
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  /** Every message the page has sent it, in order. */
  readonly received: ToWorker[] = [];
  private silent = false;
  private terminated = false;
  private readonly inside: ExchangePort = {
    onmessage: null,
    postMessage: (message, { transfer }) => {
      const copy = structuredClone(message, { transfer });
      this.later(() => this.onmessage?.({ data: copy } as MessageEvent<FromWorker>));
    },
  };

  constructor() {
    serveExchanges(this.inside);
  }

  postMessage(message: ToWorker): void {
    if (this.terminated) return;
    this.received.push(message);
    const copy = structuredClone(message);
    this.later(() => this.inside.onmessage?.({ data: copy } as MessageEvent<ToWorker>));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** From now on it neither reads nor answers, as a worker whose thread is stuck. */
  stopAnswering(): void {
    this.silent = true;
  }

  /** Throws out of its script, which the page hears as an error event. */
  throwUncaught(): void {
    setImmediate(() => this.onerror?.(new Event('error')));
  }

  private later(deliver: () => void): void {
    setImmediate(() => {
      if (!this.silent && !this.terminated) deliver();
    });
  }
}
