import type { HttpRequest, TransportLimits } from './http_exchange';
import type { LiteralPatch } from './json';
import type { TransportFailureCode } from './transport_failure';

export type WorkerRequest =
  | {
      type: 'send';
      id: number;
      request: Omit<HttpRequest, 'url'> & { url: string };
      limits: TransportLimits;
    }
  | { type: 'cancel'; id: number };

export type WorkerFailure =
  | { kind: 'transport'; code: TransportFailureCode }
  | { kind: 'error'; name: string; message: string };

/**
 * The answer, and then for a long one its literals, in a message of their own
 * (null where the worker could not find them), so that the page parses the
 * text while the worker looks.
 */
export type WorkerReply =
  | { id: number; answer: { status: number; text: string }; literalsFollow: boolean }
  | { id: number; failure: WorkerFailure }
  | { id: number; literals: LiteralPatch | null };
