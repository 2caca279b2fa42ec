// Stand-ins for the web site's pages that the app opens in the browser.
import { type DemoCatalog, type DemoRecord, recordText } from './data';

/**
 * Escapes in a single pass, so the ampersand of a reference just written is not escaped again: "<"
 * becomes "&#60;". Both quote marks are covered too, so the result also fits inside a quoted
 * attribute value.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export type Page = { status: number; html: string };

/**
 * Plain text, not markup: renderPage escapes these strings. An undefined value in a fact keeps its
 * row and shows a dash.
 */
type PageContent = {
  title: string;
  lead?: string;
  paragraphs?: readonly string[];
  facts?: readonly (readonly [string, string | undefined])[];
};

/**
 * Inlined in the page because sendPage's policy allows inline styles but no stylesheet from a URL.
 * It is inserted unescaped, so it must stay a constant.
 */
const STYLE = `
  body { margin: 0; background: #050a12; color: #f4f7fb; font: 16px/1.5 system-ui, sans-serif; }
  main { max-width: 40rem; margin: 0 auto; padding: 2.5rem 1.25rem; }
  h1 { margin: 0 0 0.5rem; font-size: 1.8rem; color: #3ddc84; }
  h2 { margin: 0 0 1rem; font-size: 1.25rem; }
  p { color: #c3cad6; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.35rem 1rem; }
  dt { color: #8b95a5; }
  a { color: #3ddc84; }
  .card { background: #0d1626; border: 1px solid #1f3b5c; border-radius: 12px; padding: 1.25rem; }
`;

/**
 * The order on the page is set here, not by the content object: title, lead, paragraphs, then
 * facts. A player's bio therefore appears above the facts, although playerPage lists it after
 * them.
 */
export function renderPage(status: number, content: PageContent): Page {
  const parts = [`<h1>${escapeHtml(content.title)}</h1>`];
  if (content.lead !== undefined) parts.push(`<h2>${escapeHtml(content.lead)}</h2>`);
  for (const paragraph of content.paragraphs ?? []) parts.push(`<p>${escapeHtml(paragraph)}</p>`);
  if (content.facts !== undefined) {
    const rows = content.facts
      .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value ?? '–')}</dd>`)
      .join('');
    parts.push(`<dl>${rows}</dl>`);
  }
  parts.push('<p><a href="/">Back to the Quillora app</a></p>');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>${escapeHtml(content.title)} · Quillora</title>
<style>${STYLE}</style>
</head>
<body><main><div class="card">
${parts.join('\n')}
</div></main></body>
</html>
`;
  return { status, html };
}

/**
 * Keys are undecoded paths without a trailing slash, because webLinkPage removes one before the
 * lookup. A key ending in "/" would not be found.
 */
const FIXED_PAGES: ReadonlyMap<string, PageContent> = new Map(
  Object.entries({
    '/register': {
      title: 'Create your Quillora account',
      paragraphs: ['Registration happens on the web site. This demo page stands in for the form.'],
    },
    '/transfers': {
      title: 'Transfers',
      paragraphs: ['The latest confirmed moves and rumours between clubs.'],
    },
    '/clubs/dashboard': {
      title: 'Club dashboard',
      paragraphs: ['Shortlists, scouting reports and messages for club accounts.'],
    },
    '/clubs/recommendations': {
      title: 'Club recommendations',
      paragraphs: ['Players picked for your club’s needs, refreshed every week.'],
    },
    '/brevantis': {
      title: 'Brevantis',
      paragraphs: ['The Brevantis programme for emerging players.'],
    },
    '/matches': { title: 'Match centre', paragraphs: ['Fixtures, live scores and results.'] },
    '/apps': {
      title: 'Download the apps',
      paragraphs: ['Quillora for iOS and Android.'],
    },
    '/contact': {
      title: 'Contact',
      paragraphs: ['Write to the Quillora team: hello@quillora.example'],
    },
  } satisfies Record<string, PageContent>),
);

