/** Below ten thousand or ten million a compact count keeps one decimal. */
function compact(value: number, suffix: string): string {
  return `${value >= 10 ? Math.trunc(value) : value.toFixed(1)}${suffix}`;
}

/** A channel post's view count as the footer shows it: 999, 1.0K, 12K, 1.5M, 25M. */
export function formatViewCount(count: number): string {
  if (count >= 1_000_000) return compact(count / 1_000_000, 'M');
  if (count < 1000) return String(count);
  return compact(count / 1000, 'K');
}
