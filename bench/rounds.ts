// What every benchmark of this folder shares: sides of a comparison measured
// in alternating rounds, their spread, and figures printed beside their targets.

/** Rounds per comparison; BENCH_ROUNDS overrides it for a quicker or steadier run. */
export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5) || 5);

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: NaN, median: NaN, max: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

/** The value below which the given share of the values lie (0.95 for the 95th percentile). */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))]!;
}

/** Intervals between successive frame times. */
export function frameIntervals(frames: readonly number[]): number[] {
  return frames.slice(1).map((at, index) => at - frames[index]!);
}

/**
 * Runs every side once per round, the order turning by one place from round
 * to round, so that no side always runs first (on a warmer process or a
 * quieter machine). Gives each side's results in round order.
 */
export async function alternate<K extends string, T>(
  rounds: number,
  sides: Readonly<Record<K, () => Promise<T>>>,
): Promise<Record<K, T[]>> {
  const names = Object.keys(sides) as K[];
  const results = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let round = 0; round < rounds; round += 1) {
    for (let index = 0; index < names.length; index += 1) {
      const name = names[(index + round) % names.length]!;
      results[name].push(await sides[name]());
    }
  }
  return results;
}

/** The ratio of two sides measured in the same rounds, round by round. */
export function ratios(numerators: readonly number[], denominators: readonly number[]): number[] {
  return numerators.map((value, round) => value / denominators[round]!);
}

export type Target = { readonly atLeast: number } | { readonly atMost: number };

/** "met" or "MISSED", judged on the median. */
export function verdict(value: Spread, target: Target): string {
  const met = 'atLeast' in target ? value.median >= target.atLeast : value.median <= target.atMost;
  return met ? 'met' : 'MISSED';
}

export function targetText(target: Target, format: (value: number) => string): string {
  return 'atLeast' in target ? `>= ${format(target.atLeast)}` : `<= ${format(target.atMost)}`;
}

/** "min / median" of a spread. */
export function minMedian(value: Spread, format: (value: number) => string): string {
  return `${format(value.min)} / ${format(value.median)}`;
}

/** Prints rows as aligned columns, the first row as the header, numbers to the right. */
export function printTable(rows: ReadonlyArray<readonly string[]>): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  rows.forEach((row, index) => {
    const line = row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!)));
    console.log(line.join('  '));
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  });
}

export const fixed = (digits: number) => (value: number) => value.toFixed(digits);
