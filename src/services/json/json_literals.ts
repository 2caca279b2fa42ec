// Puts every number's literal back into what JSON.parse built, by walking the
// parsed value and the text side by side in document order. JSON.parse does
// the heavy lifting natively; this walk only hops over strings (a native search
// for the closing quote) and copies number literals out of the text.
//
// Objects are checked key by key against the text. When an object's keys do
// not line up with the text (a repeated key, or index-like keys that JavaScript
// orders first), that object is read again from its text alone, with the same
// last-key rule as lossless-json. Anything else that does not line up makes the
// walk give up, and the caller reads the whole text that way.
//
// Lists of flat records (the players and news answers) take a quicker way
// once their key sequences are known: each record is checked whole by one
// sticky regex made for its keys (see RecordShape).
import { CHAR_CODES } from './json_char_codes';
import { MAX_JSON_DEPTH, nestingTooDeep } from './json_syntax';
import { JsonNumber, type JsonObject, type JsonValue } from './json_value';

const {
  TAB,
  NEWLINE,
  RETURN,
  SPACE,
  QUOTE,
  COMMA,
  MINUS,
  ZERO,
  NINE,
  COLON,
  OPEN_BRACKET,
  BACKSLASH,
  CLOSE_BRACKET,
  LOWER_F,
  LOWER_N,
  LOWER_T,
  OPEN_BRACE,
  CLOSE_BRACE,
} = CHAR_CODES;

/** Thrown (never shown) when the text and the parsed value no longer line up. */
const OUT_OF_STEP = new Error('JSON text and parsed value out of step');

let text = '';
let at = 0;
/** Characters of text read again by rebuilding objects, and how many may be. */
let rebuilt = 0;
let rebuildAllowance = 0;

/**
 * How a member starts in compact text: "key": as the first member, ,"key":
 * after another, and both again with the opening quote of a string value. Only
 * for keys without quotes or backslashes (no escape can start or end in them,
 * so text that matches is that key). Kept from read to read, as answers of
 * one kind share their keys: up to HEADS_KEPT keys of up to HEAD_KEY_LENGTH
 * characters, and once full the next read starts afresh, so that the keys of
 * an odd answer cannot crowd out those of the next. One comparison per member
 * is what keeps the walk fast on engines without a JIT, where each call into
 * the engine costs. It is a startsWith: a slice compared with === is as quick
 * once V8 has optimised the walk, but a long answer is mostly read before
 * that, where each slice is a string to make and collect.
 */
type Heads = readonly (string | undefined)[];
let heads: Record<string, Heads> = Object.create(null);
let headCount = 0;
const HEADS_KEPT = 1000;
const HEAD_KEY_LENGTH = 64;
const NO_HEADS: Heads = [];

/**
 * A key sequence seen on flat records (every value a string, number, true,
 * false or null) in lists, and once seen often, a sticky regex that matches
 * such a record written compactly and without escapes, from "{" to "}". A
 * record it matches holds just these keys in this order, so where each of its
 * values starts follows from the lengths of the keys and strings before it:
 * one native call per record in place of a few per member. A record the regex
 * does not match (whitespace, an escape, a repeated key, keys in another
 * order, a nested value) takes the member walk.
 *
 * The regex alone decides whether the quick way may be taken; the keys only
 * pick which regex to try. Making one costs about as much as walking a few
 * hundred records, so it is made only after SHAPE_REGEX_AFTER records with
 * those keys: a single short list never pays for it, a long list or the same
 * answer read again does. Kept from read to read as the heads are: up to
 * SHAPES_KEPT, and once full the next read starts afresh.
 */
type RecordShape = {
  readonly keys: readonly string[];
  pattern: RegExp | undefined;
  /** Records seen with these keys while the shape had no regex. */
  seen: number;
};
let shapes: RecordShape[] = [];
let lastShape: RecordShape | undefined;
const SHAPES_KEPT = 16;
const SHAPE_KEYS_MAX = 64;
const SHAPE_REGEX_AFTER = 100;
/**
 * Records in this read whose keys matched no shape while no more could be
 * kept. Past SHAPE_MISSES_ALLOWED, a list of many kinds of record, which would
 * only pay for the search, is walked member by member for the rest of the read.
 */
