import type { TextAnswer } from './answer_reading';
import type { HttpRequest, TransportLimits } from './http_exchange';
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

export type WorkerReply =
  { id: number; answer: TextAnswer } | { id: number; failure: WorkerFailure };
