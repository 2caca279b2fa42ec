import { decodeBody } from './body_decoding';
import { exchange, type HttpRequest, type TransportLimits } from './http_exchange';

/** An answer read whole and decoded to text in the character set its headers name. */
export type TextAnswer = { status: number; text: string };

/** Sends one request and decodes its answer, on the thread that calls it. */
export async function readTextAnswer(
  request: HttpRequest,
  limits: TransportLimits,
  signal?: AbortSignal,
): Promise<TextAnswer> {
  const answer = await exchange(request, limits, signal);
  return { status: answer.status, text: decodeBody(answer.bytes, answer.contentType) };
}
