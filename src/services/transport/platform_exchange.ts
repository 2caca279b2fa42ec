import { exchange, type Exchange } from './http_exchange';

/** Phones run each exchange on the JavaScript thread, as it is. */
export function createPlatformExchange(): Exchange {
  return exchange;
}
