import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { parseJson, type JsonValue } from '../../services/json/json';
import { NEWS_FIELDS, PLAYER_FIELDS, record } from '../../test_support/fuzz/api_cases';
import { countsLine, fuzzSettings } from '../../test_support/fuzz/fuzz_settings';
import {
  member,
  nested,
  obj,
  str,
  writeJson,
  type JsonTree,
} from '../../test_support/fuzz/json_tree';
import { renderApp } from '../../test_support/render_app';
import { showTab } from '../../test_support/screens';

/**
 * Generated records, read by the app's own reader, drawn by the real Discover
 * and News screens: every record is drawn (or stands as a neutral row), the
 * rest of the app stays, and nothing is logged.
 */

const PLACEHOLDER = 'This item cannot be shown';

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  consoleError.mockRestore();
});

/** Some records with a field nested deep, within what the reader takes. */
function withDeepField(fields: readonly string[]): fc.Arbitrary<JsonTree> {
  return fc
    .tuple(fc.constantFrom(...fields), fc.integer({ min: 50, max: 500 }), fc.boolean())
    .map(([field, depth, objects]) => obj([[field, nested(depth, str('deep'), objects)]]));
}

describe.each<['Discover' | 'News', readonly string[], 'name' | 'title']>([
  ['Discover', PLAYER_FIELDS, 'name'],
  ['News', NEWS_FIELDS, 'title'],
])('%s', (tab, fields, shownField) => {
  it('draws every generated record, or a neutral row, and keeps the app', async () => {
    // Drawing slows down sharply after a few dozen apps in one jest worker, so
    // the long run draws no more lists than the short one.
    const { seed, numRuns, path } = fuzzSettings(12, 0.0012);
    const counts = { 'cases tried': 0, crash: 0, 'missing rows': 0, logged: 0, 'neutral rows': 0 };
    const problems: string[] = [];
    let index = path === undefined ? 0 : Number(path.split(':')[0]);
    const records = fc.array(
      fc.oneof(
        { weight: 8, arbitrary: record(fields) },
        { weight: 1, arbitrary: withDeepField(fields) },
      ),
      { minLength: 1, maxLength: 5 },
    );
    await fc.assert(
      fc.asyncProperty(records, async (trees) => {
        const at = index;
        index += 1;
        counts['cases tried'] += 1;
        consoleError.mockClear();
        const note = (kind: keyof typeof counts, detail: string) => {
          counts[kind] += 1;
          problems.push(`${kind} (FUZZ_SEED=${seed} FUZZ_PATH=${at}): ${detail}`);
        };
        try {
          const list = parseJson(writeJson({ kind: 'arr', items: trees })) as JsonValue[];
          const { api } = await renderApp({ token: 'tok' });
          const calls = tab === 'Discover' ? api.playersCalls : api.newsCalls;
          await act(async () => calls[0]!.outcome.resolve(list));
          await showTab(tab);
          if (screen.queryByText('Something went wrong.') !== null) {
            note('crash', 'the whole app fell back to its failure page');
            return;
          }
          counts['neutral rows'] += screen.queryAllByText(PLACEHOLDER).length;
          for (const tree of trees) {
            const shown = member(tree, shownField);
            // A plain text is drawn as it is; other kinds have their own text forms.
            if (shown?.kind !== 'str' || shown.value.trim() !== shown.value || shown.value === '') {
              continue;
            }
            if (screen.queryAllByText(shown.value).length === 0) {
              note('missing rows', `${JSON.stringify(shown.value)} is not drawn`);
            }
          }
          const logged = consoleError.mock.calls.map((call) => call.map(String).join(' '));
          if (logged.length > 0) note('logged', logged[0]!.slice(0, 200));
        } catch (failure) {
          note('crash', String(failure).slice(0, 200));
        } finally {
          cleanup();
        }
      }),
      { seed, numRuns, path, endOnFailure: true },
    );
    console.log(countsLine(`${tab} screen fuzz, seed ${seed}`, counts));
    expect(problems.slice(0, 10)).toEqual([]);
  }, 3_600_000);
});
