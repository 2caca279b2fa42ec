// GET /api/mobile/players?q=&limit=: the players whose text matches q.
import { DEFAULT_PLAYERS_LIMIT, MAX_PLAYERS_LIMIT } from '../data';
import { type ApiEndpoint, parseLimit } from '../exchange';
import { sendJson } from '../replies';

export const playersEndpoint: ApiEndpoint<'players'> = {
  name: 'players',
  method: 'GET',
  match: (rawPath) => (rawPath === '/api/mobile/players' ? {} : undefined),
  refusal: { status: 200, body: { ok: false } },
  answer({ res, query, demo }) {
    // An oversized limit is treated in two ways: "999999" is capped at MAX_PLAYERS_LIMIT, but
    // "1000000" has seven digits and falls back to the default.
    const limit = parseLimit(query.get('limit'), DEFAULT_PLAYERS_LIMIT, MAX_PLAYERS_LIMIT);
    // A missing q is searched as an empty string.
    sendJson(res, 200, {
      ok: true,
      players: demo.catalog.searchPlayers(query.get('q') ?? '', limit),
    });
  },
};
