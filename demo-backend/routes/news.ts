// GET /api/mobile/news?limit=: the latest news items.
import { DEFAULT_NEWS_LIMIT, NEWS_COUNT } from '../data';
import { type ApiEndpoint, parseLimit } from '../exchange';
import { sendJson } from '../replies';

export const newsEndpoint: ApiEndpoint<'news'> = {
  name: 'news',
  method: 'GET',
  match: (rawPath) => (rawPath === '/api/mobile/news' ? {} : undefined),
  refusal: { status: 200, body: { ok: false } },
  answer({ res, query, demo }) {
    // A missing, negative or non-numeric limit gives the default, as does one longer than six
    // digits. "0" is accepted as zero, and larger numbers are capped at NEWS_COUNT.
    const limit = parseLimit(query.get('limit'), DEFAULT_NEWS_LIMIT, NEWS_COUNT);
    sendJson(res, 200, { ok: true, news: demo.catalog.latestNews(limit) });
  },
};