let shapeMisses = 0;
const SHAPE_MISSES_ALLOWED = 16;
// Any JSON value but an array, an object or a string with an escape. The
// text is known to be JSON, so this need not check more than where each
// value ends.
// A number as JSON writes it; some platforms' JSON.parse also takes "1." or "1.e5".
const NUMBER = '-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';
const JSON_NUMBER = new RegExp(`^${NUMBER}$`);
const FLAT_VALUE = `(?:"[^"\\\\]*"|${NUMBER}|true|false|null)`;

/**
 * The value JSON.parse built from `source`, with every number replaced by a
 * JsonNumber holding its literal; undefined when the two could not be matched
 * up. Throws a SyntaxError for nesting past MAX_JSON_DEPTH.
 */
export function restoreLiterals(source: string, parsed: unknown): JsonValue | undefined {
  return withText(source, () => walk(parsed, 0));
}

/**
 * The JSON text `source`, read from the text alone, as lossless-json reads
 * it; undefined if it turns out not to be JSON. Slower than restoreLiterals,
 * but as small in memory and still linear.
 */
export function readJsonText(source: string): JsonValue | undefined {
  return withText(source, () => readValue(0));
}

function withText(source: string, read: () => JsonValue): JsonValue | undefined {
  text = source;
  at = 0;
  rebuilt = 0;
  rebuildAllowance = 2 * source.length + 65_536;
  if (headCount >= HEADS_KEPT) {
    heads = Object.create(null);
    headCount = 0;
  }
  if (shapes.length >= SHAPES_KEPT) {
    shapes = [];
    lastShape = undefined;
  }
  shapeMisses = 0;
  try {
    codeAfterWhitespace();
    const value = read();
    codeAfterWhitespace();
    return at === text.length ? value : undefined;
  } catch (error) {
    if (error === OUT_OF_STEP) return undefined;
    throw error;
  } finally {
    // Let go of the text as soon as the read is over.
    text = '';
  }
}

/** `value` sits at `at`, inside `depth` arrays and objects. Leaves `at` just after it. */
function walk(value: unknown, depth: number): JsonValue {
  switch (typeof value) {
    case 'string':
      skipString();
      return value;
    case 'number':
      return readNumber();
    case 'boolean':
      if (text.charCodeAt(at) !== (value ? LOWER_T : LOWER_F)) throw OUT_OF_STEP;
      at += value ? 4 : 5;
      return value;
    case 'object':
      if (value === null) {
        if (text.charCodeAt(at) !== LOWER_N) throw OUT_OF_STEP;
        at += 4;
        return null;
      }
      if (Array.isArray(value)) return walkArray(value, depth + 1);
      return walkObject(value as Record<string, unknown>, depth + 1);
    default:
      throw OUT_OF_STEP;
  }
}

function readNumber(): JsonNumber {
  const start = at;
  let code = text.charCodeAt(at);
  if (code !== MINUS && (code < ZERO || code > NINE)) throw OUT_OF_STEP;
  // After a number, valid JSON has whitespace, ",", "]", "}" or the end.
  do {
    at += 1;
    code = text.charCodeAt(at);
  } while (
    at < text.length &&
    code !== COMMA &&
    code !== CLOSE_BRACE &&
    code !== CLOSE_BRACKET &&
    code !== SPACE &&
    code !== NEWLINE &&
    code !== RETURN &&
    code !== TAB
  );
  const literal = text.slice(start, at);
  // The text is then read on its own, which refuses it as JSON.parse should have.
  if (!JSON_NUMBER.test(literal)) throw OUT_OF_STEP;
  return new JsonNumber(literal);
}

/** Steps over the string at `at`. */
function skipString(): void {
  if (text.charCodeAt(at) !== QUOTE) throw OUT_OF_STEP;
  stepOverString();
}

/** Index of the quote that closes the string starting at `start`. */
function stringEnd(start: number): number {
  let quote = text.indexOf('"', start + 1);
  while (quote > 0) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  throw OUT_OF_STEP;
}

