// What the Hermes check runs in each engine: the JSON reader and the text
// forms on one case at a time, each result written as one line of ASCII, so
// that Node's lines and the Hermes VM's can be compared as they are.
// Bundled by scripts/hermes_check.mjs; uses nothing the old VM lacks.
import { parseJson, truncateToInteger } from '../src/services/json/json';
import { JsonNumber, type JsonValue } from '../src/services/json/json_value';
import { textForm } from '../src/services/json/text_form';

export type ProbeCase =
  /** What a read of `text` gives, or how it fails. */
  | { kind: 'read'; text: string }
  /** The same, after enough reads of `text` that the reader knows its lists' keys. */
  | { kind: 'readOnceKnown'; text: string }
  /** The integer part of a number literal. */
  | { kind: 'integerPart'; literal: string }
  /** The text form of the value that `json` holds. */
  | { kind: 'textForm'; json: string }
  /** The text form of `depth` arrays, one inside the other, around the number 1. */
  | { kind: 'deepTextForm'; depth: number };

/** Runs every case, giving one line per case. */
export function runCases(cases: ProbeCase[]): string[] {
  return cases.map((probeCase) => writeAscii(run(probeCase)));
}

function run(probeCase: ProbeCase): Result {
  switch (probeCase.kind) {
    case 'read':
      return attempt(() => new Outlined(parseJson(probeCase.text)));
    case 'readOnceKnown':
      for (let read = 0; read < 100; read += 1) attempt(() => parseJson(probeCase.text));
      return attempt(() => new Outlined(parseJson(probeCase.text)));
    case 'integerPart':
      return attempt(() => String(truncateToInteger(probeCase.literal)));
    case 'textForm':
      return attempt(() => textForm(parseJson(probeCase.json)));
    case 'deepTextForm':
      return attempt(() => {
        let value: JsonValue = [new JsonNumber('1')];
        for (let level = 1; level < probeCase.depth; level += 1) value = [value];
        return textForm(value);
      });
  }
}

type Result = { value: unknown } | { failure: string; message: string };

function attempt(work: () => unknown): Result {
  try {
    return { value: work() };
  } catch (error) {
    return { failure: (error as Error).constructor.name, message: (error as Error).message };
  }
}

/**
 * A value the reader gave, to be written with everything a caller can observe
 * of it (as test_support/json_observed's outline): kinds, number literals and
 * their own keys, members in enumeration order, and prototypes.
 */
class Outlined {
  constructor(readonly value: unknown) {}
}

/** A piece of the text being written, as it is. */
class Written {
  constructor(readonly text: string) {}
}

/**
 * `value` (nulls, booleans, strings, arrays, plain objects and Outlined
 * values) as JSON text in ASCII alone. Written with a list of pending steps:
 * the VM's JSON.stringify and its stack both stop short of the nesting that
 * some results have.
 */
export function writeAscii(value: unknown): string {
  const parts: string[] = [];
  const pending: unknown[] = [value];
  const push = (steps: unknown[]) => {
    for (let index = steps.length - 1; index >= 0; index -= 1) pending.push(steps[index]);
  };
  while (pending.length > 0) {
    const next = pending.pop();
    if (next instanceof Written) {
      parts.push(next.text);
    } else if (next instanceof Outlined) {
      push(outlineSteps(next.value));
    } else if (Array.isArray(next)) {
      push([new Written('['), ...between(next, ','), new Written(']')]);
    } else if (typeof next === 'object' && next !== null) {
      const members = Object.keys(next).map((key) => [
        new Written(`${asciiString(key)}:`),
        (next as Record<string, unknown>)[key],
      ]);
      push([new Written('{'), ...between(members, ',').flat(), new Written('}')]);
    } else if (typeof next === 'string') {
      parts.push(asciiString(next));
    } else {
      parts.push(String(next));
    }
  }
  return parts.join('');
}

/** The steps that write one read value as its outline. */
function outlineSteps(value: unknown): unknown[] {
  if (value instanceof JsonNumber) return [{ number: value.literal, own: Object.keys(value) }];
  if (Array.isArray(value)) {
    const items = value.map((item) => new Outlined(item));
    return [new Written('{"array":['), ...between(items, ','), new Written(']}')];
  }
  if (typeof value === 'object' && value !== null) {
    const prototype = Object.getPrototypeOf(value) === Object.prototype ? 'Object' : 'other';
    const members = Object.getOwnPropertyNames(value).map((key) => [
      new Written(`[${asciiString(key)},`),
      new Outlined((value as Record<string, unknown>)[key]),
      new Written(']'),
    ]);
    return [
      new Written(`{"prototype":"${prototype}","members":[`),
      ...between(members, ',').flat(),
      new Written(']}'),
    ];
  }
  return [value];
}

/** `items` with a Written `separator` between each two. */
function between<T>(items: T[], separator: string): (T | Written)[] {
  return items.flatMap((item, index) => (index > 0 ? [new Written(separator), item] : [item]));
}

/** A JSON string with every character past ASCII escaped, lone surrogates included. */
function asciiString(text: string): string {
  return JSON.stringify(text).replace(
    /[\u007f-\uffff]/g,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
