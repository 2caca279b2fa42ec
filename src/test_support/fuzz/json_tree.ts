import * as fc from 'fast-check';

/**
 * A JSON document as it is written, numbers as their literals, objects as
 * ordered members (a key may repeat), so a test knows exactly what it sent.
 */
export type JsonTree =
  | { kind: 'null' }
  | { kind: 'bool'; value: boolean }
  | { kind: 'num'; literal: string }
  | { kind: 'str'; value: string }
  | { kind: 'arr'; items: JsonTree[] }
  | { kind: 'obj'; members: [string, JsonTree][] };

export const jsonNull: JsonTree = { kind: 'null' };
export const num = (literal: string): JsonTree => ({ kind: 'num', literal });
export const str = (value: string): JsonTree => ({ kind: 'str', value });
export const bool = (value: boolean): JsonTree => ({ kind: 'bool', value });
export const arr = (items: JsonTree[]): JsonTree => ({ kind: 'arr', items });
export const obj = (members: [string, JsonTree][]): JsonTree => ({ kind: 'obj', members });

/** Numbers that are easy to get wrong: huge, tiny, signed zero, long fractions. */
export const oddNumberLiteral = fc.oneof(
  fc.constantFrom(
    '0',
    '-0',
    '7.0',
    '80.0',
    '12.9',
    '-12.9',
    '1e400',
    '-1e400',
    '1E-400',
    '0.1e-999',
    '123456789012345678901234567890',
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
    '0.0005e4',
    '4.9e-324',
    '1.7976931348623157e308',
    '1' + '0'.repeat(400),
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
);

/** Texts with escapes, control characters, lone surrogates and far-away scripts. */
export const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    '',
    ' ',
    'ApiException: x',
    '\u0000',
    '\ud800',
    '\udc00x',
    '😀',
    'Łódź',
    '"\\/',
    '\u2028',
  ),
);

/** Any JSON value, small. */
export const anyTree: fc.Arbitrary<JsonTree> = fc.letrec<{ tree: JsonTree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(jsonNull),
    fc.boolean().map(bool),
    oddNumberLiteral.map(num),
    oddText.map(str),
    fc.array(tie('tree'), { maxLength: 3 }).map(arr),
    fc.array(fc.tuple(oddText, tie('tree')), { maxLength: 3 }).map(obj),
  ),
})).tree;

/** One value nested `depth` arrays or objects deep. */
export function nested(depth: number, inner: JsonTree, objects: boolean): JsonTree {
  let tree = inner;
  for (let level = 0; level < depth; level += 1) {
    tree = objects ? obj([['a', tree]]) : arr([tree]);
  }
  return tree;
}

/** Compact JSON text, or with random white space between tokens. */
export function writeJson(tree: JsonTree, spaced = false): string {
  const gap = spaced ? ' \n\t' : '';
  const parts: string[] = [];
  // A stack instead of recursion: the documents can be thousands deep.
  const stack: (JsonTree | string)[] = [tree];
  while (stack.length > 0) {
    const next = stack.pop() as JsonTree | string;
    if (typeof next === 'string') {
      parts.push(next);
      continue;
    }
    switch (next.kind) {
      case 'null':
        parts.push('null');
        break;
      case 'bool':
        parts.push(next.value ? 'true' : 'false');
        break;
      case 'num':
        parts.push(next.literal);
        break;
      case 'str':
        parts.push(JSON.stringify(next.value));
        break;
      case 'arr': {
        const pending: (JsonTree | string)[] = ['[', gap];
        next.items.forEach((item, index) => {
          if (index > 0) pending.push(',', gap);
          pending.push(item);
        });
        pending.push(gap, ']');
        stack.push(...pending.reverse());
        break;
      }
      case 'obj': {
        const pending: (JsonTree | string)[] = ['{', gap];
        next.members.forEach(([key, value], index) => {
          if (index > 0) pending.push(',', gap);
          pending.push(JSON.stringify(key), gap, ':', gap, value);
        });
        pending.push(gap, '}');
        stack.push(...pending.reverse());
        break;
      }
    }
  }
  return parts.join('');
}

/** The deepest nesting of arrays and objects. */
export function depthOf(tree: JsonTree): number {
  let deepest = 0;
  const stack: [JsonTree, number][] = [[tree, 0]];
  while (stack.length > 0) {
    const [next, depth] = stack.pop() as [JsonTree, number];
    if (next.kind === 'arr' || next.kind === 'obj') {
      deepest = Math.max(deepest, depth + 1);
      const children = next.kind === 'arr' ? next.items : next.members.map(([, value]) => value);
      for (const child of children) stack.push([child, depth + 1]);
    }
  }
  return deepest;
}

/** A member's value as a reader sees it: the last of a repeated key, else undefined. */
export function member(tree: JsonTree | undefined, key: string): JsonTree | undefined {
  if (tree?.kind !== 'obj') return undefined;
  let found: JsonTree | undefined;
  for (const [name, value] of tree.members) if (name === key) found = value;
  return found;
}

export const isMissing = (tree: JsonTree | undefined) => tree === undefined || tree.kind === 'null';
