import { readTextAnswer, type TextAnswer } from './answer_reading';
import type { HttpRequest, TransportLimits } from './http_exchange';

export type { TextAnswer } from './answer_reading';

/** Phones read answers on the JavaScript thread; the browser build hands them to a worker. */
export class AnswerTransport {
  read(request: HttpRequest, limits: TransportLimits, signal?: AbortSignal): Promise<TextAnswer> {
    return readTextAnswer(request, limits, signal);
  }
}
