// GET /api/mobile/players/<slug>: one player's profile.
import type { ApiEndpoint } from '../exchange';
import { sendJson } from '../replies';

const PREFIX = '/api/mobile/players/';

/** One path segment, percent-decoded; a slug sent with "/" in it names no player. */
function slugOf(segment: string): string {
  if (segment.includes('/')) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

export const playerEndpoint: ApiEndpoint<'player'> = {
  name: 'player',
  method: 'GET',
  match: (rawPath) =>
    rawPath.startsWith(PREFIX) ? { slug: slugOf(rawPath.slice(PREFIX.length)) } : undefined,
  refusal: { status: 404, body: { ok: false } },
  answer({ res, demo }, { params }) {
    const player = demo.catalog.player(params.slug ?? '');
    if (player === undefined) sendJson(res, 404, { ok: false });
    else sendJson(res, 200, { ok: true, player });
  },
};
