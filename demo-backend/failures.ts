// Forced failures: per API endpoint, the demo can refuse, answer an HTML error
// page or drop the connection, so the app's failure views can be tried.
import type { Endpoint } from './endpoint_names';

// "nested" and "too_deep" answer a list with one hostile record among the
// real ones: its name (or title) an array nested within what the app reads,
// or far past it. "long" answers the players list as a server that ignores
// the limit would: thousands of records, a long answer the app must read whole.
export const FAILURE_MODES = ['refuse', 'html', 'drop', 'nested', 'too_deep', 'long'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];
export type Failures = Partial<Record<Endpoint, FailureMode>>;

export function parseFailure(name: string, text: string | undefined): FailureMode | undefined {
  if (text === undefined || text === 'off') return undefined;
  if ((FAILURE_MODES as readonly string[]).includes(text)) return text as FailureMode;
  throw new Error(`${name} must be one of ${FAILURE_MODES.join(', ')} (or off), not "${text}"`);
}

/** A switch body such as {"players":"refuse","news":null}, or undefined when it names anything unknown. */
export function parseFailures(value: unknown, endpoints: readonly string[]): Failures | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const failures: Failures = {};
  for (const [key, mode] of Object.entries(value)) {
    if (!endpoints.includes(key)) return undefined;
    if (mode === null || mode === 'off') continue;
    if (!(FAILURE_MODES as readonly unknown[]).includes(mode)) return undefined;
    failures[key as Endpoint] = mode as FailureMode;
  }
  return failures;
}

/** How many players "long" answers. */
export const LONG_LIST_LENGTH = 2000;

/** The catalogue's players over and over, each with a slug of its own, `count` in all. */
export function longPlayerList<T extends { slug?: string | null }>(
  players: readonly T[],
  count: number,
): T[] {
  return Array.from({ length: count }, (_, index) => {
    const player = players[index % players.length] as T;
    return { ...player, slug: `${player.slug ?? 'player'}-${index}` };
  });
}

/** How deep the hostile record of each mode is nested. */
export const NESTING_DEPTH = { nested: 500, too_deep: 4000 } as const;

/**
 * A list answer as JSON text with one record whose `field` is an array nested
 * `depth` deep, second in the list. Written as text, since no writer needs to
 * walk it.
 */
export function answerWithNestedRecord(
  listKey: string,
  field: string,
  records: readonly string[],
  depth: number,
): string {
  const hostile = `{"slug":"nested-record","${field}":${'['.repeat(depth)}"deep"${']'.repeat(depth)}}`;
  const list = [...records.slice(0, 1), hostile, ...records.slice(1)];
  return `{"ok":true,"${listKey}":[${list.join(',')}]}`;
}
