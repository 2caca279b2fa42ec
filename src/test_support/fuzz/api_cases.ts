/*
 * Generates random backend exchanges and works out, from the same data, what the client must give
 * back for each. A case starts from an operation, to which redirects and an ending with a fitting
 * body are added. The prediction walks the redirects first and then judges the ending, measuring
 * the very bytes that would go out and reading the JSON tree they were written from. The
 * generators and the prediction therefore have to change together: a new ending, body kind or
 * redirect target needs its branch in both. Results are described by check functions that return
 * undefined when satisfied and a message otherwise.
 */
import * as fc from 'fast-check';

import { bodyCharset } from '../../services/transport/body_decoding';

import {
  anyTree,
  arr,
  bool,
  depthOf,
  isMissing,
  jsonNull,
  member,
  nested,
  num,
  obj,
  oddText,
  str,
  writeJson,
  type JsonTree,
} from './json_tree';

/**
 * The names double as data: "players", "player" and "news" are also the payload's key in the
 * answer, and the list operations form their failure text from theirs, as in "players_failed".
 */
export type Operation = 'login' | 'players' | 'player' | 'news';

export type RedirectHop = {
  kind: 'redirect';
  status: 301 | 302 | 303 | 307 | 308;
  /** "user-info": an address with user info, on the site or elsewhere. */
  to: 'site' | 'elsewhere' | 'bad-scheme' | 'unparsable' | 'user-info';
};

/** What the server does with the last request of a case. */
export type Ending =
  | { kind: 'stall' }
  | { kind: 'headers-then-stall' }
  | { kind: 'drip' }
  | { kind: 'reset' }
  | { kind: 'reset-mid-body'; body: string }
  | { kind: 'declared-too-large' }
  | {
      kind: 'answer';
      status: number;
      /** An interim 1xx sent before the answer (a 100 only follows an Expect, which the client never sends). */
      interim: 102 | 103 | undefined;
      contentType: string | undefined;
      body: Body;
    };

/**
 * Only "tree" keeps its structure, so only that kind leads to an exact prediction; "bytes" and
 * "padding" that fit the cap end as outcome "any".
 */
export type Body =
  | { kind: 'tree'; tree: JsonTree; spaced: boolean; encoding: 'utf8' | 'latin1' }
  | { kind: 'truncated'; text: string }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'padding'; bytes: number };

export type ApiCase = {
  operation: Operation;
  /**
   * Met in order before the ending; with an empty list the first request meets the ending
   * directly.
   */
  hops: RedirectHop[];
  ending: Ending;
};

/** The size cap the fuzzed client runs with: small, so that big answers are cheap. */
export const FUZZ_MAX_BODY = 64 * 1024;
/**
 * Five redirects may be followed and a sixth fails. The generator makes up to eight, so both sides
 * of the limit occur.
 */
export const MAX_REDIRECTS = 5;
/** Deeper than this is not JSON the app reads. */
export const MAX_DEPTH = 512;

/**
 * Adds names that plain JavaScript objects already inherit, which a reader must not confuse with
 * members of the answer.
 */
const key = fc.oneof(oddText, fc.constantFrom('__proto__', 'constructor', 'ok', 'toString'));
/**
 * The fixed values include near misses for "ok": the string "true" and the number 1 look true, but
 * only a real boolean true counts in expectedForAnswer.
 */
const anyValue = fc.oneof(
  { weight: 3, arbitrary: anyTree },
  { weight: 1, arbitrary: fc.constantFrom(jsonNull, bool(true), str('true'), num('1')) },
);

/** A record whose known fields each take any kind of value, plus stray keys. */
export function record(fields: readonly string[]): fc.Arbitrary<JsonTree> {
  // The subarray leaves out any of the fields, even all of them, so missing fields are covered as
  // well as fields of the wrong kind. The stray pairs come last and may repeat a key.
  return fc
    .tuple(
      fc
        .subarray([...fields])
        .chain((chosen) =>
          fc.tuple(
            ...chosen.map((field) => anyValue.map((value) => [field, value] as [string, JsonTree])),
          ),
        ),
      fc.array(fc.tuple(key, anyTree), { maxLength: 2 }),
    )
    .map(([known, stray]) => obj([...known, ...stray]));
}