/** The code at `at` after any whitespace, which all lies at or below the space. */
function codeAfterWhitespace(): number {
  let code = text.charCodeAt(at);
  while (code === SPACE || code === NEWLINE || code === RETURN || code === TAB) {
    at += 1;
    code = text.charCodeAt(at);
  }
  return code;
}

/** Steps over the string at `at`, whose opening quote has been checked. */
function stepOverString(): void {
  const quote = text.indexOf('"', at + 1);
  if (quote < 0) throw OUT_OF_STEP;
  at = text.charCodeAt(quote - 1) === BACKSLASH ? stringEnd(at) + 1 : quote + 1;
}

function walkArray(array: unknown[], depth: number): JsonValue[] {
  if (text.charCodeAt(at) !== OPEN_BRACKET) throw OUT_OF_STEP;
  if (depth > MAX_JSON_DEPTH) throw nestingTooDeep(at);
  at += 1;
  let code = text.charCodeAt(at);
  if (code <= SPACE) code = codeAfterWhitespace();
  const count = array.length;
  for (let index = 0; index < count; index += 1) {
    if (index > 0) {
      if (code !== COMMA) throw OUT_OF_STEP;
      at += 1;
      code = text.charCodeAt(at);
      if (code <= SPACE) code = codeAfterWhitespace();
    }
    const item = array[index];
    if (typeof item === 'string') {
      if (code !== QUOTE) throw OUT_OF_STEP;
      stepOverString();
    } else if (typeof item === 'number') {
      array[index] = readNumber();
    } else {
      // Lists of records are the common case: straight to the record.
      if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
        const record = item as Record<string, unknown>;
        // Past the nesting limit, walkObject throws as it must.
        if (depth >= MAX_JSON_DEPTH || !walkFlatRecord(record)) {
          const restored = walkObject(record, depth + 1);
          if (restored !== item) array[index] = restored;
        }
      } else {
        const restored = walk(item, depth);
        if (restored !== item) array[index] = restored;
      }
    }
    code = text.charCodeAt(at);
    if (code <= SPACE) code = codeAfterWhitespace();
  }
  if (code !== CLOSE_BRACKET) throw OUT_OF_STEP;
  at += 1;
  return array as JsonValue[];
}

function walkObject(object: Record<string, unknown>, depth: number): JsonObject {
  const start = at;
  if (text.charCodeAt(at) !== OPEN_BRACE) throw OUT_OF_STEP;
  if (depth > MAX_JSON_DEPTH) throw nestingTooDeep(at);
  try {
    at += 1;
    let first = true;
    for (const key in object) {
      // Compact text matches one of the key's heads; anything else takes the long way.
      const item = object[key];
      const isString = typeof item === 'string';
      const keyHeads = heads[key] ?? memberHeads(key);
      const isFirst = first;
      first = false;
      const head = keyHeads[(isFirst ? 0 : 1) + (isString ? 2 : 0)];
      if (head !== undefined && text.startsWith(head, at)) {
        if (isString) {
          // The head ends with the string's opening quote; stepOverString, written out.
          const opening = at + head.length - 1;
          const quote = text.indexOf('"', opening + 1);
          if (quote < 0) throw OUT_OF_STEP;
          at = text.charCodeAt(quote - 1) === BACKSLASH ? stringEnd(opening) + 1 : quote + 1;
          continue;
        }
        at += head.length;
      } else {
        let code = text.charCodeAt(at);
        if (code <= SPACE) code = codeAfterWhitespace();
        if (!isFirst) {
          if (code !== COMMA) throw OUT_OF_STEP;
          at += 1;
          code = text.charCodeAt(at);
          if (code <= SPACE) code = codeAfterWhitespace();
        }
        if (code !== QUOTE || readKey() !== key) throw OUT_OF_STEP;
        code = text.charCodeAt(at);
        if (code <= SPACE) code = codeAfterWhitespace();
        if (code !== COLON) throw OUT_OF_STEP;
        at += 1;
      }
      let code = text.charCodeAt(at);
      if (code <= SPACE) code = codeAfterWhitespace();
      if (isString) {
        if (code !== QUOTE) throw OUT_OF_STEP;
        stepOverString();
      } else if (typeof item === 'number') {
        object[key] = readNumber();
      } else {
        const restored = walk(item, depth);
        if (restored !== item) object[key] = restored;
      }
    }
    let code = text.charCodeAt(at);
    if (code <= SPACE) code = codeAfterWhitespace();
    // A comma here means more members than keys: a key was repeated.
    if (code !== CLOSE_BRACE) throw OUT_OF_STEP;
    at += 1;
    return object as JsonObject;
  } catch (error) {
    if (error !== OUT_OF_STEP) throw error;
    at = start;
    return rebuildObject(depth);
  }
}

