// Seeded, fictional demo data. Every run builds the same players and news, so
// screenshots and browser tests can rely on names, order and odd records.
import { fixed, JsonLiteral, type JsonOut } from './json_text';

export type DemoRecord = { [key: string]: JsonOut | undefined };

/**
 * Players are drawn in sequence, so a higher count appends new ones and leaves the earlier draws
 * alone. The record without a name moves, though, because its index is counted back from this
 * number.
 */
export const PLAYER_COUNT = 240;
export const NEWS_COUNT = 30;

/** Small deterministic generator (mulberry32); the data must not change between runs. */
function seededRandom(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition
  // below, so it wraps around instead of growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. An ordinary product could pass 2^53, lose its low bits and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which pick relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw. With the six entries of FEET, a draw of 0.5 gives index 3, 'Left'. The
 * list must not be empty, as the cast would hide an undefined result.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function namesList(list: string): readonly string[] {
  return list.split(', ');
}

/**
 * Order and length of the lists are part of the result: adding or moving an entry changes which
 * name a draw lands on, and with it the slugs and addresses of existing players.
 */
const FIRST_NAMES: readonly string[] = namesList(
  'Aron, Bento, Caio, Dario, Elias, Faris, Gael, Hugo, Idris, Jonah, Kasper, Luca, Mateo, Nilo, Oskar, Pavel, Quentin, Rafael, Silas, Tomas, Umar, Viktor, Wim, Yann, Zeno, Søren, Łukasz, Iñaki, Çağan, Ólafur, Mikaël, Dário, Jürgen, Kwame, Takumi, Emeka, Anders, Bruno, Cyril, Diego',
);

const LAST_NAMES: readonly string[] = namesList(
  'Varnholt, Quillen, Brasko, Delmare, Eskildsen, Fontanel, Gravic, Holmqvist, Ibarreta, Jandrić, Kettering, Lindqvist, Moravec, Nakamori, Okonkwo, Pellegrin, Rasmussen, Salvatierra, Torvik, Ulbrecht, Valdoro, Wexley, Yaremko, Zamora, Brückner, Núñez, Sørlie, Castellón, Ashgrove, Marvane, Oduya, Caldeira',
);

const POSITIONS = ['GK', 'CB', 'LB', 'RB', 'DM', 'CM', 'AM', 'LW', 'RW', 'ST'] as const;

/**
 * Keyed by the POSITIONS union, so a new position without a name here fails the type check.
 */
const POSITION_NAMES: Record<(typeof POSITIONS)[number], string> = {
  GK: 'goalkeeper',
  CB: 'centre-back',
  LB: 'left-back',
  RB: 'right-back',
  DM: 'defensive midfielder',
  CM: 'central midfielder',
  AM: 'attacking midfielder',
  LW: 'left winger',
  RW: 'right winger',
  ST: 'striker',
};

const NATIONS: readonly string[] = namesList(
  'Portugal, Spain, France, Norway, Brazil, Ghana, Japan, Poland, Argentina, Nigeria, Denmark, Türkiye, Côte d’Ivoire, Mexico, Sweden, Netherlands, Morocco, South Korea, Iceland, Canada',
);

const CLUBS: readonly string[] = namesList(
  'Northvale United, Harbor City FC, Riverside Athletic, Kestrel Town, Ashford Rovers, Port Meridian SC, Eastwick Albion, Lakeshore Wanderers, Silverbrook FC, Grantham Vale, Stonebridge City, Marisol CF, Bergholm IF, Velden SV, Atlético Corvo, Real Pinhal',
);

/**
 * Repeated entries act as weights: three in six are right-footed, two left-footed and one both.
 */
const FEET = ['Right', 'Right', 'Right', 'Left', 'Left', 'Both'] as const;

const BIO_OPENERS = [
  'Reads the game a pass ahead and rarely gives the ball away.',
  'Came through the academy ranks and made a senior debut at seventeen.',
  'A late developer who earned a first professional contract after a trial season.',
  'Quick over the first five metres and brave in the tackle.',
  'Known in the dressing room for relentless work on the training pitch.',
] as const;

const BIO_DETAILS = [
  'Scouts rate the first touch under pressure and the calm in tight spaces.',
  'Has captained the youth side and likes to organise the players around.',
  'Spent last season on loan in the second division and returned with twelve goal involvements.',
  'Comfortable on either flank and happy to drift inside when the team has the ball.',
  'Still learning the defensive side of the role, but the progress this year has been steady.',
  'Set-piece delivery is a real weapon, from corners and from wide free kicks alike.',
] as const;

const MARKET_TEXTS = ['Free agent', 'On loan', '€850K', '€450K', 'Undisclosed'] as const;

/**
 * NFD splits a letter such as ú into u and a mark, which is then dropped. The letters ł and ø do
 * not decompose, so they are replaced by hand. 'Søren Núñez' becomes 'soren-nunez'. Other runs of
 * characters collapse into one hyphen, so trimming a single hyphen at each end is enough.
 */
function asciiSlug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ł/g, 'l')
    .replace(/Ł/g, 'L')
    .replace(/ø/g, 'o')
    .replace(/Ø/g, 'O')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function withArticle(noun: string): string {
  return `${/^[aeiou]/.test(noun) ? 'an' : 'a'} ${noun}`;
}

