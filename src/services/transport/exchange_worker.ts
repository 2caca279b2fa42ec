// The browser build's exchange worker (see platform_exchange.web.ts).
import { serveExchanges } from './exchange_server';

serveExchanges(self);
