/**
 * The block to bring to the current reading style next: one in view [first, last] if any is still in the old
 * style, else the nearest one outside, the one below before the one above at the same distance, since reading
 * goes down. Undefined when no block is stale.
 */
export function nearestStale(stale: readonly boolean[], first: number, last: number): number | undefined {
  for (let block = Math.max(0, first); block <= Math.min(last, stale.length - 1); block += 1) {
    if (stale[block]) return block;
  }
  for (let distance = 1; last + distance < stale.length || first - distance >= 0; distance += 1) {
    if (stale[last + distance]) return last + distance;
    if (stale[first - distance]) return first - distance;
  }
  return undefined;
}