export const PLAYER_FIELDS = [
  'slug',
  'name',
  'pos',
  'nat',
  'age',
  'value',
  'rating',
  'club',
  'foot',
  'bio',
  'web_url',
];
export const NEWS_FIELDS = ['title', 'source', 'category', 'web_url'];
const USER_FIELDS = ['id', 'name', 'email', 'role', 'home_url'];

/**
 * The depths lie on both sides of MAX_DEPTH, so some of these values are readable and others must
 * fail in the reader.
 */
const deepValue = fc
  .tuple(fc.integer({ min: 100, max: 5000 }), fc.boolean())
  .map(([depth, objects]) => nested(depth, str('deep'), objects));

/**
 * Gives the members that follow "ok" in the envelope. Most have the kind the operation expects,
 * with a smaller share of arbitrary trees to reach the shape failures.
 */
function payloadFor(operation: Operation): fc.Arbitrary<[string, JsonTree][]> {
  const element =
    operation === 'news'
      ? record(NEWS_FIELDS)
      : fc.oneof(
          { weight: 5, arbitrary: record(PLAYER_FIELDS) },
          { weight: 1, arbitrary: anyTree },
        );
  const list = fc.oneof(
    { weight: 6, arbitrary: fc.array(element, { maxLength: 5 }).map(arr) },
    { weight: 1, arbitrary: anyTree },
  );
  switch (operation) {
    case 'login':
      // The weights favour a usable token and a user record, so that many cases get past the early
      // failures to the id and name checks of expectedLogin. An undefined error leaves the member
      // out, which is different from an error that is present with an odd value.
      return fc
        .tuple(
          fc.oneof(
            { weight: 4, arbitrary: fc.constant(str('tok-fuzz')) },
            { weight: 1, arbitrary: oddText.map(str) },
            { weight: 1, arbitrary: anyValue },
          ),
          fc.oneof(
            { weight: 5, arbitrary: record(USER_FIELDS) },
            { weight: 1, arbitrary: anyTree },
          ),
          fc.option(anyValue, { nil: undefined }),
        )
        .map(([token, user, error]) => [
          ['token', token],
          ['user', user],
          ...(error === undefined ? [] : [['error', error] as [string, JsonTree]]),
        ]);
    case 'players':
      return list.map((value) => [['players', value]]);
    case 'news':
      return list.map((value) => [['news', value]]);
    case 'player':
      return fc
        .oneof({ weight: 5, arbitrary: record(PLAYER_FIELDS) }, { weight: 1, arbitrary: anyTree })
        .map((value) => [['player', value]]);
  }
}

/** An answer envelope: "ok" of any kind (mostly true), the payload, sometimes one very deep record. */
function envelope(operation: Operation): fc.Arbitrary<JsonTree> {
  return fc
    .tuple(
      fc.oneof(
        { weight: 6, arbitrary: fc.constant(bool(true)) },
        { weight: 2, arbitrary: anyValue },
        { weight: 1, arbitrary: fc.constant(undefined) },
      ),
      payloadFor(operation),
      fc.option(deepValue, { nil: undefined, freq: 30 }),
    )
    .map(([ok, payload, deep]) => {
      // An undefined ok means the member is absent, not null; expectedForAnswer treats both as not
      // true.
      const members: [string, JsonTree][] = ok === undefined ? [] : [['ok', ok]];
      members.push(...payload);
      if (deep !== undefined) members.push(['extra', deep]);
      return obj(members);
    });
}

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=UTF8',
  'application/json; charset=iso-8859-1',
  'application/json; charset=us-ascii',
  'application/json; charset=shift_jis',
  'text/html',
  'text/plain; charset=latin1',
  'application/json; charset="',
  undefined,
);