/**
 * Puts the literals back into the flat record at `at` with one match of its
 * shape's regex; false, with `at` left alone, when its shape has no regex yet
 * or its text does not match.
 */
function walkFlatRecord(record: Record<string, unknown>): boolean {
  if (shapeMisses >= SHAPE_MISSES_ALLOWED) return false;
  const shape = shapeOf(record);
  if (shape === undefined) return false;
  let pattern = shape.pattern;
  if (pattern === undefined) {
    shape.seen += 1;
    if (shape.seen < SHAPE_REGEX_AFTER) return false;
    pattern = recordPattern(shape.keys);
    shape.pattern = pattern;
  }
  pattern.lastIndex = at;
  if (!pattern.test(text)) return false;
  // Each member is "{" or ",", then "key":, then a value written as is.
  let position = at;
  for (const key in record) {
    position += key.length + 4;
    const value = record[key];
    if (typeof value === 'string') {
      position += value.length + 2;
    } else if (typeof value === 'number') {
      const start = position;
      while (text.charCodeAt(position) !== COMMA && text.charCodeAt(position) !== CLOSE_BRACE) {
        position += 1;
      }
      record[key] = new JsonNumber(text.slice(start, position));
    } else {
      position += value === false ? 5 : 4;
    }
  }
  // The closing "}"; any other length would mean the regex let through more than it should.
  position += 1;
  if (position !== pattern.lastIndex) throw OUT_OF_STEP;
  at = position;
  return true;
}

/** The kept shape with the keys of `record`, or undefined after noting them. */
function shapeOf(record: Record<string, unknown>): RecordShape | undefined {
  // Records of a list mostly share one shape: try the last one found first.
  if (lastShape !== undefined && hasKeys(record, lastShape.keys)) return lastShape;
  for (const shape of shapes) {
    if (shape !== lastShape && hasKeys(record, shape.keys)) {
      lastShape = shape;
      return shape;
    }
  }
  noteShape(record);
  return undefined;
}

/** True when the keys of `record` are `keys`, in that order. */
function hasKeys(record: Record<string, unknown>, keys: readonly string[]): boolean {
  let index = 0;
  for (const key in record) {
    if (keys[index] !== key) return false;
    index += 1;
  }
  return index === keys.length;
}

/** Keeps the keys of a flat record seen for the first time, without a regex so far. */
function noteShape(record: Record<string, unknown>): void {
  if (shapes.length >= SHAPES_KEPT) {
    shapeMisses += 1;
    return;
  }
  const keys = flatKeys(record);
  if (keys !== undefined) shapes.push({ keys, pattern: undefined, seen: 0 });
}

function recordPattern(keys: readonly string[]): RegExp {
  const members = keys.map(
    (key) => `"${key.replace(/[$()*+.?[\\\]^{|}]/g, '\\$&')}":${FLAT_VALUE}`,
  );
  return new RegExp(`\\{${members.join(',')}\\}`, 'y');
}

/** The keys of a flat record whose keys a regex can spell plainly; undefined for any other. */
function flatKeys(record: Record<string, unknown>): string[] | undefined {
  const keys: string[] = [];
  for (const key in record) {
    const value = record[key];
    if (typeof value === 'object' && value !== null) return undefined;
    // Keys with a quote or backslash are escaped in the text; long ones would stay in memory.
    if (key.length > HEAD_KEY_LENGTH || key.indexOf('"') >= 0 || key.indexOf('\\') >= 0) {
      return undefined;
    }
    keys.push(key);
    if (keys.length > SHAPE_KEYS_MAX) return undefined;
  }
  return keys;
}

