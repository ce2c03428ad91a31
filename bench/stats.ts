// Small helpers shared by the benchmarks: medians, percentiles and one
// printed line per figure, so `npm run bench` reads like a report.

export function median(xs: readonly number[]): number {
  return percentile(xs, 50);
}

/** Nearest-rank percentile of the samples (p in 0..100). */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const rank = Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1));
  return s[rank];
}

/**
 * Prints `bench <name>: <value> <unit> (target …)`. Every figure says its
 * target, or what it is when it has none of its own (the reference it is
 * measured against, a part of a whole).
 */
export function report(name: string, value: number, unit: string, target: string): void {
  const shown = Number.isFinite(value) ? (value >= 100 ? value.toFixed(0) : value.toFixed(2)) : String(value);
  console.log(`bench ${name}: ${shown} ${unit} (target ${target})`);
}
