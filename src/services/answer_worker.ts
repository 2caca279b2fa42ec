// The browser build's reader of answers (see answer_transport.web.ts).
import { readTextAnswer } from './answer_reading';
import type { WorkerFailure, WorkerReply, WorkerRequest } from './answer_worker_messages';
import { TransportFailure } from './transport_failure';

const running = new Map<number, AbortController>();

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof TransportFailure) return { kind: 'transport', code: error.code };
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

async function send(message: Extract<WorkerRequest, { type: 'send' }>): Promise<WorkerReply> {
  const controller = new AbortController();
  running.set(message.id, controller);
  try {
    const request = { ...message.request, url: new URL(message.request.url) };
    return {
      id: message.id,
      answer: await readTextAnswer(request, message.limits, controller.signal),
    };
  } catch (error) {
    return { id: message.id, failure: failureOf(error) };
  } finally {
    running.delete(message.id);
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  if (message.type === 'cancel') running.get(message.id)?.abort();
  else void send(message).then((reply) => self.postMessage(reply));
};

self.postMessage('ready');