function body(operation: Operation): fc.Arbitrary<Body> {
  // Trees that are not envelopes are included so that a top-level array, string or number is tried
  // too; the prediction for those is a shape failure unless decoding or depth decides first.
  const tree = fc.oneof(
    { weight: 8, arbitrary: envelope(operation) },
    { weight: 1, arbitrary: anyTree },
    { weight: 1, arbitrary: deepValue },
  );
  return fc.oneof(
    {
      weight: 12,
      arbitrary: fc
        .tuple(tree, fc.boolean(), fc.constantFrom<'utf8' | 'latin1'>('utf8', 'utf8', 'latin1'))
        .map(([value, spaced, encoding]): Body => ({
          kind: 'tree',
          tree: value,
          spaced,
          encoding,
        })),
    },
    {
      weight: 2,
      arbitrary: envelope(operation).chain((value) => {
        const text = writeJson(value);
        // At least one character is always lost. An envelope is an object, whose text is complete
        // only with its last brace, so each cut leaves invalid JSON: {"ok":true} has 11 characters
        // and is cut to between 0 and 10. An arbitrary tree would not do here, since 12 cut to 1
        // is still valid.
        return fc
          .integer({ min: 0, max: Math.max(0, text.length - 1) })
          .map((cut): Body => ({ kind: 'truncated', text: text.slice(0, cut) }));
      }),
    },
    {
      weight: 2,
      arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes): Body => ({ kind: 'bytes', bytes })),
    },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: FUZZ_MAX_BODY - 2, max: FUZZ_MAX_BODY * 3 })
        .map((bytes): Body => ({ kind: 'padding', bytes })),
    },
  );
}

// Not 407 and not 421, whose handling is Node's fetch's own: a 407 without a
// proxy is a network failure there, and a misdirected request is sent again.
const status = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  {
    weight: 4,
    arbitrary: fc.integer({ min: 200, max: 599 }).filter((code) => code !== 407 && code !== 421),
  },
);

function ending(operation: Operation): fc.Arbitrary<Ending> {
  // Full answers take 40 of 46 parts; the six broken endings get one part each, since their
  // outcome hardly depends on the content.
  return fc.oneof(
    {
      weight: 40,
      arbitrary: fc
        .record({
          status,
          interim: fc.constantFrom<102 | 103 | undefined>(
            undefined,
            undefined,
            undefined,
            102,
            103,
          ),
          contentType,
          body: body(operation),
        })
        .map((answer): Ending => ({ kind: 'answer', ...answer })),
    },
    { weight: 1, arbitrary: fc.constant<Ending>({ kind: 'stall' }) },
    { weight: 1, arbitrary: fc.constant<Ending>({ kind: 'headers-then-stall' }) },
    { weight: 1, arbitrary: fc.constant<Ending>({ kind: 'drip' }) },
    { weight: 1, arbitrary: fc.constant<Ending>({ kind: 'reset' }) },
    {
      weight: 1,
      arbitrary: envelope(operation).map((value): Ending => ({
        kind: 'reset-mid-body',
        body: writeJson(value),
      })),
    },
    { weight: 1, arbitrary: fc.constant<Ending>({ kind: 'declared-too-large' }) },
  );
}

/**
 * Repeated entries act as weights: of eight, three stay on the site, two go elsewhere and three
 * are refused for every operation.
 */
const hop: fc.Arbitrary<RedirectHop> = fc.record({
  kind: fc.constant('redirect' as const),
  status: fc.constantFrom(301, 302, 303, 307, 308),
  to: fc.constantFrom(
    'site',
    'site',
    'site',
    'elsewhere',
    'elsewhere',
    'bad-scheme',
    'unparsable',
    'user-info',
  ),
});

/**
 * The operation is drawn first and chained, because the ending's payload is built for it.
 */
