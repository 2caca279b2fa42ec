import { parse } from 'lossless-json';

import { readJsonText, restoreLiterals } from './json_literals';
import { checkJsonSyntax } from './json_syntax';
import { JsonNumber, type JsonValue } from './json_value';

export { MAX_JSON_DEPTH } from './json_syntax';
export {
  isJsonObject,
  JsonNumber,
  JsonShapeError,
  truncateToInteger,
  type JsonObject,
  type JsonValue,
} from './json_value';

/**
 * Parses JSON text, keeping every number's written form. A repeated key keeps
 * its last value, in the place where the key first appears. Text that is not
 * JSON, or that nests more than MAX_JSON_DEPTH arrays and objects, fails with a
 * SyntaxError, and no other kind of failure ever leaves this function.
 *
 * The platform's JSON.parse builds the value and the literals are put back
 * from the text. Where that cannot be matched up, or the platform refuses text
 * that is JSON (Hermes past 511 levels), the text is read on its own; the
 * lossless-json reader stays only as the last resort.
 */
export function parseJson(text: string): JsonValue {
  return asSyntaxFailure(() => {
    const parsed = platformParse(text);
    return parsed === NOT_PARSED ? readWithoutPlatform(text) : withLiterals(text, parsed);
  });
}

const NOT_PARSED = Symbol('not parsed');

/** What JSON.parse builds from `text`, or NOT_PARSED where it refuses the text. */
function platformParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Fails with the same SyntaxError as lossless-json for broken or deep text.
    checkJsonSyntax(text);
    return NOT_PARSED;
  }
}

function withLiterals(text: string, parsed: unknown): JsonValue {
  const restored = restoreLiterals(text, parsed);
  return restored === undefined ? readWithoutPlatform(text) : restored;
}

function asSyntaxFailure<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    throw new SyntaxError(error instanceof Error ? error.message : String(error));
  }
}

function readWithoutPlatform(text: string): JsonValue {
  const value = readJsonText(text);
  if (value !== undefined) return value;
  checkJsonSyntax(text);
  return parse(text, null, {
    parseNumber: (literal: string) => new JsonNumber(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
