// The browser build's reader of answers (see answer_transport.web.ts).
import { readTextAnswer } from './answer_reading';
import type { WorkerFailure, WorkerReply, WorkerRequest } from './answer_worker_messages';
import { cutJson } from '../json/json';
import { TransportFailure } from './transport_failure';

/**
 * From this length on, the worker finds where the answer's list lies and
 * hands the page its bytes, which leaves the page to decode and read only the
 * items it draws. Below it, taking in and reading the whole text is as quick.
 */
const LONG_ANSWER_CHARS = 128 * 1024;

const running = new Map<number, AbortController>();

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof TransportFailure) return { kind: 'transport', code: error.code };
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

async function send(message: Extract<WorkerRequest, { type: 'send' }>): Promise<void> {
  const { id } = message;
  const controller = new AbortController();
  running.set(id, controller);
  let reply: WorkerReply;
  const moved: ArrayBuffer[] = [];
  try {
    const request = { ...message.request, url: new URL(message.request.url) };
    const { status, text, utf8 } = await readTextAnswer(request, message.limits, controller.signal);
    const cut =
      utf8 !== undefined && text.length >= LONG_ANSWER_CHARS ? cutJson(utf8, text) : undefined;
    if (cut === undefined || !(utf8?.buffer instanceof ArrayBuffer)) {
      reply = { id, answer: { status, text } };
    } else {
      reply = { id, answer: { status, bytes: utf8, cut } };
      moved.push(utf8.buffer);
    }
  } catch (error) {
    reply = { id, failure: failureOf(error) };
  } finally {
    running.delete(id);
  }
  self.postMessage(reply, { transfer: moved });
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  if (message.type === 'cancel') running.get(message.id)?.abort();
  else void send(message);
};

self.postMessage('ready');
