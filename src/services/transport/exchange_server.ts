import type { FromWorker, ToWorker, WorkerFailure } from './exchange_messages';
import { exchange } from './http_exchange';
import { TransportFailure } from './transport_failure';

/** The side of a message channel that the exchange worker answers on. */
export type ExchangePort = {
  postMessage(message: FromWorker, options: { transfer: Transferable[] }): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
};

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof TransportFailure) return { kind: 'transport', code: error.code };
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

/**
 * Runs the exchanges the page sends, each with the same code and caps as on
 * the page, and hands back the answer's bytes (moved, not copied) or how it
 * failed. Answers pings at once, so the page can tell it still listens.
 */
export function serveExchanges(port: ExchangePort): void {
  const running = new Map<number, AbortController>();
  const reply = (message: FromWorker, transfer: Transferable[] = []) =>
    port.postMessage(message, { transfer });

  async function send({ id, request, limits }: Extract<ToWorker, { type: 'send' }>) {
    const controller = new AbortController();
    running.set(id, controller);
    try {
      const url = new URL(request.url);
      const answer = await exchange({ ...request, url }, limits, controller.signal);
      reply({ type: 'answer', id, ...answer }, [answer.bytes.buffer]);
    } catch (error) {
      reply({ type: 'failure', id, failure: failureOf(error) });
    } finally {
      running.delete(id);
    }
  }

  port.onmessage = (event) => {
    const message = event.data;
    if (message.type === 'ping') reply({ type: 'pong' });
    else if (message.type === 'cancel') running.get(message.id)?.abort();
    else void send(message);
  };
  reply({ type: 'ready' });
}