/**
 * Kept out of FIXED_PAGES because its path is also "/register"; the role parameter in the query
 * selects it.
 */
const CLUB_REGISTRATION: PageContent = {
  title: 'Register as a club',
  paragraphs: ['Club accounts get the dashboard, recommendations and direct contact with players.'],
};

/**
 * The slug arrives percent-decoded from the request, so it is passed on as plain text and left to
 * renderPage to escape. It also serves as the lead when the record yields no name.
 */
function playerPage(player: DemoRecord | undefined, slug: string): Page {
  if (player === undefined) {
    return renderPage(404, { title: 'Player not found', paragraphs: [`No player "${slug}".`] });
  }
  // Without a bio the list is empty, so no blank paragraph is written.
  const bio = recordText(player.bio);
  return renderPage(200, {
    title: 'Player profile',
    lead: recordText(player.name) ?? slug,
    facts: [
      ['Position', recordText(player.pos)],
      ['Nationality', recordText(player.nat)],
      ['Age', recordText(player.age)],
      ['Value', recordText(player.value)],
      ['Rating', recordText(player.rating)],
      ['Club', recordText(player.club)],
      ['Foot', recordText(player.foot)],
    ],
    paragraphs: bio === undefined ? [] : [bio],
  });
}

function newsPage(item: DemoRecord | undefined, id: string): Page {
  if (item === undefined) {
    return renderPage(404, { title: 'Article not found', paragraphs: [`No article "${id}".`] });
  }
  return renderPage(200, {
    title: 'News article',
    lead: recordText(item.title) ?? 'Untitled',
    facts: [
      ['Source', recordText(item.source)],
      ['Category', recordText(item.category)],
    ],
    paragraphs: ['The full article lives on the web site; this demo page shows its headline only.'],
  });
}

/**
 * decodeURIComponent throws on malformed escapes such as "%zz". Turning that into undefined lets
 * webLinkPage answer 400 instead of failing the request.
 */
function decodeSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * The web-link page for a path (undecoded, without query), or undefined when
 * the path is not one of the site's pages.
 */
export function webLinkPage(
  rawPath: string,
  query: URLSearchParams,
  catalog: DemoCatalog,
): Page | undefined {
  // Drops one trailing slash, so "/transfers/" finds "/transfers", while "/" alone is kept.
  // "/players/" becomes "/players", which matches neither prefix below and so is no page of this
  // site.
  const path = rawPath.length > 1 && rawPath.endsWith('/') ? rawPath.slice(0, -1) : rawPath;
  // Must come before the map lookup, which would answer "/register" with the general registration
  // page whatever the role.
  if (path === '/register' && query.get('role') === 'club')
    return renderPage(200, CLUB_REGISTRATION);
  const fixedPage = FIXED_PAGES.get(path);
  if (fixedPage !== undefined) return renderPage(200, fixedPage);
  for (const [prefix, render] of [
    ['/players/', (key: string) => playerPage(catalog.player(key), key)],
    ['/news/', (key: string) => newsPage(catalog.newsItem(key), key)],
  ] as const) {
    // The length check rejects an empty key: "/players//" has been cut to "/players/", which
    // equals the prefix.
    if (path.startsWith(prefix) && path.length > prefix.length) {
      // Everything after the prefix is one key, slashes included: "/players/a/b" looks up "a/b".
      // Decoding happens after the prefix is cut off, and just once, so "%2541" gives "%41", not
      // "A".
      const key = decodeSegment(path.slice(prefix.length));
      return key === undefined ? renderPage(400, { title: 'Bad address' }) : render(key);
    }
  }
  // Undefined makes webLinkPages return false, which passes the request to the next site route.
  return undefined;
}

export function errorPage(
  status: number,
  title: string,
  message = 'The demo backend could not answer this request.',
): Page {
  return renderPage(status, { title, paragraphs: [message] });
}
