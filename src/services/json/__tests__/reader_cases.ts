// The JSON reader's table of cases, shared by its jest suite and by the
// check that runs them on the Hermes VM (scripts/hermes_check.mjs).
import { DemoCatalog } from '../../../../demo-backend/data';
import { writeJson } from '../../../../demo-backend/json_text';
import { MAX_JSON_DEPTH } from '../json';

/**
 * Puts `depth` arrays around `inner`: nested(2, '1.0') is "[[1.0]]", and nested(3) is "[[[]]]".
 * The depth counts only the arrays added here, so a caller whose inner text holds a record passes
 * one less to stay at the limit. The inner text is inserted as it stands and may be several items
 * joined by commas. Using repeat and not recursion lets the 100,000-array case be built without
 * deep calls. The tables below call this while the module loads, so it has to be defined above
 * them.
 */
export const nested = (depth: number, inner = ''): string =>
  '['.repeat(depth) + inner + ']'.repeat(depth);

/**
 * One catalog supplies both answers below. All three constants are worked out as the module loads,
 * for whoever imports it, and edgeCases then copies the two strings into its rows. They must
 * therefore stay above that table: a const used before its line has run throws a ReferenceError,
 * which would stop the whole module from loading and not just fail one case.
 */
const catalog = new DemoCatalog('http://127.0.0.1:8080');
/**
 * An envelope with a list of records inside, the form in which the reader meets many objects with
 * the same keys. It stands in both edgeCases and knownShapeCases, so it is read once without
 * preparation and again after a hundred reads. The JSON suite also reads it straight after a text
 * with 1,500 distinct keys. No expected value is written down for it, since the readers are
 * compared with each other, so the catalog's contents can change without an edit to these tables.
 */
export const playersAnswer = writeJson({ ok: true, players: catalog.searchPlayers('', 40) });
/**
 * Gives the same two tables a second envelope, with records of another source under another member
 * name. As both answers are read in one run, keys learned from the players must not affect how the
 * news is read, or the other way round. Like the players answer it is a plain string made once, so
 * each repeated read gets exactly the same text.
 */
export const newsAnswer = writeJson({ ok: true, news: catalog.latestNews(20) });

/** Texts whose every detail a reader must keep, each with what it shows. */
export const edgeCases: [string, string][] = [
  ['the players answer', playersAnswer],
  ['the news answer', newsAnswer],
  ['a lone number', '80.0'],
  ['a lone null', 'null'],
  ['words', '[true,false,null]'],
  ['number forms', '[0,-0,-0.0,19,7.0,80.0,7.50,1.5e3,1E+2,129e-1,5e-324,1e400,-1e-400]'],
  ['integers past 2^53', '[9007199254740993,9223372036854775807,-9223372036854775808]'],
  ['whitespace everywhere', ' \t\r\n{ "a" :\n[ 1 ,\t2.0 ] , "b" : { } , "c":[ ] }\r\n '],
  ['empty containers', '[{},[],{"":[]},[[]]]'],
  ['a repeated key', '{"ok":false,"name":"a","ok":true}'],
  ['a repeated key holding numbers', '{"a":{"x":1.0,"y":2},"b":3.0,"a":{"y":2.50,"x":1}}'],
  ['a repeated key, deep-equal values', '{"a":{"x":1,"y":2},"a":{"y":2,"x":1}}'],
  ['a repeated key, array then object', '{"a":[],"a":{}}'],
  ['a key repeated three times', '{"a":1,"b":[2.0],"a":3.0,"c":4,"a":[5.0,{"a":6,"a":7.0}]}'],
  ['a repeated key in an array item', '[1.0,{"k":1,"k":{"n":2.0}},3.0]'],
  ['index-like keys, ordered first by JavaScript', '{"b":1.0,"1":2.0,"a":[3.0],"0":4.0}'],
  ['index-like and other keys', '{"4294967295":1.0,"4294967294":2.0,"-1":3.0,"01":4.0,"1":5}'],
  ['"__proto__" as a member', '{"__proto__":{"ok":true,"n":1.0}}'],
  ['"__proto__" repeated', '{"__proto__":1.0,"x":2,"__proto__":[3.0]}'],
  ['members named like Object methods', '{"constructor":1.0,"toString":2.0,"hasOwnProperty":3}'],
  ['escaped keys', '{"a\\"b":1.0,"c\\\\":2.0,"\\u0041":3.0,"d\\/e":4.0,"\\n":5.0}'],
  ['an escaped key that repeats a plain one', '{"A":1.0,"\\u0041":2.0}'],
  ['a key written like an escape', '{"A":1.0,"\\\\u0041":2.0}'],
  ['strings ending in backslashes', '["\\\\","a\\\\\\\\","\\"","\\\\\\"",1.0]'],
  ['escapes in strings', '["\\b\\f\\n\\r\\t\\/","\\u00e9\\u20AC","\\ud83d\\ude00","\\ud800",2.0]'],
  ['text outside ASCII', '{"Zoë":"Ångström €850K 😀","n":1.0}'],
  ['a long string', `{"bio":"${'x'.repeat(100_000)}","n":1.0}`],
  ['nesting at the limit', nested(MAX_JSON_DEPTH, '1.0')],
  ['repeated keys at every level', '{"a":1,"a":'.repeat(500) + '2.0' + '}'.repeat(500)],
  ['index-like keys at every level', '{"b":1.0,"1":'.repeat(500) + '[3.0]' + '}'.repeat(500)],
  ['many objects with index-like keys', `[${'{"b":1.0,"1":{"2":3.0,"c":4}},'.repeat(5000)}5]`],
  ['a long key, repeated', `{"${'k'.repeat(100)}":1.0,"${'k'.repeat(100)}":2.50}`],
];

