/*
 * Checks what happens when a record throws as soon as one of its fields is read: a bad entry in a
 * list costs only its own row, and a bad profile answer costs the screen but leaves a way back.
 * Each test starts the whole app, resolves a held API call by hand inside act, then looks at what
 * is on screen. The hooks around them swap console.error for a spy and check its messages at the
 * end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject, JsonValue } from '../../services/json/json';
import { renderApp } from '../../test_support/render_app';
import { TAB_ROLE } from '../../test_support/select_tab';
import { showTab } from '../../test_support/screens';

/** A record whose every field fails to be read, as one the app cannot draw. */
function undrawable(): JsonObject {
  const record: JsonObject = {};
  for (const key of ['name', 'title', 'pos', 'nat', 'age', 'value', 'rating', 'source']) {
    // A getter, not a bad value, so building the record succeeds and the throw comes only when a
    // listed field is read; any other key, such as slug, simply reads as undefined.
    Object.defineProperty(record, key, {
      enumerable: true,
      get() {
        throw new RangeError('Maximum call stack size exceeded');
      },
    });
  }
  return record;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // React reports each failure that a boundary caught; nothing else may be logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  // Collected before mockRestore, which also drops the recorded calls. The expectation comes last,
  // so a failing one still leaves real timers and the real console for the next test.
  const logged = consoleError.mock.calls.map((call) => call.map(String).join(' '));
  consoleError.mockRestore();
  expect(logged.filter((line) => !line.includes('Maximum call stack size exceeded'))).toEqual([]);
});

describe.each<[string, 'Discover' | 'News', string, string]>([
  ['Discover', 'Discover', 'name', 'players'],
  ['News', 'News', 'title', 'news'],
])('%s', (_label, tab, field, operation) => {
  it('shows a neutral row for a record it cannot draw and every other record as usual', async () => {
    const { api } = await renderApp({ token: 'tok' });
    const records: JsonValue[] = [{ [field]: 'First' }, undrawable(), { [field]: 'Third' }];
    const calls = operation === 'players' ? api.playersCalls : api.newsCalls;
    await act(async () => calls[0]!.outcome.resolve(records));
    await showTab(tab);

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Third')).toBeOnTheScreen();
    expect(screen.getAllByText('This item cannot be shown')).toHaveLength(1);
    // The rest of the app still works: the other tabs are there to be chosen.
    await showTab('More');
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
  });
});

it('shows a page that can be tried again when a whole screen cannot be drawn', async () => {
  const { api, stack } = await renderApp({ token: 'tok' });
  // The slug matters here: a card whose record has none opens no profile when pressed.
  await act(async () => api.playersCalls[0]!.outcome.resolve([{ slug: 'ana', name: 'Ana' }]));
  await act(async () => fireEvent.press(screen.getByText('Ana')));
  expect(stack()).toEqual(['Home', 'PlayerDetail']);

  await act(async () => api.playerCalls[0]!.outcome.resolve(undrawable()));
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.queryByText('Something went wrong.')).toBeNull();
  expect(screen.getAllByRole(TAB_ROLE, { name: 'Discover' }).length).toBeGreaterThan(0);
});