/**
 * The slug and the linked flag stay outside the fields because the web address can be built only
 * once a catalogue knows its origin.
 */
type PlayerSeed = { slug: string; linked: boolean; fields: DemoRecord };

/**
 * All players share one random stream, so the number and order of draws matter: an extra draw for
 * one player changes everything after it. Overrides and gaps are therefore applied after that
 * player's draws and use none themselves.
 */
function buildPlayerSeeds(): PlayerSeed[] {
  const random = seededRandom(2026);
  const taken = new Set<string>();
  const seeds: PlayerSeed[] = [];
  for (let i = 0; i < PLAYER_COUNT; i += 1) {
    let name = `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)}`;
    const pos = pick(random, POSITIONS);
    const nat = pick(random, NATIONS);
    const club = pick(random, CLUBS);
    const foot = pick(random, FEET);
    const age = 16 + Math.floor(random() * 20);
    let rating: JsonOut = fixed(Math.round((6 + random() * 3.4) * 10) / 10, 1);
    const marketRoll = random();
    // About a quarter of the players get a text instead of a number. Multiplying two draws favours
    // low values: 0.5 and 0.5 give 0.2 + 0.25 × 90 = 22.7. The text branch uses one draw and the
    // number branch two.
    let value: JsonOut =
      marketRoll < 0.25
        ? pick(random, MARKET_TEXTS)
        : fixed(Math.round((0.2 + random() * random() * 90) * 10) / 10, 1);
    const bioParts = [pick(random, BIO_OPENERS), pick(random, BIO_DETAILS)];
    if (i % 5 === 0) bioParts.push(pick(random, BIO_DETAILS), pick(random, BIO_OPENERS));

    // Fixed records that the app's number and text handling is checked against.
    if (i === 0) {
      rating = fixed(7.5, 1);
      value = fixed(80, 1);
    }
    // A bare number, unlike the other ratings, which go through fixed with one decimal.
    if (i === 1) rating = 8;
    if (i === 4) name = 'Zoë Ångström';

    // Player 4 keeps a slug with non-ASCII letters, so that one address needs percent-encoding.
    let slug = i === 4 ? 'zoë-ångström' : asciiSlug(name);
    // Names can repeat, and a shared slug would make one player replace the other in the lookup
    // map. The later one gets its 1-based number: a repeat at index 57 ends in '-58'.
    if (taken.has(slug)) slug = `${slug}-${i + 1}`;
    taken.add(slug);

    const fields: DemoRecord = {
      slug,
      name,
      pos,
      nat,
      age,
      value,
      rating,
      club,
      foot,
      bio: `${bioParts.join(' ')} Plays as ${withArticle(POSITION_NAMES[pos])}.`,
    };
    // Records with gaps: the screens must show their fallbacks.
    if (i % 19 === 7) delete fields.bio;
    if (i % 23 === 11) delete fields.club;
    // Some gaps are null and others are missing keys, so readers of the data meet both forms. Age
    // is null at indexes 5, 34, 63 and so on.
    if (i % 29 === 5) fields.age = null;
    if (i % 31 === 9) delete fields.rating;
    if (i % 37 === 3) fields.foot = null;
    if (i % 43 === 21) delete fields.nat;
    // The biography is already composed by now, so it still names the position that this field no
    // longer gives.
    if (i % 53 === 17) fields.pos = null;
    // This is index 233. Its slug was made from the name beforehand, so the player can still be
    // looked up.
    if (i === PLAYER_COUNT - 7) delete fields.name;
    seeds.push({ slug, linked: i % 41 !== 13, fields });
  }
  return seeds;
}

const NEWS_TITLES = [
  (club: string) => `${club} agree fee for highly rated academy midfielder`,
  (club: string) => `Scouting notebook: five teenagers who impressed at ${club} this week`,
  (club: string) =>
    `Inside the rebuild at ${club}: how a squad that nearly went down became the league's most exciting young team, and the long list of players who now want to join them`,
  (club: string) => `${club} confirm new head of recruitment`,
  () => 'Transfer window opens: what clubs need to know about the new registration rules',
  (club: string) => `Matchday review: late winner keeps ${club} in the title race`,
  (club: string) =>
    `Interview: the ${club} goalkeeper coach on the drills that turned a reserve keeper into the first choice, and why patience matters more than height`,
  () => 'Women’s game: record crowd for the regional cup final',
  (club: string) => `${club} extend contracts of three first-team regulars`,
  () => 'Data corner: the numbers behind the season’s most improved full-backs',
] as const;

const NEWS_SOURCES = [
  'Quillora Newsroom',
  'Pitchside Weekly',
  'The Touchline Ledger',
  'Scout Notes',
  'Matchday Wire',
] as const;

