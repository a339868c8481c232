/**
 * The heights of a list's items, guessed until each is measured, and where each one stands. A list of a
 * few thousand items recomputes its offsets in well under a millisecond, so they are simply recomputed
 * after a change rather than patched.
 */
export class ItemSizes {
  private readonly heights: number[];
  private offsets: number[] | null = null;

  constructor(
    count: number,
    private readonly estimate: (index: number) => number,
  ) {
    this.heights = Array.from({ length: count }, (_, index) => estimate(index));
  }

  get count(): number {
    return this.heights.length;
  }

  /** Items added take their guess, items gone take their height with them. */
  resize(count: number): void {
    if (count === this.heights.length) return;
    if (count < this.heights.length) this.heights.length = count;
    else
      for (let index = this.heights.length; index < count; index += 1)
        this.heights.push(this.estimate(index));
    this.offsets = null;
  }

  /** Records a measured height; says whether anything moved. */
  measured(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.offsets = null;
    return true;
  }

  size(index: number): number {
    return this.heights[index];
  }

  /** The item's top, from the top of the first item. */
  offset(index: number): number {
    return this.prefix()[index];
  }

  total(): number {
    return this.prefix()[this.heights.length];
  }

  /** The item that stands at `y` (clamped to the list). */
  indexAt(y: number): number {
    const offsets = this.prefix();
    let low = 0;
    let high = this.heights.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  private prefix(): number[] {
    if (this.offsets !== null) return this.offsets;
    const offsets = [0];
    for (const height of this.heights) offsets.push((offsets.at(-1) ?? 0) + height);
    this.offsets = offsets;
    return offsets;
  }
}

/** The items [first, last] to build for a view of `height` pixels scrolled to `top`, `overscan` either side. */
export function itemsInView(
  sizes: ItemSizes,
  { top, height }: { top: number; height: number },
  overscan: number,
): { first: number; last: number } {
  if (sizes.count === 0) return { first: 0, last: -1 };
  const first = Math.max(0, sizes.indexAt(top) - overscan);
  const last = Math.min(sizes.count - 1, sizes.indexAt(top + height) + overscan);
  return { first, last };
}

/** The scroll position that centres item `index` in a view of `height`, within what the list can scroll. */
export function centredTop(sizes: ItemSizes, index: number, height: number): number {
  const centred = sizes.offset(index) - (height - sizes.size(index)) / 2;
  return Math.max(0, Math.min(centred, sizes.total() - height));
}
