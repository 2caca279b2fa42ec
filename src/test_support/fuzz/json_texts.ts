import * as fc from 'fast-check';

// Generated JSON texts, written the way a server might: any whitespace, number
// literals in every form, escapes, and keys drawn mostly from a small pool so
// that repeated and index-like keys are common.
const whitespace = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n  ');
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.stringMatching(/^\d{1,4}$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(
      fc.stringMatching(/^-?(0|[1-9]\d{0,3})(\.\d{1,3})?$/),
      fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'),
      fc.integer({ min: 0, max: 400 }),
    )
    .map(([mantissa, e, exponent]) => `${mantissa}${e}${exponent}`),
  fc.constantFrom('0', '-0', '-0.0', '7.0', '80.0', '5e-324', '1e400'),
);
const stringPiece = fc.oneof(
  fc
    .string({ unit: 'grapheme', maxLength: 4 })
    .map((text) => text.replace(/["\\\u0000-\u001f]/g, '')),
  fc.constantFrom('\\"', '\\\\', '\\/', '\\b', '\\f', '\\n', '\\r', '\\t', '\\u0041', '\\ud83d'),
  fc.constantFrom('\\ude00', '\\u005C', '\\u0022', 'é', '€'),
);
const stringText = fc.array(stringPiece, { maxLength: 4 }).map((pieces) => `"${pieces.join('')}"`);
const keyText = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('"a"', '"b"', '"1"', '"0"', '"10"', '"__proto__"') },
  { weight: 1, arbitrary: fc.constantFrom('"\\u0061"', '"a\\"b"', '""', '"constructor"', '"-1"') },
  { weight: 1, arbitrary: stringText },
);
const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false'),
    numberLiteral,
    stringText,
    fc
      .array(fc.tuple(whitespace, tie('value'), whitespace), { maxLength: 5 })
      .chain((items) =>
        whitespace.map(
          (inner) =>
            `[${items.length === 0 ? inner : items.map((item) => item.join('')).join(',')}]`,
        ),
      ),
    fc
      .array(fc.tuple(whitespace, keyText, whitespace, whitespace, tie('value'), whitespace), {
        maxLength: 6,
      })
      .chain((members) =>
        whitespace.map(
          (inner) =>
            `{${
              members.length === 0
                ? inner
                : members
                    .map(([a, key, b, c, value, d]) => `${a}${key}${b}:${c}${value}${d}`)
                    .join(',')
            }}`,
        ),
      ),
  ),
}));
export const documentText = fc
  .tuple(whitespace, jsonText, whitespace)
  .map((parts) => parts.join(''));

// Lists of flat records whose keys come from a few sequences, so that they
// repeat, with repeated and index-like keys, escaped keys, now and then
// whitespace or a nested value in place of a flat one.
const flatValue = fc.oneof(fc.constantFrom('null', 'true', 'false'), numberLiteral, stringText);
const recordKeys = fc.array(
  fc.constantFrom('"a"', '"b"', '"1"', '"__proto__"', '"\\u0061"', '"a.b"', '"(x)|"'),
  { maxLength: 4 },
);
/**
 * Records pick one of up to three key lists, so sequences recur. Four values are drawn to match
 * the longest key list and surplus ones are dropped: keys "a","b" with values 1,2,3,4 give
 * {"a":1,"b":2}.
 */
export const recordList = fc.array(recordKeys, { minLength: 1, maxLength: 3 }).chain((keyLists) =>
  fc
    .array(
      fc.tuple(
        fc.nat(keyLists.length - 1),
        fc.array(
          fc.oneof({ weight: 8, arbitrary: flatValue }, { weight: 1, arbitrary: jsonText }),
          {
            minLength: 4,
            maxLength: 4,
          },
        ),
        fc.constantFrom('', '', '', '', ' '),
      ),
      { minLength: 2, maxLength: 8 },
    )
    .map(
      (items) =>
        `[${items
          .map(
            ([which, values, space]) =>
              `{${(keyLists[which] ?? []).map((key, index) => `${space}${key}:${values[index]}`).join(',')}}`,
          )
          .join(',')}]`,
    ),
);