const NEWS_CATEGORIES = [
  'Transfers',
  'Scouting',
  'Academy',
  'Matchday',
  'Interviews',
  'Clubs',
] as const;

type NewsSeed = { id: number; linked: boolean; fields: DemoRecord };

function buildNewsSeeds(): NewsSeed[] {
  const random = seededRandom(1994);
  const seeds: NewsSeed[] = [];
  for (let id = 1; id <= NEWS_COUNT; id += 1) {
    // Titles rotate, so id 11 uses the first template again. A club is drawn even for templates
    // that ignore it, which keeps the number of draws per item the same.
    const title = (NEWS_TITLES[(id - 1) % NEWS_TITLES.length] as (club: string) => string)(
      pick(random, CLUBS),
    );
    const fields: DemoRecord = {
      id,
      title,
      source: pick(random, NEWS_SOURCES),
      category: pick(random, NEWS_CATEGORIES),
    };
    if (id === 5) delete fields.source;
    if (id === 12) delete fields.category;
    if (id === 24) fields.category = null;
    if (id === 27) fields.source = null;
    seeds.push({ id, linked: id !== 18, fields });
  }
  return seeds;
}

/**
 * Built once when the module loads and shared by all catalogues. The calls must stay below the
 * lists they read, since a const cannot be used before its declaration has run.
 */
const PLAYER_SEEDS = buildPlayerSeeds();
const NEWS_SEEDS = buildNewsSeeds();

export const MAX_PLAYERS_LIMIT = 100;
export const DEFAULT_PLAYERS_LIMIT = 40;
export const DEFAULT_NEWS_LIMIT = 20;

/**
 * NFC makes an ë typed as e plus a mark equal to the single character. Accents still count: 'zoe'
 * does not find 'Zoë'.
 */
function folded(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** The demo data with every web address on the given origin (scheme, host and port). */
export class DemoCatalog {
  readonly players: readonly DemoRecord[];
  readonly news: readonly DemoRecord[];
  private readonly bySlug = new Map<string, DemoRecord>();
  private readonly byNewsId = new Map<string, DemoRecord>();
  private readonly haystacks: readonly string[];

  constructor(readonly origin: string) {
    // Spreading copies the fields into a new object, so the address of one catalogue never ends up
    // in the shared seeds. Unlinked players get undefined.
    this.players = PLAYER_SEEDS.map(({ slug, linked, fields }) => ({
      ...fields,
      web_url: linked ? `${origin}/players/${encodeURIComponent(slug)}` : undefined,
    }));
    this.news = NEWS_SEEDS.map(({ id, linked, fields }) => ({
      ...fields,
      web_url: linked ? `${origin}/news/${id}` : undefined,
    }));
    // Relies on players keeping the order of PLAYER_SEEDS, so the same index means the same
    // player. The haystacks below depend on that order too.
    PLAYER_SEEDS.forEach(({ slug }, i) => this.bySlug.set(slug, this.players[i] as DemoRecord));
    NEWS_SEEDS.forEach(({ id }, i) => this.byNewsId.set(String(id), this.news[i] as DemoRecord));
    // Missing and null fields are left out. The line break between fields keeps a query like 'cb
    // portugal' from matching across a position and the nation after it.
    this.haystacks = this.players.map((player) =>
      ['name', 'pos', 'nat', 'club']
        .map((key) => player[key])
        .filter((value): value is string => typeof value === 'string')
        .map(folded)
        .join('\n'),
    );
  }

  /** Players whose name, position, nationality or club holds the query, in catalogue order. */
  searchPlayers(query: string, limit: number): DemoRecord[] {
    // A blank query becomes the empty string and matches everyone, so the result is simply the
    // first players up to the limit. The loop ends as soon as the limit is reached; a limit of 0
    // finds none.
    const needle = folded(query.trim());
    const found: DemoRecord[] = [];
    for (let i = 0; i < this.players.length && found.length < limit; i += 1) {
      if (needle === '' || (this.haystacks[i] as string).includes(needle)) {
        found.push(this.players[i] as DemoRecord);
      }
    }
    return found;
  }

  /**
   * The match is exact and on the plain slug, so a percent-encoded one must be decoded first.
   */
  player(slug: string): DemoRecord | undefined {
    return this.bySlug.get(slug);
  }

  /**
   * Items come in rising id order from 1, and a limit above the number of items returns them all.
   */
  latestNews(limit: number): DemoRecord[] {
    return this.news.slice(0, limit);
  }

  newsItem(id: string): DemoRecord | undefined {
    return this.byNewsId.get(id);
  }
}

/** A value of a record as plain text for the web pages; undefined when it is missing. */
export function recordText(value: JsonOut | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  // The literal's own text is used, so its digits are not changed by a detour through a number.
  if (value instanceof JsonLiteral) return value.text;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Arrays and nested objects have no plain text form here and count as missing.
  return undefined;
}
