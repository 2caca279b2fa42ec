/**
 * How many generated cases a fuzz suite runs, and from which seed: a short
 * fixed run under `npm test`, a long one under `npm run fuzz`. A failing case
 * is replayed with FUZZ_SEED and FUZZ_PATH as printed.
 */
export function fuzzSettings(
  shortRuns: number,
  /** The part of a long run's FUZZ_RUNS this suite runs (a slow one runs fewer). */
  longShare = 1,
): {
  seed: number;
  numRuns: number;
  path: string | undefined;
} {
  const env = process.env;
  const path = env.FUZZ_PATH === undefined || env.FUZZ_PATH === '' ? undefined : env.FUZZ_PATH;
  return {
    seed: env.FUZZ_SEED === undefined ? 20261220 : Number(env.FUZZ_SEED),
    numRuns:
      path !== undefined ? 1 : env.FUZZ_RUNS === undefined ? shortRuns : Number(env.FUZZ_RUNS),
    path,
  };
}

export type Counts = Record<string, number>;

/** One line of counts, in the order the keys were first seen. */
export function countsLine(title: string, counts: Counts): string {
  return `${title}: ${Object.entries(counts)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ')}`;
}
