/** @jest-environment node */
import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import { JsonNumber, JsonShapeError, MAX_JSON_DEPTH, parseJson, truncateToInteger } from '../json';
import { readJsonText } from '../json_literals';
import { observed, outline } from '../../../test_support/json_observed';
import { documentText, recordList } from '../../../test_support/fuzz/json_texts';
import {
  brokenTexts,
  edgeCases,
  integerParts,
  knownShapeCases,
  nested,
  notNumbers,
  playersAnswer,
  tooDeepTexts,
} from './reader_cases';

// The lossless reader stays the app's last resort; these tests also check that
// the app never needs it, so that reading stays fast and small in memory.
jest.mock('lossless-json', () => {
  // The factory wraps the real parse in a jest.fn, so a call still reads the text but is also
  // recorded. It needs requireActual, as a plain import of lossless-json in this suite gives the
  // mock.
  const actual = jest.requireActual<typeof import('lossless-json')>('lossless-json');
  return { ...actual, parse: jest.fn(actual.parse) };
});
const lastResort = jest.mocked(parse);

/** The reader the app used before JSON.parse did the work: every result must stay the same. */
function losslessReader(text: string): unknown {
  // Going past the mock keeps this reader's own calls out of lastResort's record. Otherwise a test
  // that runs it before checking that lastResort was not called would fail on the comparison
  // itself.
  return jest.requireActual<typeof import('lossless-json')>('lossless-json').parse(text, null, {
    parseNumber: (literal: string) => new JsonNumber(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

function expectSameAsLossless(text: string): void {
  // Drops calls recorded by earlier tests or warm-up reads, so the check below covers this one
  // read.
  lastResort.mockClear();
  const read = observed(parseJson, text);
  expect(lastResort).not.toHaveBeenCalled();
  // For refused text observed gives the failure's kind and message, so a refusal must match in its
  // wording too, not just in happening.
  expect(read).toEqual(observed(losslessReader, text));
}

/**
 * As expectSameAsLossless, for a read after enough reads of the same text
 * that the reader knows its lists' key sequences and takes its quick way.
 */
function expectSameAsLosslessOnceKnown(text: string): void {
  // Reading through observed lets the loop go on when the text is one that fails.
  for (let read = 0; read < 100; read += 1) observed(parseJson, text);
  expectSameAsLossless(text);
}

describe('parseJson reads exactly as the lossless reader', () => {
  it.each(edgeCases)('%s', (_name, text) => {
    expectSameAsLossless(text);
  });

  it.each(knownShapeCases)('%s', (_name, text) => {
    expectSameAsLosslessOnceKnown(text);
  });

  it('reads an answer as before after one with more distinct keys than it keeps', () => {
    // The three reads below depend on their order: the first brings 1,500 distinct keys, and the
    // next two show that nothing left over from it changes a later result, even for its own first
    // and last keys, k0 and k1499.
    const manyKeys = Array.from({ length: 1500 }, (_, index) => `"k${index}":${index}.0`);
    expectSameAsLossless(`[{${manyKeys.join(',')}},{"k1":1.50}]`);
    expectSameAsLossless(playersAnswer);
    expectSameAsLossless(`{"k1499":2.0,"k0":"a"}`);
  });

  it.each(brokenTexts)('fails as the lossless reader does on %j', (text) => {
    expectSameAsLossless(text);
    // The comparison alone would also pass if both readers accepted the text, so the refusal is
    // checked separately.
    expect(observed(parseJson, text)).toMatchObject({ failure: 'SyntaxError' });
  });
});

describe('parseJson nesting', () => {
  // The limit is spelled out here as 512, so a change to MAX_JSON_DEPTH needs a change to this
  // pattern as well.
  const deepMessage = /^JSON nested deeper than 512 arrays and objects at position \d+$/;

  it.each(tooDeepTexts)('refuses %s as text that is not JSON', (_name, text) => {
    // The repeats matter for a list whose deep record follows shallow ones with the same key: the
    // depth must still be counted once that key is known. The result is held against a fixed
    // message because losslessReader applies no MAX_JSON_DEPTH.
    for (let read = 0; read < 100; read += 1) observed(parseJson, text);
    const seen = observed(parseJson, text);
    expect(seen).toEqual({ failure: 'SyntaxError', message: expect.stringMatching(deepMessage) });
  });

  it('still reports a broken text before a deep part as the lossless reader does', () => {
    // The second comma is the first fault in the text, ahead of the 600 arrays, so it has to
    // decide the message.
    expectSameAsLossless(`[1,,${nested(600)}]`);
  });

  it('reads nesting at the limit when the platform JSON.parse refuses it, as Hermes does past 511', () => {
    // With a limit of 512 this is 510 arrays, then the object, then the array in its repeated key:
    // exactly 512 levels.
    const text = nested(MAX_JSON_DEPTH - 2, '{"a":1.0,"a":[2.0]}');
    // Only the first JSON.parse call throws; later ones reach the real function. The finally block
    // matters, since an unused throw would otherwise hit a later caller.
    const platformParse = jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
      throw new RangeError('Maximum nesting level in JSON parser exceeded');
    });
    try {
      lastResort.mockClear();
      expect(outline(parseJson(text))).toEqual(outline(losslessReader(text)));
      expect(lastResort).not.toHaveBeenCalled();
    } finally {
      platformParse.mockRestore();
    }
  });

  it('lets no failure but a SyntaxError out, whatever fails inside it', () => {
    // Unlike a one-time mock, this makes each JSON.parse call throw until it is restored. The text
    // itself is valid JSON, so the failure can only come from inside the reader, and its message
    // must survive the change to a SyntaxError.
    const platformParse = jest.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      expect(observed(parseJson, '{"name":"a\\"b"}')).toEqual({
        failure: 'SyntaxError',
        message: 'Maximum call stack size exceeded',
      });
    } finally {
      platformParse.mockRestore();
    }
  });

  it('reads nesting at the limit inside objects and repeated keys', () => {
    // The object around these arrays supplies the last level allowed. The third text writes "1"
    // before "0", which JavaScript lists the other way round.
    const inner = nested(MAX_JSON_DEPTH - 1, '7.0');
    for (const text of [`{"a":${inner}}`, `{"a":1,"a":${inner}}`, `{"1":2,"0":${inner}}`]) {
      expectSameAsLossless(text);
    }
  });
});

describe('parseJson on generated documents', () => {
  it('reads every generated document as the lossless reader does', () => {
    fc.assert(
      fc.property(documentText, (text) => {
        expectSameAsLossless(text);
      }),
      { numRuns: 1500 },
    );
  });

  it('reads every generated document from its text alone as the lossless reader does', () => {
    fc.assert(
      fc.property(documentText, (text) => {
        // Calls readJsonText directly, so it is tested on each generated document whichever way
        // parseJson would take.
        expect(outline(readJsonText(text))).toEqual(outline(losslessReader(text)));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads or refuses every damaged document as the lossless reader does', () => {
    const damage = fc.oneof(
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
      fc.record({
        kind: fc.constant('insert' as const),
        at: fc.nat(),
        text: fc.constantFrom(
          '{',
          '}',
          '[',
          ']',
          ',',
          ':',
          '"',
          '\\',
          '-',
          '.',
          'e',
          '0',
          ' ',
          '\u0001',
        ),
      }),
    );
    fc.assert(
      fc.property(documentText, damage, (text, change) => {
        // Brings any generated number into 0 to text.length, the end included, so an insertion can
        // also follow the last character. For five characters, 17 becomes 17 % 6 = 5.
        const at = text.length === 0 ? 0 : change.at % (text.length + 1);
        // With "[1]" and position 1, a cut leaves "[", a drop leaves "[]" and inserting a comma
        // gives "[,1]". The second is still JSON, which is why the property compares readers and
        // doesn't expect a failure.
        const damaged =
          change.kind === 'cut'
            ? text.slice(0, at)
            : change.kind === 'drop'
              ? text.slice(0, at) + text.slice(at + 1)
              : text.slice(0, at) + change.text + text.slice(at);
        expectSameAsLossless(damaged);
      }),
      { numRuns: 1500 },
    );
  });
});

describe('parseJson on generated lists of records', () => {
  it('reads every generated list as the lossless reader does', () => {
    fc.assert(
      fc.property(recordList, (text) => {
        expectSameAsLosslessOnceKnown(text);
      }),
      { numRuns: 500 },
    );
  });
});

describe('truncateToInteger', () => {
  it.each(integerParts)('%s gives %p', (literal, integer) => {
    expect(truncateToInteger(literal)).toBe(integer);
  });

  it.each(notNumbers)('refuses %j', (literal) => {
    expect(() => truncateToInteger(literal)).toThrow(JsonShapeError);
  });

  it('agrees with exact decimal arithmetic on generated literals', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }),
        fc.integer({ min: 0, max: 30 }),
        fc.integer({ min: -30, max: 30 }),
        (digits, fractionDigits, exponent) => {
          // The literal digits·10^(exponent - fractionDigits), written with a point and an exponent.
          const sign = digits < 0n ? '-' : '';
          // Padding leaves at least one digit before the point: 5 with three fraction digits
          // becomes "0005", and so "0.005". With exponent 4 the scale is 1 and the expected
          // integer is 50.
          const magnitude = (digits < 0n ? -digits : digits)
            .toString()
            .padStart(fractionDigits + 1, '0');
          const point = magnitude.length - fractionDigits;
          const literal = `${sign}${magnitude.slice(0, point)}${fractionDigits > 0 ? '.' : ''}${magnitude.slice(point)}e${exponent}`;
          const scale = exponent - fractionDigits;
          // BigInt division drops the fraction toward zero, as truncateToInteger must: -129 at
          // scale -1 gives -12. The two branches are needed because a negative BigInt exponent
          // throws.
          const expected =
            scale >= 0 ? digits * 10n ** BigInt(scale) : digits / 10n ** BigInt(-scale);
          // Values here reach 10^60 (10^30 at scale 30), so the cap at 10^40 is really exercised
          // on both signs.
          const capped =
            expected > 10n ** 40n
              ? 10n ** 40n
              : expected < -(10n ** 40n)
                ? -(10n ** 40n)
                : expected;
          expect(truncateToInteger(literal)).toBe(capped);
        },
      ),
    );
  });
});
