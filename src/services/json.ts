import { parse } from 'lossless-json';

/**
 * A JSON number as it was written in the answer. Keeping the literal lets the
 * app show 80.0 as 80.0 and read a 64-bit id exactly.
 */
export class JsonNumber {
  constructor(readonly literal: string) {}

  /** True when the literal has neither a fraction nor an exponent. */
  get isIntegerLiteral(): boolean {
    return /^-?\d+$/.test(this.literal);
  }

  toNumber(): number {
    return Number(this.literal);
  }

  toString(): string {
    return this.literal;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/**
 * Parses JSON text, keeping every number's written form. A repeated key keeps
 * its last value, as JSON.parse does. Throws SyntaxError for text that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (literal: string) => new JsonNumber(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** An answer (or a part of one) is valid JSON but not of the kind the app expects. */
export class JsonShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}
