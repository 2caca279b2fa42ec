import type { HttpRequest, TransportLimits } from './http_exchange';
import type { TransportFailureCode } from './transport_failure';

/** What the page asks of the exchange worker. */
export type ToWorker =
  | {
      type: 'send';
      id: number;
      request: Omit<HttpRequest, 'url'> & { url: string };
      limits: TransportLimits;
    }
  | { type: 'cancel'; id: number }
  | { type: 'ping' };

/** How an exchange failed in the worker, for the page to fail it the same way. */
export type WorkerFailure =
  | { kind: 'transport'; code: TransportFailureCode }
  | { kind: 'error'; name: string; message: string };

/** What the worker tells the page. */
export type FromWorker =
  | { type: 'ready' }
  | { type: 'pong' }
  | { type: 'answer'; id: number; status: number; contentType: string | null; bytes: Uint8Array }
  | { type: 'failure'; id: number; failure: WorkerFailure };
