// The text forms' table of cases, shared by its jest suite and by the check
// that runs them on the Hermes VM (scripts/hermes_check.mjs).

/** JSON texts of single values, and what each shows as. */
export const scalarTextForms: [string, string][] = [
  ['19', '19'],
  ['-3', '-3'],
  ['7.5', '7.5'],
  ['80.0', '80.0'],
  ['7.50', '7.5'],
  ['1.5e3', '1500.0'],
  ['1E2', '100.0'],
  ['-0.0', '-0.0'],
  ['12345678901234567890', '12345678901234567890'],
  ['"Club"', 'Club'],
  ['""', ''],
  ['null', 'null'],
];

/** Arrays and objects, and their JSON-like form. */
export const nestedTextForms: [string, string, string][] = [
  ['an array', '[1, "a", null, true, 7.0]', '[1, a, null, true, 7.0]'],
  ['an object', '{"b":{"c":[]},"a":false}', '{b: {c: []}, a: false}'],
  ['empty containers', '[{}, [], [[]]]', '[{}, [], [[]]]'],
  ['index-like keys', '{"x":1,"2":[3],"1":{}}', '{1: {}, 2: [3], x: 1}'],
];

/** Nesting depths of arrays that the text form writes without overflowing the stack. */
export const deepNestingDepths = [4000, 200_000];
