/** @jest-environment node */
import * as fc from 'fast-check';

import { DemoCatalog } from '../../../../demo-backend/data';
import { writeJson } from '../../../../demo-backend/json_text';
import { jsonText, keyText, recordList, whitespace } from '../../../test_support/fuzz/json_texts';
import { observed } from '../../../test_support/json_observed';
import {
  cutJson,
  objectItems,
  parseCutJson,
  parseJson,
  type JsonCut,
  type JsonValue,
} from '../json';
import { CHUNK_ITEMS } from '../json_cut';
import { readCutJson } from '../json_cut_reading';

const catalog = new DemoCatalog('http://127.0.0.1:8080');
const players = catalog.searchPlayers('', 1000);
/**
 * Tripling the list takes it further past the length at which a list is cut. The tests use
 * longList.length and no fixed number, so they don't depend on how many players the catalog holds.
 */
const longList = [...players, ...players, ...players];
const playersAnswer = writeJson({ ok: true, players: longList });

/**
 * A cut's positions count bytes, not string characters: "é" is one character but two bytes. Slices
 * therefore have to be taken from these bytes and decoded afterwards.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/** A list of `count` objects, as `{"n":0.0},{"n":1.0},…` inside brackets. */
const objects = (count: number) =>
  `[${Array.from({ length: count }, (_, n) => `{"n":${n}.0}`).join(',')}]`;

/**
 * Throws when there is no cut, so a test that needs one cannot pass without it. One call runs
 * while a describe body is being set up, where a throw fails the suite and not a single test.
 */
function cutOf(text: string): JsonCut {
  const cut = cutJson(utf8(text), text);
  if (cut === undefined) throw new Error('The text was not cut');
  return cut;
}

/** The texts of a cut's chunks. */
const chunkTexts = (text: string, cut: JsonCut) =>
  Array.from(
    { length: cut.chunks.length / 2 },
    (_, chunk) =>
      `[${new TextDecoder().decode(utf8(text).subarray(cut.chunks[2 * chunk], cut.chunks[2 * chunk + 1]))}]`,
  );

/** What reading the cut-up bytes of `text` gives. */
const readCut = (text: string, cut: JsonCut) => parseCutJson(utf8(text), cut);

// An envelope around a long list of generated records, with generated
// members around it: what parseJson gives for the whole text is what the
// pieces give.
const envelopeText = fc
  .tuple(fc.array(fc.tuple(keyText, jsonText), { maxLength: 4 }), fc.nat(4), recordList, whitespace)
  .map(([members, listAt, records, space]) => {
    // Takes off the list's own brackets so that its records can be repeated inside one longer
    // list.
    const inner = records.slice(1, -1);
    // Repeated past the shortest list that is cut, ending inside a chunk.
    const list = `[${space}${Array.from({ length: 60 }, () => inner).join(`,${space}`)}${space}]`;
    const written = members.map(([key, value]) => `${key}:${space}${value}`);
    // The list can land before, between or after the other members, so their order in the result
    // is tested too. With two members and listAt 4 it goes last.
    written.splice(Math.min(listAt, written.length), 0, `"players"${space}:${list}`);
    return `${space}{${space}${written.join(`,${space}`)}}${space}`;
  });

