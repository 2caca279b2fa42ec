import { decodeBody } from './body_decoding';
import { exchange, type HttpRequest, type TransportLimits } from './http_exchange';
import type { LiteralPatch } from './json';

/**
 * An answer read whole and decoded to text in the character set its headers
 * name; for a long one, perhaps the literals of its JSON, found elsewhere
 * while this thread parses it (see parseJsonWithLiterals).
 */
export type TextAnswer = {
  status: number;
  text: string;
  literals?: Promise<LiteralPatch | undefined>;
};

/** Sends one request and decodes its answer, on the thread that calls it. */
export async function readTextAnswer(
  request: HttpRequest,
  limits: TransportLimits,
  signal?: AbortSignal,
): Promise<TextAnswer> {
  const answer = await exchange(request, limits, signal);
  return { status: answer.status, text: decodeBody(answer.bytes, answer.contentType) };
}