/**
 * Joins items that are already JSON text, so records('{"a":1}', '2.0') gives "[{"a":1},2.0]". The
 * cases need raw text: building them from objects with JSON.stringify would write 6.0 as 6, lose a
 * repeated key and turn an escaped "a" into a plain one. No whitespace is added, so the only
 * spaces are those a case puts in itself. The order of items matters, as the first records set up
 * a shape and a later one departs from it, often followed by one that returns to it.
 */
const records = (...items: string[]): string => `[${items.join(',')}]`;

/**
 * Lists of flat records, matched record by record against their keys once
 * those are known: read after reading them many times.
 */
export const knownShapeCases: [string, string][] = [
  [
    'records of one shape',
    records(
      '{"a":1.0,"b":"x","c":null}',
      '{"a":-0,"b":"y","c":true}',
      '{"a":1E+5,"b":"","c":false}',
    ),
  ],
  [
    'records with numbers in every place',
    records('{"a":7.0,"b":-0.0}', '{"a":80.0,"b":1e400}', '{"a":5e-324,"b":9007199254740993}'),
  ],
  [
    'a value that is a string in one record and a number in the next',
    records('{"v":"On loan"}', '{"v":80.0}', '{"v":"80.0"}', '{"v":7.50}'),
  ],
  [
    'a repeated key once the shape is known',
    records('{"a":1,"b":2.0}', '{"a":3,"b":4.0}', '{"a":5,"b":6.0,"a":7.0}', '{"a":8,"b":9.0}'),
  ],
  [
    'a repeated key holding the only number',
    records('{"a":"s","b":1.0}', '{"a":"t","b":2.0}', '{"a":"u","b":3.0,"a":4.0}'),
  ],
  [
    'keys in another order once the shape is known',
    records('{"a":1.0,"b":2}', '{"a":3.0,"b":4}', '{"b":5.0,"a":6}'),
  ],
  [
    'index-like keys in records',
    records('{"b":1.0,"1":2}', '{"b":3.0,"1":4}', '{"1":5.0,"b":6}', '{"1":7,"b":8.0}'),
  ],
  [
    'an escaped key once the shape is known',
    records('{"a":1.0,"b":2}', '{"a":3.0,"b":4}', '{"\\u0061":5.0,"b":6}'),
  ],
  [
    'whitespace in a record once the shape is known',
    records('{"a":1.0,"b":2}', '{"a":3.0,"b":4}', '{ "a" : 5.0 ,"b":6}', '{"a":7.0,"b":8 }'),
  ],
  [
    'a value that turns nested',
    records('{"a":1.0,"b":2}', '{"a":3.0,"b":4}', '{"a":[5.0],"b":{"c":6.0}}', '{"a":7.0,"b":8}'),
  ],
  [
    'strings that look like members',
    records(
      '{"a":"x\\",\\"b\\":1","b":2.0}',
      '{"a":"\\\\","b":3.0}',
      '{"a":"\\\\\\"","b":4.50}',
      '{"a":"},{","b":5.0}',
    ),
  ],
  [
    'keys a regex would read as a pattern',
    records(
      '{".*":1.0,"(a|b)":2,"[x]+":3.0,"^$?{1}":4}',
      '{".*":5,"(a|b)":6.0,"[x]+":7,"^$?{1}":8.0}',
      '{"ab":9,"(a|b)":1,"[x]+":2,"^$?{1}":3}',
      '{".*":4.0,"a":5,"[x]+":6,"^$?{1}":7}',
    ),
  ],
  [
    'keys with escapes, outside ASCII and with a lone surrogate',
    records(
      '{"a\\nb":1.0,"é😀":2,"\ud800":3.0}',
      '{"a\\nb":4.0,"é😀":5,"\ud800":6.0}',
      '{"a\\nb":7.0,"é😀":8,"\ud800":9.0}',
    ),
  ],
  [
    '"__proto__" in records',
    records(
      '{"__proto__":1.0,"a":2}',
      '{"__proto__":3.0,"a":4}',
      '{"__proto__":{"n":5.0},"a":6}',
      '{"__proto__":7.0,"a":8}',
    ),
  ],
  [
    'empty records and other items between records',
    records('{}', '{}', '{"a":1.0}', '2.0', '{"a":3}', '"s"', '{"a":4.0}', '[{"a":5.0}]', '{}'),
  ],
  ['records at the nesting limit', nested(MAX_JSON_DEPTH - 1, '{"a":1.0},{"a":2},{"a":3.50}')],
  [
    'records of more shapes than are kept',
    records(...Array.from({ length: 40 }, (_, index) => `{"k${index % 20}":${index}.0}`)),
  ],
  [
    'records of many kinds, then of one kind',
    records(
      ...Array.from({ length: 60 }, (_, index) => `{"id":${index},"k${index}":1.0}`),
      ...Array.from({ length: 20 }, (_, index) => `{"id":${index}.0,"n":"x"}`),
    ),
  ],
  ['the players answer, once its keys are known', playersAnswer],
  ['the news answer, once its keys are known', newsAnswer],
];