function memberHeads(key: string): Heads {
  const known = heads[key];
  if (known !== undefined) return known;
  // A long key is not kept: its text would stay in memory after the read.
  if (key.length > HEAD_KEY_LENGTH) return NO_HEADS;
  const plain = key.indexOf('"') < 0 && key.indexOf('\\') < 0;
  const made: Heads = plain ? [`"${key}":`, `,"${key}":`, `"${key}":"`, `,"${key}":"`] : NO_HEADS;
  if (headCount < HEADS_KEPT) {
    heads[key] = made;
    headCount += 1;
  }
  return made;
}

/**
 * Reads the object at `at` from its text, as lossless-json does: each key in
 * the place where it first appears, with the value of its last appearance.
 * What JSON.parse made of it is left alone: a repeated key's earlier values are
 * gone from it. Rebuilt text is counted, so that objects rebuilt inside objects
 * that are rebuilt again cannot make a read slower than linear.
 */
function rebuildObject(depth: number): JsonObject {
  const start = at;
  const object = readObject(depth);
  rebuilt += at - start;
  if (rebuilt > rebuildAllowance) throw OUT_OF_STEP;
  return object;
}

/** The value at `at`, read from the text alone; the text is known to be JSON. */
function readValue(depth: number): JsonValue {
  const code = text.charCodeAt(at);
  if (code === QUOTE) return readString();
  if (code === OPEN_BRACE) return readObject(depth + 1);
  if (code === OPEN_BRACKET) return readArray(depth + 1);
  if (code === LOWER_T) return readWord('true', true);
  if (code === LOWER_F) return readWord('false', false);
  if (code === LOWER_N) return readWord('null', null);
  return readNumber();
}

function readWord<T extends JsonValue>(word: string, value: T): T {
  if (!text.startsWith(word, at)) throw OUT_OF_STEP;
  at += word.length;
  return value;
}

/** The string at `at`, decoded by JSON.parse when it holds an escape. */
function readString(): string {
  const start = at;
  const end = stringEnd(start);
  at = end + 1;
  const raw = text.slice(start + 1, end);
  return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(start, end + 1)) as string);
}

function readKey(): string {
  if (text.charCodeAt(at) !== QUOTE) throw OUT_OF_STEP;
  return readString();
}

function readObject(depth: number): JsonObject {
  if (text.charCodeAt(at) !== OPEN_BRACE) throw OUT_OF_STEP;
  if (depth > MAX_JSON_DEPTH) throw nestingTooDeep(at);
  const object: JsonObject = {};
  at += 1;
  let code = codeAfterWhitespace();
  if (code === CLOSE_BRACE) {
    at += 1;
    return object;
  }
  for (;;) {
    const key = readKey();
    if (codeAfterWhitespace() !== COLON) throw OUT_OF_STEP;
    at += 1;
    codeAfterWhitespace();
    setMember(object, key, readValue(depth));
    code = codeAfterWhitespace();
    at += 1;
    if (code === CLOSE_BRACE) return object;
    if (code !== COMMA) throw OUT_OF_STEP;
    codeAfterWhitespace();
  }
}

function readArray(depth: number): JsonValue[] {
  if (text.charCodeAt(at) !== OPEN_BRACKET) throw OUT_OF_STEP;
  if (depth > MAX_JSON_DEPTH) throw nestingTooDeep(at);
  const array: JsonValue[] = [];
  at += 1;
  let code = codeAfterWhitespace();
  if (code === CLOSE_BRACKET) {
    at += 1;
    return array;
  }
  for (;;) {
    array.push(readValue(depth));
    code = codeAfterWhitespace();
    at += 1;
    if (code === CLOSE_BRACKET) return array;
    if (code !== COMMA) throw OUT_OF_STEP;
    codeAfterWhitespace();
  }
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // Plain assignment would set the prototype instead of storing the key.
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}
