/*
 * Checks how JSON text becomes values whose numbers keep their literal, how those values are
 * written as text, and how a user is read from them. Most cases pass through parseJson first and
 * then into textForm or AuthUser.fromJson, while failureText is tried on errors built in place.
 * The scalar, nested and depth cases come from tables shared with the Hermes check; a small
 * recursive writer gives the expected text for wide and generated values.
 */
import * as fc from 'fast-check';

import { AuthUser } from '../../auth_store';
import {
  isJsonObject,
  JsonNumber,
  JsonShapeError,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../json';
import { ApiException } from '../../api_exception';
import { failureText, textForm, textOr } from '../text_form';
import { deepNestingDepths, nestedTextForms, scalarTextForms } from './text_form_cases';

function userFrom(json: string): AuthUser {
  const value = parseJson(json);
  // A plain Error, so a broken fixture cannot pass for the JsonShapeError that some cases expect.
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return AuthUser.fromJson(value);
}

describe('parseJson', () => {
  it('keeps the written form of numbers', () => {
    // Read as doubles, 80.0 would lose its fraction and the last number would round to
    // 9223372036854775808.
    expect(parseJson('[19, 80.0, 1.5e3, 9223372036854775807]')).toEqual([
      new JsonNumber('19'),
      new JsonNumber('80.0'),
      new JsonNumber('1.5e3'),
      new JsonNumber('9223372036854775807'),
    ]);
  });

  it('keeps the last of a repeated key', () => {
    // JSON.parse has already kept ok as true, but the text first shows false there, so the literal
    // walk falls out of step and rebuilds the object from its text. toEqual ignores key order, so
    // the place of the key is not checked.
    expect(parseJson('{"ok":false,"name":"a","ok":true}')).toEqual({ ok: true, name: 'a' });
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = parseJson('{"__proto__":{"ok":true}}') as JsonObject;
    // Had the key set the prototype, ok would be inherited from it and read as true.
    expect(value.ok).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each(['', '{"ok":true', "{'ok':true}", '{"ok":True}', '<html></html>', '[1,]'])(
    'rejects %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('textForm', () => {
  it.each(scalarTextForms)('%s shows as %j', (json, shown) => {
    expect(textForm(parseJson(json))).toBe(shown);
  });

  it('gives the fallback only for a missing value', () => {
    // Only undefined and null take the fallback; a truthiness test would wrongly replace the empty
    // string too.
    expect([undefined, null, '', new JsonNumber('0')].map((value) => textOr(value, '-'))).toEqual([
      '-',
      '-',
      '',
      '0',
    ]);
  });
});

describe('AuthUser.fromJson', () => {
  // Covers both ends of the signed 64-bit range and 2^53 + 1, which a double cannot hold.
  // Fractions are cut toward zero after the exponent is applied: 129e-1 is 12.9 and gives 12, and
  // -12.9 gives -12.
  it.each<[string, bigint]>([
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
    ['12.9', 12n],
    ['-12.9', -12n],
    ['-0.5', 0n],
    ['1.5e3', 1500n],
    ['1E+2', 100n],
    ['129e-1', 12n],
    ['5e-324', 0n],
    ['0.00000000000000000000000000000000000000000012e44', 12n],
    ['9.223372036854775807e18', 9223372036854775807n],
    ['null', 0n],
  ])('id %s is %p', (literal, id) => {
    expect(userFrom(`{"id":${literal}}`).id).toBe(id);
  });

  // Only a number or null will do, so a quoted "12" fails. The numbers here lie outside the 64-bit
  // range; 1e400 is still valid JSON, so parseJson accepts it and the failure comes from fromJson.
  it.each([
    '"12"',
    'true',
    '[1]',
    '{}',
    '9223372036854775808',
    '-9223372036854775809',
    '9.3e18',
    '1e400',
  ])('id %s is a shape failure', (literal) => {
    expect(() => userFrom(`{"id":${literal}}`)).toThrow(JsonShapeError);
  });

  it('gives the fallbacks for missing keys and text forms otherwise', () => {
    expect(userFrom('{}')).toEqual(new AuthUser(0n, '', '', 'player', undefined));
    expect(
      userFrom('{"id":3,"name":"Ana","email":null,"role":"club","home_url":"https://q.test/x"}'),
    ).toEqual(new AuthUser(3n, 'Ana', '', 'club', 'https://q.test/x'));
    // Numbers in text fields take their text form, so 7.0 keeps its fraction, and null counts as a
    // missing key.
    expect(userFrom('{"name":42,"email":7.0,"role":null,"home_url":null}')).toEqual(
      new AuthUser(0n, '42', '7.0', 'player', undefined),
    );
  });
});

describe('textForm of nested values', () => {
  /** The form written out by recursion, for values small enough to recurse over. */
  function reference(value: JsonValue | undefined): string {
    if (Array.isArray(value)) return `[${value.map(reference).join(', ')}]`;
    if (isJsonObject(value)) {
      return `{${Object.keys(value)
        .map((key) => `${key}: ${reference(value[key])}`)
        .join(', ')}}`;
    }
    // Scalars go to textForm itself, so comparing with this checks only brackets, separators and
    // key order; the scalar table pins the rest.
    return textForm(value);
  }

  it.each(nestedTextForms)('shows %s as its JSON-like form', (_name, json, shown) => {
    expect(textForm(parseJson(json))).toBe(shown);
  });

  it.each(deepNestingDepths)('shows %i nested arrays without overflowing', (depth) => {
    // Built directly, so the parser's nesting limit plays no part. This is already one level,
    // hence the loop from 1.
    let value: JsonValue = [new JsonNumber('1')];
    for (let level = 1; level < depth; level += 1) value = [value];
    expect(textForm(value)).toBe(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
  });

  it('shows a wide array and a wide object as the recursive form does', () => {
    const items = Array.from({ length: 200_000 }, (_, index) => new JsonNumber(String(index)));
    // The k prefix keeps the keys from being index-like, which JavaScript would order numerically.
    const members = Object.fromEntries(items.map((item) => [`k${item.literal}`, item]));
    // Compared as a boolean: a failure would otherwise print megabytes.
    expect(textForm(items) === reference(items)).toBe(true);
    expect(textForm(members) === reference(members)).toBe(true);
  });

  it('matches the recursive form on generated values', () => {
    // The small depth size keeps values shallow enough for the recursive form. Some strings and
    // keys contain the separators themselves, and "1" and "__proto__" are keys that objects treat
    // specially.
    const value = fc.letrec<{ value: JsonValue }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom<JsonValue>(null, true, false, '', 'x, y', new JsonNumber('80.0')),
        fc.stringMatching(/^-?\d{1,3}(\.\d{1,2})?$/).map((literal) => new JsonNumber(literal)),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(fc.constantFrom('a', 'b', '1', '__proto__', 'k: v'), tie('value'), {
          maxKeys: 4,
        }),
      ),
    })).value;
    fc.assert(
      fc.property(value, (generated) => {
        expect(textForm(generated)).toBe(reference(generated));
      }),
    );
  });
});

describe('failureText', () => {
  // An ApiException shows its message verbatim, even with user info in it; the other errors gain
  // their name as a prefix, and u:p@ is dropped from the address.
  it.each<[string, unknown, string]>([
    [
      'a refusal, bare and unchanged',
      new ApiException('see https://a:b@site.example'),
      'see https://a:b@site.example',
    ],
    [
      'a failure of the platform, by its own description',
      new TypeError('fetch failed'),
      'TypeError: fetch failed',
    ],
    [
      'a failure naming an address with user info, without it',
      new TypeError(
        'Request cannot be constructed from a URL that includes credentials: http://u:p@127.0.0.1/x',
      ),
      'TypeError: Request cannot be constructed from a URL that includes credentials: http://127.0.0.1/x',
    ],
  ])('shows %s', (_label, failure, shown) => {
    expect(failureText(failure)).toBe(shown);
  });
});