/** Texts that are not JSON, which every reader refuses alike. */
export const brokenTexts: string[] = [
  '',
  '   ',
  '{"ok":true',
  "{'ok':true}",
  '{"ok":True}',
  '<html></html>',
  '[1,]',
  '[,1]',
  '{"a":1,}',
  '{,}',
  '{"a" 1}',
  '{"a":}',
  '{1:2}',
  '[1 2]',
  '01',
  '-',
  '[-]',
  '1.',
  '-1.',
  '[1.]',
  '{"a":1.e5}',
  '.5',
  '1e',
  '1e+',
  '+1',
  '0x10',
  'NaN',
  'Infinity',
  'nul',
  'truex',
  '"abc',
  '"a\nb"',
  '"\\x"',
  '"\\u12"',
  '"\\u12G4"',
  '"\\',
  '[1]]',
  '{}{}',
  '\uFEFF{}',
  '\u00a0[]',
  '[1,2',
  `{"bio":"${'x'.repeat(1000)}`,
];

/** Texts nested past MAX_JSON_DEPTH, refused as text that is not JSON. */
export const tooDeepTexts: [string, string][] = [
  ['arrays one past the limit', nested(MAX_JSON_DEPTH + 1)],
  ['objects one past the limit', '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(513)],
  ['4,000 arrays in a player name', `{"ok":true,"players":[{"name":${nested(4000, '"x"')}}]}`],
  ['100,000 arrays', nested(100_000)],
  ['deep nesting in a repeated key', `{"a":${nested(600)},"b":1,"a":2}`],
  ['deep nesting in index-like keys', `{"b":1,"1":${nested(600)}}`],
  ['deep nesting left open', '['.repeat(100_000)],
  ['deep nesting with a broken tail', nested(600) + ','],
  // Read many times, the records before the deep one make its keys known.
  ['a record one past the limit', `[{"a":1},{"a":2},${nested(MAX_JSON_DEPTH - 1, '{"a":3}')}]`],
];

/** Number literals and their integer part, cut toward zero and capped at 10^40. */
export const integerParts: [string, bigint][] = [
  ['0', 0n],
  ['-0', 0n],
  ['19', 19n],
  ['12.9', 12n],
  ['-12.9', -12n],
  ['-0.5', 0n],
  ['1.5e3', 1500n],
  ['1E+2', 100n],
  ['129e-1', 12n],
  ['5e-324', 0n],
  ['0.0005e4', 5n],
  ['0.00000000000000000000000000000000000000000012e44', 12n],
  ['9.223372036854775807e18', 9223372036854775807n],
  ['9007199254740993', 9007199254740993n],
  ['123456789012345678901234567890', 123456789012345678901234567890n],
  ['1e40', 10n ** 40n],
  ['1e41', 10n ** 40n],
  ['-1e999999999', -(10n ** 40n)],
  ['1e-999999999', 0n],
];

/** Literals that are not JSON numbers. */
export const notNumbers = ['', '-', '1.', '.5', '+1', '1e', '0x10', 'NaN', ' 1'];
