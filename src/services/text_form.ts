import { ApiException } from './api_exception';
import { JsonNumber, type JsonValue } from './json';

/**
 * How the app shows a value from a backend record: a text unchanged, an
 * integer literal in plain digits (19), any other number in its shortest form
 * with at least one digit after the point (7.5, 80.0), a missing value as null.
 * Values of other kinds (a boolean, an object, an array) get a stable JSON-like form.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const members = Object.keys(value).map((key) => `${key}: ${textForm(value[key])}`);
  return `{${members.join(', ')}}`;
}

/** The text form of a value, or the given fallback when it is missing (absent or null). */
export function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

function numberText(value: JsonNumber): string {
  if (value.isIntegerLiteral) return value.literal;
  const number = value.toNumber();
  // String(-0) drops the sign that the answer wrote.
  const shortest = Object.is(number, -0) ? '-0' : String(number);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

/**
 * What a screen shows for a failed load or sign-in: an ApiException's message
 * bare, any other failure its own description.
 */
export function failureText(failure: unknown): string {
  return failure instanceof ApiException ? failure.message : String(failure);
}
