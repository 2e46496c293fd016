/**
 * The heights of a long list's rows: measured where a row has been drawn, estimated where
 * not. It tells where each row starts and which rows cross a stretch of the list, so only
 * those need drawing.
 */
export class RowHeights {
  private sizes: number[] = [];
  /** Row tops, with the list's total height at the end; rebuilt after a change. */
  private tops: Float64Array | null = null;

  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.sizes.length;
  }

  /** Keeps what was measured for rows that remain; new rows start at the estimate. */
  resize(count: number): void {
    if (count === this.sizes.length) return;
    const kept = this.sizes.slice(0, count);
    while (kept.length < count) kept.push(this.estimate);
    this.sizes = kept;
    this.tops = null;
  }

  /** Records a drawn row's height; true when it differs from what was known. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.sizes.length || !(height >= 0)) return false;
    if (Math.abs(this.sizes[index] - height) < 0.5) return false;
    this.sizes[index] = height;
    this.tops = null;
    return true;
  }

  /** Where row `index` starts; `offset(count)` is the height of the whole list. */
  offset(index: number): number {
    const tops = this.allTops();
    return tops[Math.max(0, Math.min(index, this.sizes.length))];
  }

  total(): number {
    return this.offset(this.sizes.length);
  }

  /** The rows [start, end) that cross the stretch from `from` to `to` pixels. */
  rangeFor(from: number, to: number): [number, number] {
    const count = this.sizes.length;
    if (count === 0 || to <= from) return [0, 0];
    const tops = this.allTops();
    // First row whose bottom lies below `from`.
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (tops[middle + 1] > from) high = middle;
      else low = middle + 1;
    }
    const start = low;
    let end = start;
    while (end < count && tops[end] < to) end++;
    return [start, Math.max(end, Math.min(start + 1, count))];
  }

  private allTops(): Float64Array {
    if (this.tops) return this.tops;
    const tops = new Float64Array(this.sizes.length + 1);
    for (let i = 0; i < this.sizes.length; i++) tops[i + 1] = tops[i] + this.sizes[i];
    this.tops = tops;
    return tops;
  }
}
