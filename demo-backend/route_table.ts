// Every route of the demo backend. A new endpoint is one file in routes/ and
// one line here (and, for the API, its name in endpoint_names.ts).
import { type Endpoint, ENDPOINTS } from './endpoint_names';
import type { ApiEndpoint, SiteRoute } from './exchange';
import { loginEndpoint } from './routes/login';
import { newsEndpoint } from './routes/news';
import { playerEndpoint } from './routes/player';
import { playersEndpoint } from './routes/players';
import { webBuild } from './routes/web_build';
import { webLinkPages } from './routes/web_link_pages';
import { wellKnownFiles } from './routes/well_known';

// One route for each name: a name without its route, or a route under a name
// of its own, fails the type check.
const API_BY_NAME: { readonly [Name in Endpoint]: ApiEndpoint<Name> } = {
  login: loginEndpoint,
  players: playersEndpoint,
  player: playerEndpoint,
  news: newsEndpoint,
};

/** The mobile API under /api/, each with its failure switch, tried in the order of ENDPOINTS. */
export const API_ENDPOINTS: readonly ApiEndpoint<Endpoint>[] = ENDPOINTS.map(
  (name) => API_BY_NAME[name],
);

/** GET/HEAD routes outside /api/, tried in order; the web build takes every other path. */
export const SITE_ROUTES: readonly SiteRoute[] = [wellKnownFiles, webLinkPages, webBuild];
