// axe-core from the registry, run inside the page against what it shows.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const AXE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
] as const;

export type AxeViolation = {
  rule: string;
  impact: string | null;
  /** The offending elements, by selector, with axe's summary of what is wrong. */
  nodes: { target: string; summary: string }[];
};

type AxeResult = {
  violations: {
    id: string;
    impact?: string | null;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
};

/**
 * Runs axe over the whole page. The script is evaluated through the
 * debugging protocol, so a Content-Security-Policy of the page cannot stop it.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(`${AXE_SOURCE}\n;undefined`);
  const result = (await page.evaluate(
    (tags) =>
      (
        window as unknown as {
          axe: { run: (context: Document, options: unknown) => Promise<unknown> };
        }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    [...AXE_TAGS],
  )) as AxeResult;
  return result.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? null,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map(String).join(' '),
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  }));
}

/** The number of offending elements, for a report per screen. */
export function violationCount(violations: readonly AxeViolation[]): number {
  return violations.reduce((sum, violation) => sum + violation.nodes.length, 0);
}
