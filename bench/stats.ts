/** The middle value; the mean of the two middle ones for an even count; NaN for none. */
export function median(values: readonly number[]): number {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (finite.length === 0) return Number.NaN;
  const middle = Math.floor(finite.length / 2);
  return finite.length % 2 === 1 ? finite[middle] : (finite[middle - 1] + finite[middle]) / 2;
}

/** The median of per-run ratios: each pair comes from the same page, so the machine's drift cancels. */
export function medianRatio(pairs: readonly (readonly [number, number])[]): number {
  return median(pairs.map(([over, under]) => over / under));
}

/** Rounds for the JSON: two decimals for ratios, one for milliseconds. */
export function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}
