// Shared output of the benchmarks: every figure is a ratio against a floor
// measured in the same round, so that a busy machine moves both sides alike.

/** Median of a non-empty list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const format = (value) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3));

/**
 * Prints one summary line for a figure measured over several rounds.
 * `rounds` holds `{ value, floor }` pairs in the figure's own unit; `goal` is
 * the largest ratio that meets the target (omit it for a figure that is only
 * reported); `unit` names what the values are.
 */
export function reportFigure(name, rounds, { goal, unit = 'ms', floorName = 'floor' } = {}) {
  const ratios = rounds.map(({ value, floor }) => value / floor);
  const values = rounds.map(({ value }) => value);
  const floors = rounds.map(({ floor }) => floor);
  const verdict =
    goal === undefined
      ? ''
      : median(ratios) <= goal
        ? `  ok (≤ ×${goal})`
        : `  MISSED (goal ≤ ×${goal})`;
  console.log(
    `${name}: ×${format(median(ratios))} median, ×${format(Math.min(...ratios))} min over ${rounds.length} rounds` +
      ` (${format(median(values))} ${unit} against ${floorName} ${format(median(floors))} ${unit})${verdict}`,
  );
  return {
    name,
    ratios,
    medianRatio: median(ratios),
    met: goal === undefined || median(ratios) <= goal,
  };
}

/** Prints a figure that is an absolute value, not a ratio (a size, a score). */
export function reportValue(name, value, { goal, unit = '', better = 'lower' } = {}) {
  const met = goal === undefined || (better === 'lower' ? value <= goal : value >= goal);
  const verdict =
    goal === undefined
      ? ''
      : met
        ? `  ok (${better === 'lower' ? '≤' : '≥'} ${goal}${unit})`
        : `  MISSED (goal ${better === 'lower' ? '≤' : '≥'} ${goal}${unit})`;
  console.log(`${name}: ${format(value)}${unit}${verdict}`);
  return { name, value, met };
}
