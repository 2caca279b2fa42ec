// A long answer is nearly always an envelope around one long list of records
// (the players answer). The browser build's answer worker finds where, in the
// UTF-8 bytes of such an answer, its list and its items lie, and hands the
// page the bytes (moved, not copied) instead of the text: the page decodes
// and reads the envelope at once, and each chunk of items only when one of
// them is first looked at, so the first cards wait for a chunk, not for the
// whole list. Reading the pieces gives exactly what reading the whole text
// gives, as an item of an array reads the same wherever it stands, and a
// piece of UTF-8 cut at an ASCII character decodes as it does in place.

/** Where the longest list of objects lies in a JSON answer's bytes, and its chunks of items. */
export type JsonCut = {
  /** The envelope's member that holds the list. */
  readonly member: string;
  /** Where the list starts (its "[") and ends (just after its "]"), in bytes. */
  readonly start: number;
  readonly end: number;
  /** How many items the list has; every one of them is an object. */
  readonly length: number;
  /**
   * Where each chunk of CHUNK_ITEMS items starts and ends, in pairs: from the
   * first item's start to just after the last one's end, commas between.
   */
  readonly chunks: readonly number[];
};

export const CHUNK_ITEMS = 50;

/** Lists shorter than this are left in the envelope. */
const SHORTEST_LIST = 2 * CHUNK_ITEMS;

/**
 * Deeper texts are left whole, so that a list's item is never near the
 * reader's nesting limit, where reading it alone could differ from reading it
 * in place.
 */
const DEEPEST = 64;

/** Thrown (never shown) when the text is not of the shape that is cut. */
const NOT_CUT = new Error('The text is not cut');

/**
 * Where the list lies in `bytes`, the UTF-8 form of `text`; undefined where
 * the text is not JSON, not an object, repeats one of the object's keys, nests
 * deeply, or has no list of at least SHORTEST_LIST items that are all objects.
 */
export function cutJson(bytes: Uint8Array, text: string): JsonCut | undefined {
  try {
    // The cutting below trusts the text to be JSON. Every character that it
    // looks for is ASCII, a byte that UTF-8 uses for nothing else.
    JSON.parse(text);
    return new Cutter(bytes).cut();
  } catch {
    return undefined;
  }
}

type ListSpan = { member: string; start: number; end: number; items: number[] };

class Cutter {
  private at = 0;
  private readonly keyDecoder = new TextDecoder();

  constructor(private readonly bytes: Uint8Array) {}

  cut(): JsonCut {
    const { bytes } = this;
    // The decoder drops a byte order mark at the start, and so does the page's.
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) this.at = 3;
    this.skipSpace();
    if (bytes[this.at] !== OPEN_BRACE) throw NOT_CUT;
    const list = this.longestList();
    const length = (list?.items.length ?? 0) / 2;
    if (list === undefined || length < SHORTEST_LIST) throw NOT_CUT;
    const { items } = list;
    const chunks: number[] = [];
    for (let first = 0; first < length; first += CHUNK_ITEMS) {
      const last = Math.min(length, first + CHUNK_ITEMS) - 1;
      chunks.push(items[2 * first] as number, items[2 * last + 1] as number);
    }
    return { member: list.member, start: list.start, end: list.end, length, chunks };
  }

  /** Reads the object at `at` (the whole text); its longest list of objects, if any. */
  private longestList(): ListSpan | undefined {
    const { bytes } = this;
    const keys = new Set<string>();
    let longest: ListSpan | undefined;
    this.at += 1;
    this.skipSpace();
    if (bytes[this.at] === CLOSE_BRACE) return undefined;
    for (;;) {
      const keyStart = this.at;
      this.skipString();
      const key = JSON.parse(this.keyDecoder.decode(bytes.subarray(keyStart, this.at))) as string;
      // A repeated key keeps its last value in its first place: not worth cutting.
      if (keys.has(key)) throw NOT_CUT;
      keys.add(key);
      this.skipSpace();
      this.at += 1; // the colon
      this.skipSpace();
      const start = this.at;
      const items = bytes[start] === OPEN_BRACKET ? this.objectSpans() : undefined;
      if (items === undefined) this.skipValue(1);
      if (items !== undefined && items.length > (longest?.items.length ?? 0)) {
        longest = { member: key, start, end: this.at, items };
      }
      this.skipSpace();
      if (bytes[this.at] === CLOSE_BRACE) return longest;
      this.at += 1; // the comma
      this.skipSpace();
    }
  }

  /**
   * Reads the array at `at`: where each item starts and ends, in pairs, or
   * undefined (with `at` back at the array) where one is not an object.
   */
  private objectSpans(): number[] | undefined {
    const { bytes } = this;
    const start = this.at;
    const items: number[] = [];
    this.at += 1;
    this.skipSpace();
    if (bytes[this.at] === CLOSE_BRACKET) {
      this.at += 1;
      return items;
    }
    for (;;) {
      if (bytes[this.at] !== OPEN_BRACE) {
        this.at = start;
        return undefined;
      }
      items.push(this.at);
      this.skipValue(2);
      items.push(this.at);
      this.skipSpace();
      const code = bytes[this.at];
      this.at += 1;
      if (code === CLOSE_BRACKET) return items;
      this.skipSpace();
    }
  }

  /** Moves past the value at `at`, which sits inside `depth` arrays and objects. */
  private skipValue(depth: number): void {
    const { bytes } = this;
    const code = bytes[this.at];
    if (code === QUOTE) {
      this.skipString();
      return;
    }
    if (code !== OPEN_BRACE && code !== OPEN_BRACKET) {
      // A number, true, false or null: up to what ends it.
      while (this.at < bytes.length && ENDS_LITERAL[bytes[this.at] as number] !== 1) this.at += 1;
      return;
    }
    if (depth >= DEEPEST) throw NOT_CUT;
    const close = code === OPEN_BRACE ? CLOSE_BRACE : CLOSE_BRACKET;
    this.at += 1;
    this.skipSpace();
    if (bytes[this.at] === close) {
      this.at += 1;
      return;
    }
    for (;;) {
      if (code === OPEN_BRACE) {
        this.skipString();
        this.skipSpace();
        this.at += 1; // the colon
        this.skipSpace();
      }
      this.skipValue(depth + 1);
      this.skipSpace();
      const next = bytes[this.at];
      this.at += 1;
      if (next === close) return;
      this.skipSpace();
    }
  }

  /** Moves past the string whose opening quote is at `at`. */
  private skipString(): void {
    const { bytes } = this;
    let from = this.at + 1;
    for (;;) {
      const quote = bytes.indexOf(QUOTE, from);
      let backslashes = 0;
      while (bytes[quote - 1 - backslashes] === BACKSLASH) backslashes += 1;
      if (backslashes % 2 === 0) {
        this.at = quote + 1;
        return;
      }
      from = quote + 1;
    }
  }

  private skipSpace(): void {
    const { bytes } = this;
    while (IS_SPACE[bytes[this.at] as number] === 1) this.at += 1;
  }
}

const QUOTE = 0x22;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** 1 for the characters that JSON counts as white space. */
const IS_SPACE = new Uint8Array(128);
for (const code of [0x09, 0x0a, 0x0d, 0x20]) IS_SPACE[code] = 1;
/** 1 for what can follow a number, true, false or null. */
const ENDS_LITERAL = IS_SPACE.slice();
for (const code of [0x2c, CLOSE_BRACKET, CLOSE_BRACE]) ENDS_LITERAL[code] = 1;
