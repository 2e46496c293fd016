/*
 * Checks the row arithmetic of a long list with 50 px estimates: which rows cross a stretch of
 * pixels, how a measured height shifts the rows after it, and what resizing keeps.
 */
import { RowHeights } from './row-heights';

describe('RowHeights', () => {
  function rows(count: number, estimate = 50): RowHeights {
    const heights = new RowHeights(estimate);
    heights.resize(count);
    return heights;
  }

  it.each([
    ['the top of the list', 0, 120, [0, 3]],
    ['a stretch inside one row', 60, 70, [1, 2]],
    ['a stretch starting on a row boundary', 100, 150, [2, 3]],
    ['a stretch past the end', 900, 1200, [9, 10]],
    ['an empty stretch', 100, 100, [0, 0]],
  ])('of ten 50 px rows, %s draws %j', (_label, from, to, expected) => {
    expect(rows(10).rangeFor(from, to)).toEqual(expected);
  });

  it('moves later rows when a drawn row turns out taller, and keeps measures on resize', () => {
    const heights = rows(4);
    expect(heights.set(1, 130)).toBe(true);
    // A change under half a pixel counts as no change, so the row stays at 130 and the tops below
    // are whole numbers.
    expect(heights.set(1, 130.2)).toBe(false);
    expect([0, 1, 2, 3, 4].map((i) => heights.offset(i))).toEqual([0, 50, 180, 230, 280]);
    expect(heights.rangeFor(100, 110)).toEqual([1, 2]);

    heights.resize(6);
    // Five rows of 50 and the measured one of 130 make 380; cutting to two rows leaves 50 + 130 =
    // 180.
    expect(heights.total()).toBe(380);
    heights.resize(2);
    expect(heights.total()).toBe(180);
    expect(heights.set(5, 10)).toBe(false);
  });

  it('an empty list draws nothing and has no height', () => {
    expect(rows(0).rangeFor(0, 500)).toEqual([0, 0]);
    expect(rows(0).total()).toBe(0);
  });
});
