import { parse } from 'lossless-json';

import { restoreLiterals } from './json_literals';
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
 * from the text; lossless-json reads whatever that cannot match up.
 */
export function parseJson(text: string): JsonValue {
  try {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return readLosslessly(text);
    }
    const restored = restoreLiterals(text, parsed);
    return restored === undefined ? readLosslessly(text) : restored;
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    throw new SyntaxError(error instanceof Error ? error.message : String(error));
  }
}

/** lossless-json's reader, after a check that fails on broken or deep text without building it. */
function readLosslessly(text: string): JsonValue {
  checkJsonSyntax(text);
  return parse(text, null, {
    parseNumber: (literal: string) => new JsonNumber(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
