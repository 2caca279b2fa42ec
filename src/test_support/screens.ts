import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import type { HomeTabName } from '../routes/params';
import { parseJson, type JsonObject, type JsonValue } from '../services/json/json';
import type { NewsCall, PlayerCall, PlayersCall } from './fake_api';
import { selectTab } from './select_tab';

/** A drawn host element, as the queries return it. */
export type Drawn = ReturnType<typeof screen.getByText>;

/** A JSON array as the backend sends it, numbers kept as written. */
export function jsonList(text: string): JsonValue[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new Error(`not a JSON array: ${text}`);
  return value;
}

/** A JSON object as the backend sends it, numbers kept as written. */
export function jsonObject(text: string): JsonObject {
  const [value] = jsonList(`[${text}]`);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`not a JSON object: ${text}`);
  }
  return value as JsonObject;
}

/** Answers a recorded list call with a JSON array text, and lets the screens draw it. */
export async function answer(call: Pick<PlayersCall | NewsCall, 'outcome'>, listText: string) {
  await act(async () => call.outcome.resolve(jsonList(listText)));
}

/** Answers a recorded profile call with a JSON object text, and lets the screen draw it. */
export async function answerProfile(call: Pick<PlayerCall, 'outcome'>, objectText: string) {
  await act(async () => call.outcome.resolve(jsonObject(objectText)));
}

/** Fails a recorded call, and lets the screens draw the failure. */
export async function fail(
  call: { outcome: { reject: (reason: unknown) => void } },
  failure: unknown,
) {
  await act(async () => call.outcome.reject(failure));
}

/** Every host element inside `element` (itself excluded) that matches, in drawing order. */
export function hostsWithin(element: Drawn, matches: (node: Drawn) => boolean): Drawn[] {
  return element.findAll(
    (node: Drawn) => typeof node.type === 'string' && node !== element && matches(node),
  );
}

/** Every text drawn inside `element` that assistive technology can reach, in order, exactly as drawn. */
export function textsOf(element: Drawn): string[] {
  const isText = (node: Drawn) => node.type === 'Text' && !isHiddenFromAccessibility(node);
  return [...(isText(element) ? [element] : []), ...hostsWithin(element, isText)].map((node) =>
    node.children.map((child: Drawn | string) => (typeof child === 'string' ? child : '')).join(''),
  );
}

/** The scrollable bodies on display; none while a load runs. */
export function visibleScrollViews(): Drawn[] {
  return hostsWithin(
    screen.UNSAFE_root,
    (node: Drawn) => node.type === 'RCTScrollView' && !isHiddenFromAccessibility(node),
  );
}

/** Pulls a scroll view down as a person would: its refresh control's handler runs. */
export async function pullToRefresh(scrollView: Drawn): Promise<void> {
  let node: Drawn | null = scrollView;
  while (node !== null && node.props.refreshControl === undefined) node = node.parent;
  const onRefresh = node?.props.refreshControl?.props.onRefresh as (() => void) | undefined;
  if (onRefresh === undefined) throw new Error('the scroll view has no refresh control');
  await act(async () => onRefresh());
}

export function visibleScrollView(): Drawn {
  const views = visibleScrollViews();
  if (views.length !== 1)
    throw new Error(`expected one scroll view on screen, found ${views.length}`);
  return views[0]!;
}

/** Selects a tab and lets the bar finish the switch, so that only the new tab is on display. */
export async function showTab(name: HomeTabName): Promise<void> {
  await selectTab(name);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * Fails the test on any React warning or error, such as an update after a
 * screen has gone. Timers are fake so that the delayed updates of the tab bar
 * and the text field never land between two steps of a test or after it.
 */
export function guardScreenTests(): void {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    // Restored before the check, so that one failing test leaves the next one clean.
    const errors = [...consoleError.mock.calls];
    consoleError.mockRestore();
    expect(errors).toEqual([]);
  });
}