export const apiCase: fc.Arbitrary<ApiCase> = fc
  .constantFrom<Operation>('login', 'players', 'player', 'news')
  .chain((operation) =>
    fc.record({
      operation: fc.constant(operation),
      hops: fc.oneof(
        { weight: 6, arbitrary: fc.constant<RedirectHop[]>([]) },
        { weight: 3, arbitrary: fc.array(hop, { minLength: 1, maxLength: 3 }) },
        { weight: 1, arbitrary: fc.array(hop, { minLength: 4, maxLength: 8 }) },
      ),
      ending: ending(operation),
    }),
  );

/** The bytes an answer body goes out as. */
export function bodyBytes(body: Body): Uint8Array {
  switch (body.kind) {
    case 'tree':
      // With latin1, Buffer keeps only the low byte of each character, so one above U+00FF goes
      // out as a different character. The readAsSent test in expectedForAnswer allows for this.
      return Buffer.from(writeJson(body.tree, body.spaced), body.encoding);
    case 'truncated':
      return Buffer.from(body.text, 'utf8');
    case 'bytes':
      return body.bytes;
    case 'padding': {
      const head = '{"ok":true,"players":[],"news":[],"pad":"';
      // The head and fill are ASCII, so characters equal bytes. The head takes 41 and the closing
      // two characters 2: for 65536 bytes the fill is 65493, which lands exactly on the cap and is
      // still accepted, while 65537 is too large.
      const fill = Math.max(0, body.bytes - head.length - 2);
      return Buffer.from(head + 'x'.repeat(fill) + '"}', 'utf8');
    }
  }
}

/** What the caller may see: a result, or a failure of one kind (and, for some, its exact text). */
export type Expected =
  | { outcome: 'result'; check: (result: unknown) => string | undefined }
  /** Bytes whose meaning is left to chance: anything but a crash, a hang or a leak. */
  | { outcome: 'any' }
  | { outcome: 'failure'; kinds: readonly FailureKind[]; text?: string };

export type FailureKind =
  | 'api'
  | 'shape'
  | 'reader'
  | 'decoding'
  | 'transport'
  | 'timeout'
  | 'response_too_large'
  | 'redirect_refused'
  | 'too_many_redirects';

/**
 * Any one of the kinds is acceptable; leaving out the text means that no exact wording is
 * predicted.
 */
const fail = (kinds: FailureKind[], text?: string): Expected => ({
  outcome: 'failure',
  kinds,
  text,
});

/**
 * What the client must give for a case. The redirects come first: whether
 * they may be followed, then the ending the last request meets.
 */
export function expectedOutcome(apiCase: ApiCase): Expected {
  let method = apiCase.operation === 'login' ? 'POST' : 'GET';
  for (const [index, next] of apiCase.hops.entries()) {
    // Tested before the target, so a sixth redirect counts as one too many even when its address
    // is bad. Among the first five, a bad address decides.
    if (index === MAX_REDIRECTS) return fail(['too_many_redirects'], 'too_many_redirects');
    if (next.to === 'bad-scheme' || next.to === 'unparsable' || next.to === 'user-info') {
      return fail(['redirect_refused'], 'redirect_refused');
    }
    // Goes by the operation and not by the current method, so a login is refused elsewhere even
    // after an earlier 303 turned it into a GET.
    if (next.to === 'elsewhere' && apiCase.operation === 'login') {
      return fail(['redirect_refused'], 'redirect_refused');
    }
    if (
      next.status === 303 ||
      ((next.status === 301 || next.status === 302) && method === 'POST')
    ) {
      method = 'GET';
    }
  }
  const ending = apiCase.ending;
  switch (ending.kind) {
    case 'stall':
    case 'headers-then-stall':
    case 'drip':
      return fail(['timeout'], 'timeout');
    case 'reset':
      return fail(['transport']);
    case 'reset-mid-body':
      // Without a declared length, a closed connection may end the body as
      // far as the client can tell: the text is then cut short.
      return fail(['transport', 'reader', 'decoding']);
    case 'declared-too-large':
      return fail(['response_too_large'], 'response_too_large');
    case 'answer':
      return expectedForAnswer(apiCase.operation, ending);
  }
}

