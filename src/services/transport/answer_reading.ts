import { bodyCharset, decodeBody } from './body_decoding';
import { exchange, type HttpRequest, type TransportLimits } from './http_exchange';
import type { JsonCut } from '../json/json';

/**
 * An answer read whole and decoded to text in the character set its headers
 * name; or, for a long one that the browser build's worker has cut up, its
 * UTF-8 bytes and where its list lies in them (see parseCutJson).
 */
export type TextAnswer =
  { status: number; text: string } | { status: number; bytes: Uint8Array; cut: JsonCut };

/** An answer read whole, as text and, where they are UTF-8, as its bytes too. */
export type ReadAnswer = { status: number; text: string; utf8?: Uint8Array };

/** Sends one request and decodes its answer, on the thread that calls it. */
export async function readTextAnswer(
  request: HttpRequest,
  limits: TransportLimits,
  signal?: AbortSignal,
): Promise<ReadAnswer> {
  const answer = await exchange(request, limits, signal);
  const text = decodeBody(answer.bytes, answer.contentType);
  const utf8 = bodyCharset(answer.contentType) === 'utf-8' ? answer.bytes : undefined;
  return { status: answer.status, text, utf8 };
}
