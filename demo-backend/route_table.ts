// Every route of the demo backend. A new endpoint is one file in routes/ and
// one line here.
import type { SiteRoute } from './exchange';
import { loginEndpoint } from './routes/login';
import { newsEndpoint } from './routes/news';
import { playerEndpoint } from './routes/player';
import { playersEndpoint } from './routes/players';
import { webBuild } from './routes/web_build';
import { webLinkPages } from './routes/web_link_pages';
import { wellKnownFiles } from './routes/well_known';

/** The mobile API under /api/, each with its failure switch. */
export const API_ENDPOINTS = [loginEndpoint, playersEndpoint, playerEndpoint, newsEndpoint];

export type Endpoint = (typeof API_ENDPOINTS)[number]['name'];
export const ENDPOINTS: readonly Endpoint[] = API_ENDPOINTS.map((endpoint) => endpoint.name);

/** GET/HEAD routes outside /api/, tried in order; the web build takes every other path. */
export const SITE_ROUTES: readonly SiteRoute[] = [wellKnownFiles, webLinkPages, webBuild];
