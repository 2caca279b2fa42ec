// The number literals of a read value, apart from the value: where in the
// value each number sits and how it was written. The browser build's answer
// worker finds them in a long answer while the page runs JSON.parse on the
// same text, and the page then puts them in place by key and index. Only the
// spots that hold numbers are named, so the page visits a fraction of what a
// walk of the whole text would; a list of records, the usual long answer,
// comes as one table of literals.
import { JsonNumber, type JsonValue } from './json_value';

/**
 * A number's literal; the patches of some members of an object, or of some
 * items of an array; or, for an array of objects whose numbers are all their
 * own members, every item's literals under the keys `rows` in turn, joined by commas
 * ('' where an item has no number under a key). No literal holds a comma.
 */
export type LiteralPatch =
  | string
  | { readonly members: readonly string[]; readonly patches: readonly LiteralPatch[] }
  | { readonly items: readonly number[]; readonly patches: readonly LiteralPatch[] }
  | { readonly rows: readonly string[]; readonly literals: string };

/** Thrown (never shown) when a patch does not fit the value it is put into. */
const DOES_NOT_FIT = new Error('The literals do not fit the value');

/** The patch of `value`, as read by parseJson; undefined where it holds no number. */
export function literalPatchOf(value: JsonValue): LiteralPatch | undefined {
  if (value instanceof JsonNumber) return value.literal;
  if (Array.isArray(value)) {
    const rows = rowsPatch(value);
    if (rows !== undefined) return rows;
    const parts = partsPatch(value.map((item, index) => [index, item] as const));
    return parts && { items: parts.places, patches: parts.patches };
  }
  if (value === null || typeof value !== 'object') return undefined;
  const parts = partsPatch(Object.entries(value));
  return parts && { members: parts.places, patches: parts.patches };
}

/** The patches of the parts that hold numbers, and where they are; undefined where none do. */
function partsPatch<Place>(
  parts: readonly (readonly [Place, JsonValue])[],
): { places: Place[]; patches: LiteralPatch[] } | undefined {
  const places: Place[] = [];
  const patches: LiteralPatch[] = [];
  for (const [place, part] of parts) {
    const patch = literalPatchOf(part);
    if (patch !== undefined) {
      places.push(place);
      patches.push(patch);
    }
  }
  return places.length > 0 ? { places, patches } : undefined;
}

/** The table of an array of records whose numbers are all direct members; else undefined. */
function rowsPatch(array: readonly JsonValue[]): LiteralPatch | undefined {
  const rows: string[] = [];
  const seen = new Set<string>();
  for (const item of array) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
    if (item instanceof JsonNumber) return undefined;
    for (const key in item) {
      const member = item[key];
      if (member instanceof JsonNumber) {
        if (!seen.has(key)) {
          seen.add(key);
          rows.push(key);
        }
      } else if (member !== null && typeof member === 'object' && literalPatchOf(member)) {
        return undefined;
      }
    }
  }
  if (rows.length === 0) return undefined;
  const literals: string[] = [];
  for (const item of array) {
    const record = item as Record<string, JsonValue>;
    for (const key of rows) {
      const member = hasOwn(record, key) ? record[key] : undefined;
      literals.push(member instanceof JsonNumber ? member.literal : '');
    }
  }
  return { rows, literals: literals.join(',') };
}

/**
 * `parsed`, as JSON.parse built it from the text the patch was made from, with
 * each number replaced by its JsonNumber; the value is changed in place, and
 * only a number at the top is returned anew. Throws an Error when the patch
 * does not fit, which leaves `parsed` partly changed.
 */
export function applyLiteralPatch(parsed: unknown, patch: LiteralPatch): JsonValue {
  if (typeof patch === 'string') {
    if (typeof parsed !== 'number') throw DOES_NOT_FIT;
    return new JsonNumber(patch);
  }
  if (parsed === null || typeof parsed !== 'object') throw DOES_NOT_FIT;
  if ('rows' in patch) applyRows(parsed, patch.rows, patch.literals);
  else if ('items' in patch) applyParts(parsed, patch.items, patch.patches, true);
  else applyParts(parsed, patch.members, patch.patches, false);
  return parsed as JsonValue;
}

function applyParts(
  container: object,
  places: readonly (string | number)[],
  patches: readonly LiteralPatch[],
  isArray: boolean,
): void {
  if (Array.isArray(container) !== isArray || places.length !== patches.length) throw DOES_NOT_FIT;
  const target = container as Record<string | number, unknown>;
  patches.forEach((patch, index) => {
    const place = places[index];
    if (place === undefined || !hasOwn(target, place)) throw DOES_NOT_FIT;
    const restored = applyLiteralPatch(target[place], patch);
    if (typeof patch === 'string') target[place] = restored;
  });
}

function applyRows(container: object, rows: readonly string[], literals: string): void {
  if (!Array.isArray(container)) throw DOES_NOT_FIT;
  const array = container as Record<string, unknown>[];
  const cells = literals.split(',');
  const width = rows.length;
  if (cells.length !== array.length * width) throw DOES_NOT_FIT;
  // Plain index loops: this runs once per long answer, mostly before the
  // engine has optimised it.
  let cell = 0;
  for (let index = 0; index < array.length; index += 1) {
    const record = array[index] as Record<string, unknown> | null;
    if (record === null || typeof record !== 'object') throw DOES_NOT_FIT;
    for (let column = 0; column < width; column += 1) {
      const literal = cells[cell] as string;
      cell += 1;
      const key = rows[column] as string;
      // Object.prototype holds no number, so a number here is the record's own.
      const isNumber = typeof record[key] === 'number';
      if (isNumber !== (literal !== '')) throw DOES_NOT_FIT;
      if (isNumber) record[key] = new JsonNumber(literal);
    }
  }
}

function hasOwn(object: object, key: string | number): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}