function expectedForAnswer(
  operation: Operation,
  answer: Extract<Ending, { kind: 'answer' }>,
): Expected {
  const bytes = bodyBytes(answer.body);
  // These statuses carry no body on the wire, and fetch gives none.
  const sent = [204, 205, 304].includes(answer.status) ? new Uint8Array() : bytes;
  // Size is judged on what is really sent: an oversized body with status 204 counts as empty and
  // falls through to the reader failure below. An empty body fails in the reader whatever the
  // status, even a 500.
  if (sent.byteLength > FUZZ_MAX_BODY) return fail(['response_too_large'], 'response_too_large');
  if (sent.byteLength === 0) return fail(['reader']);
  // Uses the client's own function, so the prediction follows how the client understands the
  // header; a missing header is passed as null.
  const charset = bodyCharset(answer.contentType ?? null);
  if (answer.body.kind === 'truncated') return fail(['reader', 'decoding']);
  if (answer.body.kind !== 'tree') return { outcome: 'any' };
  const tree = answer.body.tree;
  const text = writeJson(tree, answer.body.spaced);
  // For latin1 every character must also fit in one byte. As an example of a mismatch, é sent as
  // latin1 is the single byte E9, which is not valid UTF-8 by itself. Pure ASCII text carries on
  // to the checks below even when this is false.
  const readAsSent =
    answer.body.encoding === 'utf8'
      ? charset === 'utf-8'
      : charset === 'iso-8859-1' && !/[^\x00-\xff]/.test(text);
  // Text sent in one character set and read in another may fail to decode or
  // decode to other text, of another structure.
  if (!readAsSent && /[^\x00-\x7f]/.test(text)) return { outcome: 'any' };
  // Comes before the shape check because reading fails before the structure is looked at: a
  // top-level array nested 600 deep is a reader failure, not a shape failure.
  if (depthOf(tree) > MAX_DEPTH) return fail(['reader']);
  if (tree.kind !== 'obj') return fail(['shape']);
  const ok = member(tree, 'ok');
  const okTrue = ok?.kind === 'bool' && ok.value;
  switch (operation) {
    case 'login':
      return expectedLogin(tree, answer.status, okTrue);
    case 'players':
    case 'news': {
      // The status plays no part for the lists: a 500 with ok true and an array is still a result.
      // The player and login operations do reject 400 and above.
      if (!okTrue) return fail(['api'], `${operation}_failed`);
      const list = member(tree, operation);
      if (list?.kind !== 'arr') return fail(['shape']);
      const length = list.items.length;
      return {
        outcome: 'result',
        // Compares the length alone, since elements may be of any kind; what it does require is
        // that none is dropped or added.
        check: (result) =>
          Array.isArray(result) && result.length === length
            ? undefined
            : `expected a list of ${length}, got ${describe(result)}`,
      };
    }
    case 'player': {
      if (answer.status >= 400 || !okTrue) return fail(['api'], 'player_not_found');
      const player = member(tree, 'player');
      if (player?.kind !== 'obj') return fail(['shape']);
      return {
        outcome: 'result',
        check: (result) =>
          typeof result === 'object' && result !== null && !Array.isArray(result)
            ? undefined
            : `expected a record, got ${describe(result)}`,
      };
    }
  }
}

