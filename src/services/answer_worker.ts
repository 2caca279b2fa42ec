// The browser build's reader of answers (see answer_transport.web.ts).
import { readTextAnswer } from './answer_reading';
import type { WorkerFailure, WorkerReply, WorkerRequest } from './answer_worker_messages';
import { literalPatchOf, parseJson, type LiteralPatch } from './json';
import { TransportFailure } from './transport_failure';

/**
 * From this length on, the worker also finds the text's number literals while
 * the page runs JSON.parse, which leaves the page only to put them in place.
 * Below it, the page's own walk is as quick as waiting for another message.
 */
const LONG_ANSWER_CHARS = 128 * 1024;

const running = new Map<number, AbortController>();

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof TransportFailure) return { kind: 'transport', code: error.code };
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

/** The literals of JSON text as parseJson reads it; undefined where it is not JSON. */
function literalsOf(text: string): LiteralPatch | undefined {
  try {
    return literalPatchOf(parseJson(text));
  } catch {
    return undefined;
  }
}

async function send(message: Extract<WorkerRequest, { type: 'send' }>): Promise<void> {
  const { id } = message;
  const controller = new AbortController();
  running.set(id, controller);
  let reply: WorkerReply;
  try {
    const request = { ...message.request, url: new URL(message.request.url) };
    const { status, text } = await readTextAnswer(request, message.limits, controller.signal);
    reply = { id, answer: { status, text }, literalsFollow: text.length >= LONG_ANSWER_CHARS };
  } catch (error) {
    reply = { id, failure: failureOf(error) };
  } finally {
    running.delete(id);
  }
  self.postMessage(reply);
  if ('answer' in reply && reply.literalsFollow) {
    self.postMessage({ id, literals: literalsOf(reply.answer.text) ?? null } satisfies WorkerReply);
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  if (message.type === 'cancel') running.get(message.id)?.abort();
  else void send(message);
};

self.postMessage('ready');
