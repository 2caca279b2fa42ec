import type { HttpRequest, TransportLimits } from './http_exchange';
import type { JsonCut } from '../json/json';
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

/** The answer: its text, or for a long one that is cut up its bytes and the cut. */
export type WorkerReply =
  | { id: number; answer: { status: number; text: string } }
  | { id: number; answer: { status: number; bytes: Uint8Array; cut: JsonCut } }
  | { id: number; failure: WorkerFailure };