function expectedLogin(tree: JsonTree, status: number, okTrue: boolean): Expected {
  const token = member(tree, 'token');
  // A usable token is one or more printable ASCII characters, spaces included. "tok-fuzz" passes;
  // an empty string, a line break or é does not.
  const usable =
    token?.kind === 'str' && /^[\x20-\x7e]+$/.test(token.value) ? token.value : undefined;
  // Decided before the user is looked at, so a refused sign-in with a malformed user is an API
  // failure and not a shape failure.
  if (status >= 400 || !okTrue || usable === undefined) {
    const error = member(tree, 'error');
    if (isMissing(error)) return fail(['api'], 'login_failed');
    // A string error must come through word for word, even when empty; an error of another kind
    // still fails, but with no predicted text.
    return fail(['api'], error?.kind === 'str' ? error.value : undefined);
  }
  const user = member(tree, 'user');
  if (user?.kind !== 'obj') return fail(['shape']);
  const id = member(user, 'id');
  // A missing id is allowed and only has to come back as some bigint; an id of another kind than
  // number is a shape failure.
  if (!isMissing(id) && id?.kind !== 'num') return fail(['shape']);
  // The fraction is dropped before the range test. 9223372036854775807 is accepted, while 1e19 is
  // out of range.
  if (id?.kind === 'num' && !inInt64(truncate(id.literal))) return fail(['shape']);
  const name = member(user, 'name');
  return {
    outcome: 'result',
    check: (result) => {
      const signedIn = result as { name?: unknown; id?: unknown };
      if (typeof signedIn?.name !== 'string' || typeof signedIn.id !== 'bigint') {
        return `expected a user, got ${describe(result)}`;
      }
      // Compares as bigint because large ids would lose digits as ordinary numbers.
      if (id?.kind === 'num' && signedIn.id !== truncate(id.literal)) {
        return `id ${id.literal} became ${signedIn.id}`;
      }
      // A name that is present but not a string is left open here, beyond the test above that the
      // result's name is a string.
      if (isMissing(name) && signedIn.name !== '') return 'a missing name is not empty';
      if (name?.kind === 'str' && signedIn.name !== name.value) return 'the name changed';
      return undefined;
    },
  };
}

/** The token a successful sign-in of this case stores. */
export function expectedToken(apiCase: ApiCase): string | undefined {
  // Does not test whether the sign-in succeeds: a case with status 500 also gives its token here,
  // so call it only for cases whose expected outcome is a result.
  const ending = apiCase.ending;
  if (ending.kind !== 'answer' || ending.body.kind !== 'tree') return undefined;
  const token = member(ending.body.tree, 'token');
  return token?.kind === 'str' ? token.value : undefined;
}

const INT64 = 2n ** 63n;
/**
 * The range is uneven, as in two's complement: -2^63 is inside and 2^63 is outside.
 */
const inInt64 = (value: bigint) => value >= -INT64 && value < INT64;

/** The integer part of a number literal, exactly (with a cut-off far outside 64 bits). */
function truncate(literal: string): bigint {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(literal);
  if (match === null) return 0n;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  const shift = Number(exponent);
  // Returns 2^65 with the sign, which inInt64 rejects, and so keeps a huge exponent from building
  // an equally long string of zeros below.
  if (shift > 100) return sign === '-' ? -(INT64 * 4n) : INT64 * 4n;
  const digits = whole + fraction;
  // The place of the decimal point within the joined digits. For -12.345e1 the digits are 12345
  // and the point is 2 + 1 = 3, giving -123. For 1.5e3 it is 4, past the two digits, so two zeros
  // are added to give 1500. For 5e-1 it is 0, so no integer part remains.
  const point = whole.length + shift;
  if (point <= 0) return 0n;
  const integer =
    point >= digits.length ? digits + '0'.repeat(point - digits.length) : digits.slice(0, point);
  const magnitude = BigInt(integer);
  return sign === '-' ? -magnitude : magnitude;
}

function describe(value: unknown): string {
  try {
    // JSON.stringify throws on a bigint, so those are written as text such as "5n". For undefined
    // it returns undefined, on which slice throws; the catch then gives the plain string form.
    return JSON.stringify(value, (_key, inner: unknown) =>
      typeof inner === 'bigint' ? `${inner}n` : inner,
    ).slice(0, 120);
  } catch {
    return String(value).slice(0, 120);
  }
}
