import { ApiException } from '../api_exception';
import { withoutUserInfo } from '../transport/without_user_info';
import { JsonNumber, type JsonObject, type JsonValue } from './json';

/**
 * How the app shows a value from a backend record: a text unchanged, an
 * integer literal in plain digits (19), any other number in its shortest form
 * with at least one digit after the point (7.5, 80.0), a missing value as null.
 * Values of other kinds (a boolean, an object, an array) get a stable JSON-like form.
 */
export function textForm(value: JsonValue | undefined): string {
  if (!isContainer(value)) return scalarText(value);
  // Written with a list of pending steps instead of recursion, so that no
  // nesting in an answer can overflow the stack.
  const parts: string[] = [];
  const pending: Step[] = [{ value }];
  for (let step = pending.pop(); step !== undefined; step = pending.pop()) {
    if ('text' in step) {
      parts.push(step.text);
    } else if (!isContainer(step.value)) {
      parts.push(scalarText(step.value));
    } else {
      const steps = containerSteps(step.value);
      for (let index = steps.length - 1; index >= 0; index -= 1) pending.push(steps[index] as Step);
    }
  }
  return parts.join('');
}

type Step = { text: string } | { value: JsonValue | undefined };

function isContainer(value: JsonValue | undefined): value is JsonValue[] | JsonObject {
  return typeof value === 'object' && value !== null && !(value instanceof JsonNumber);
}

function scalarText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return numberText(value);
  return value ? 'true' : 'false';
}

/** An array as "[a, b]" and an object as "{key: value}", in steps. */
function containerSteps(value: JsonValue[] | JsonObject): Step[] {
  const steps: Step[] = [];
  if (Array.isArray(value)) {
    steps.push({ text: '[' });
    value.forEach((item, index) => {
      if (index > 0) steps.push({ text: ', ' });
      steps.push({ value: item });
    });
    steps.push({ text: ']' });
  } else {
    steps.push({ text: '{' });
    Object.keys(value).forEach((key, index) => {
      steps.push({ text: `${index > 0 ? ', ' : ''}${key}: ` }, { value: value[key] });
    });
    steps.push({ text: '}' });
  }
  return steps;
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
 * bare, any other failure its own description, without the user info of any
 * address in it.
 */
export function failureText(failure: unknown): string {
  return failure instanceof ApiException ? failure.message : withoutUserInfo(String(failure));
}
