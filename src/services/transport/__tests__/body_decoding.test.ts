import { bodyCharset, decodeBody } from '../body_decoding';

describe('bodyCharset', () => {
  it.each<[string | null, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain; charset="utf-8"', 'utf-8'],
    ['text/plain; CHARSET=csUTF8', 'utf-8'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=LATIN1', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=iso-ir-100', 'iso-8859-1'],
    ['application/json; charset=l1', 'iso-8859-1'],
    ['application/json; charset=Cp819', 'iso-8859-1'],
    ['application/json; charset=csISOLatin1', 'iso-8859-1'],
    ['application/json; charset=csASCII', 'us-ascii'],
    ['application/json; charset=US', 'us-ascii'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=ISO646-US', 'us-ascii'],
    ['application/json; charset=ibm367', 'us-ascii'],
    // Not registered names: read as ISO-8859-1 like any unknown set.
    ['application/json; charset=UTF8', 'iso-8859-1'],
    ['application/json; charset=ascii', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    // Headers that do not parse.
    ['', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json; charset=utf-8;', 'iso-8859-1'],
    ['json', 'iso-8859-1'],
  ])('%j reads as %s', (header, charset) => {
    expect(bodyCharset(header)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const allBytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);

  it('maps every byte to the same code point in ISO-8859-1, 0x80-0x9f included', () => {
    const text = decodeBody(allBytes, 'text/plain; charset=windows-1252');
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(allBytes));
  });

  it('reads a large ISO-8859-1 body whole', () => {
    const bytes = new Uint8Array(300_000).fill(0xe9);
    expect(decodeBody(bytes, null)).toBe('é'.repeat(300_000));
  });

  it('reads UTF-8', () => {
    const bytes = new TextEncoder().encode('"Łódź 😀"');
    expect(decodeBody(bytes, 'application/json')).toBe('"Łódź 😀"');
  });

  it.each<[string, number[], string]>([
    ['a truncated sequence in UTF-8', [0x22, 0xc3], 'application/json'],
    ['a stray continuation byte in UTF-8', [0x22, 0x80, 0x22], 'text/plain; charset=utf-8'],
    ['an encoded surrogate in UTF-8', [0xed, 0xa0, 0x80], 'application/json'],
    ['a byte above 127 in US-ASCII', [0x22, 0xe9, 0x22], 'application/json; charset=us'],
  ])('fails on %s', (_label, bytes, header) => {
    expect(() => decodeBody(Uint8Array.from(bytes), header)).toThrow(TypeError);
  });

  it('reads US-ASCII up to 127', () => {
    expect(decodeBody(allBytes.subarray(0, 128), 'text/plain; charset=csASCII')).toBe(
      String.fromCharCode(...allBytes.subarray(0, 128)),
    );
  });
});
