/** A program of `lines` lines, as people paste them: functions, calls, strings and comments. */
export function benchCode(lines: number): string {
  // Fifteen lines, the last one empty so that repeated copies stay apart.
  const block = [
    'interface Entry {',
    '  id: string;',
    '  count: number;',
    '}',
    '',
    '// Sums the counts of the entries that are still active.',
    'export function total(entries: Entry[], active: Set<string>): number {',
    '  let sum = 0;',
    '  for (const entry of entries) {',
    "    if (active.has(entry.id)) sum += entry.count; // skipped otherwise",
    '  }',
    '  console.log(`total: ${sum}`, { size: entries.length });',
    '  return sum;',
    '}',
    '',
  ];
  const out: string[] = [];
  // The index wraps around the block: 20 lines are one whole copy and its first five lines, so the
  // text may end inside a function.
  for (let index = 0; index < lines; index += 1) out.push(block[index % block.length]);
  return out.join('\n');
}