describe('a long answer cut into its envelope and its list', () => {
  it('reads as parseJson reads the whole text, member order and literals included', () => {
    // Texts that are not cut leave the property early and count as passed. This counter keeps the
    // test from succeeding without having compared much.
    let cutTexts = 0;
    fc.assert(
      fc.property(envelopeText, (text) => {
        const cut = cutJson(utf8(text), text);
        if (cut === undefined) return;
        cutTexts += 1;
        expect(observed((whole) => readCut(whole, cut), text)).toEqual(observed(parseJson, text));
      }),
      { numRuns: 300 },
    );
    // Repeated keys among the generated members leave some texts whole, not most.
    expect(cutTexts).toBeGreaterThan(150);
  });

  it('cuts the players answer into chunks of records as written', () => {
    const cut = cutOf(playersAnswer);
    expect(cut).toMatchObject({ member: 'players', length: longList.length });
    // Chunks are stored flat, a start and an end for each, hence the factor of two; a short last
    // chunk takes a full pair.
    expect(cut.chunks).toHaveLength(2 * Math.ceil(longList.length / CHUNK_ITEMS));
    expect(observed((text) => readCut(text, cut), playersAnswer)).toEqual(
      observed(parseJson, playersAnswer),
    );
  });

  it('reads bytes that start with a byte order mark as their decoded text', () => {
    const text = `{"players":${objects(120)}}`;
    // The three mark bytes are in the bytes but not in the text, so positions worked out from the
    // text alone would be three too low.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)]);
    const cut = cutJson(bytes, text);
    expect(cut).toBeDefined();
    expect(observed(() => parseCutJson(bytes, cut as JsonCut), '')).toEqual(
      observed(parseJson, text),
    );
  });

  it('takes the longest list of objects, and keeps the last short chunk', () => {
    // "words" has 901 items and is the longest list, but they are numbers, so "many" with its 225
    // objects must win over both it and "few".
    const text = `{"few":${objects(120)},"many":${objects(225)},"words":[${'1,'.repeat(900)}1]}`;
    const cut = cutOf(text);
    expect(cut).toMatchObject({ member: 'many', length: 225 });
    expect(new TextDecoder().decode(utf8(text).subarray(cut.start, cut.end))).toBe(objects(225));
    // 225 records make four chunks of 50 and one of 25. Each chunk parses once brackets are put
    // round it, so no cut falls inside a record.
    expect(chunkTexts(text, cut).map((chunk) => (JSON.parse(chunk) as unknown[]).length)).toEqual([
      50, 50, 50, 50, 25,
    ]);
  });

  // Each text breaks one condition for cutting, and the answer is undefined, not an exception,
  // even for broken JSON. The short list is one record below twice CHUNK_ITEMS. In the mixed list,
  // "}]" occurs only at the end, so the replacement adds a single number there.
  it.each<[string, string]>([
    ['text that is not JSON', `{"ok":true,"players":${objects(300)}`],
    ['a list at the top', objects(300)],
    ['a list too short to be worth it', `{"players":${objects(2 * CHUNK_ITEMS - 1)}}`],
    [
      'a list with an item that is not an object',
      `{"players":${objects(300).replace('}]', '},7]')}}`,
    ],
    ['a repeated key', `{"players":${objects(300)},"ok":true,"players":[]}`],
    ['a repeated key, escaped', `{"players":${objects(300)},"\\u0070layers":[]}`],
    ['deep nesting', `{"players":${objects(300)},"deep":${'['.repeat(70)}${']'.repeat(70)}}`],
  ])('leaves %s whole', (_name, text) => {
    expect(cutJson(utf8(text), text)).toBeUndefined();
  });
});

describe('the list read from a cut answer', () => {
  const text = `{"ok":true,"players":${objects(1000)}}`;
  // The cut is made once and shared by the tests below, so none of them may change it. Its 1,000
  // records make 20 chunks of 50.
  const cut = cutOf(text);
  const chunks = chunkTexts(text, cut);

  function readCounting() {
    // Records each piece of text handed to the reader, in order. The first is the envelope with
    // its list emptied, so a count of one means that no chunk has been read.
    const reads: string[] = [];
    const value = readCutJson(utf8(text), cut, (piece) => {
      reads.push(piece);
      return parseJson(piece);
    }) as { [key: string]: JsonValue };
    return { list: value.players as JsonValue[], reads };
  }
  const literalOf = (item: JsonValue | undefined) => String((item as { n: JsonValue }).n);

  it('reads a chunk only when one of its items is first looked at', () => {
    const { list, reads } = readCounting();
    expect(list).toHaveLength(1000);
    expect(Array.isArray(list)).toBe(true);
    expect(reads).toEqual(['{"ok":true,"players":[]}']);
    // Item 120 lies in chunk 2, which holds items 100 to 149. Looking at 149 twice therefore adds
    // no read, and both looks must give the very same object.
    expect(literalOf(list[120])).toBe('120.0');
    expect(list[149]).toBe(list[149]);
    expect(reads.slice(1)).toEqual([chunks[2]]);
    expect(list.slice(0, 3).map(literalOf)).toEqual(['0.0', '1.0', '2.0']);
    expect(reads.slice(1)).toEqual([chunks[2], chunks[0]]);
  });

  it('is handed on by objectItems unread, as every item is an object', () => {
    const { list, reads } = readCounting();
    // The cut list has to come back as the same array, since a filtered copy would read the
    // chunks. An ordinary list is still filtered, and null and arrays are dropped along with
    // numbers.
    expect(objectItems(list)).toBe(list);
    expect(reads).toHaveLength(1);
    expect(objectItems(parseJson('[{},1,null,[],{"a":1}]') as JsonValue[])).toEqual([
      {},
      { a: expect.anything() },
    ]);
  });

  it.each<[string, (list: JsonValue[]) => unknown]>([
    ['listed', (list) => Object.keys(list)],
    ['changed', (list) => (list[5] = null)],
    ['spread', (list) => [...list]],
  ])('is read whole where it is %s', (_name, use) => {
    const { list, reads } = readCounting();
    use(list);
    // The envelope and 20 chunks make 21 reads, so no chunk is read twice, even when a use touches
    // all 1,000 items.
    expect(reads).toHaveLength(1 + chunks.length);
    expect(list.slice(998).map(literalOf)).toEqual(['998.0', '999.0']);
  });
});
