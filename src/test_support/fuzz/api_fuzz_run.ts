import * as fc from 'fast-check';

import { apiCase, type ApiCase } from './api_cases';
import { countsLine, fuzzSettings } from './fuzz_settings';
import type { CaseResult, Verdict } from './fuzz_verdict';

export type FuzzRun = {
  /** The run's counts, in one line: every run prints it, and the long run is read for it. */
  counts: string;
  /** The first few problems, those that are not about nesting first: they say enough. */
  problems: string[];
};

/**
 * Runs the generated API cases (as many and from the seed that fuzzSettings
 * gives) through `runCase` and gathers the verdicts. Each problem names the
 * FUZZ_SEED and FUZZ_PATH that replay its case alone.
 */
export async function runApiFuzz(
  title: string,
  shortRuns: number,
  runCase: (generated: ApiCase) => Promise<CaseResult>,
): Promise<FuzzRun> {
  const { seed, numRuns, path } = fuzzSettings(shortRuns);
  const counts: Record<'cases tried' | Exclude<Verdict, 'passed'>, number> = {
    'cases tried': 0,
    crash: 0,
    hang: 0,
    leak: 0,
    mismatch: 0,
  };
  const problems: string[] = [];
  let index = path === undefined ? 0 : Number(path.split(':')[0]);
  await fc.assert(
    fc.asyncProperty(apiCase, async (generated) => {
      const at = index;
      index += 1;
      counts['cases tried'] += 1;
      const { verdict, detail } = await runCase(generated);
      if (verdict !== 'passed') {
        counts[verdict] += 1;
        problems.push(
          `${verdict} (FUZZ_SEED=${seed} FUZZ_PATH=${at}): ${detail}\n  case: ${summary(generated)}`,
        );
      }
    }),
    { seed, numRuns, path, endOnFailure: true },
  );
  problems.sort((a, b) => Number(a.includes('[nested past')) - Number(b.includes('[nested past')));
  return { counts: countsLine(`${title}, seed ${seed}`, counts), problems: problems.slice(0, 20) };
}

/** A short description of a case, safe for values thousands deep. */
function summary(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value, (_key, inner: unknown) =>
      inner instanceof Uint8Array ? `<${inner.length} bytes>` : inner,
    );
  } catch {
    text = `${JSON.stringify(value, (key, inner: unknown) => (key === 'ending' ? '<deep>' : inner))} with a very deep ending`;
  }
  return text.length > 400 ? `${text.slice(0, 400)}…` : text;
}
