/*
 * Checks the choice of the next rows to draw as pure arithmetic on half-open spans, with a step of
 * one row a side unless a test says otherwise. The tables cover a resting list and a scrolling
 * one; the last test feeds each result back in as the next `drawn`, as a list drawing repeatedly
 * would.
 */
import { type RowSpan, nextRows } from './next-rows';

describe('nextRows', () => {
  // For drawn [10, 30], wanted [20, 60] and in sight [35, 45], the start moves to 20 and the end
  // goes to 45 rather than 31, because rows in sight are not held to the step.
  it.each<[string, RowSpan, RowSpan, RowSpan, RowSpan]>([
    // label, drawn, wanted, in sight, next
    ['a first drawing holds the rows in sight', [0, 0], [0, 20], [0, 8], [0, 8]],
    ['then one more row a side, toward the wanted ones', [0, 8], [0, 20], [0, 8], [0, 9]],
    ['and both sides where rows are wanted both ways', [10, 18], [4, 30], [11, 17], [9, 19]],
    ['rows no longer wanted go at once', [10, 30], [14, 26], [16, 20], [14, 26]],
    ['rows in sight are drawn at once, however many', [10, 30], [20, 60], [35, 45], [20, 45]],
    ['a jump far away draws the rows in sight first', [0, 30], [500, 540], [510, 520], [510, 520]],
    ['no row in sight: the first wanted ones come first', [0, 0], [0, 6], [0, 0], [0, 1]],
    ['and then a row a drawing', [0, 1], [0, 6], [0, 0], [0, 2]],
    ['nothing wanted draws nothing', [3, 9], [0, 0], [0, 0], [0, 0]],
    ['all drawn stays', [4, 30], [4, 30], [10, 18], [4, 30]],
  ])('%s', (_label, drawn, wanted, inSight, next) => {
    expect(nextRows(drawn, wanted, inSight, 1)).toEqual(next);
  });

  // Scrolling down from [8, 30], the end grows to 31 and that one added row lets row 8 go, giving
  // [9, 31]. From [11, 30] the start is already at the near limit of 11, so nothing is let go.
  it.each<[string, number, RowSpan, RowSpan]>([
    // label, direction, drawn, next: wanted [4, 40], in sight [14, 22], near [11, 25]
    ['scrolling down adds below and lets as many go above', 1, [8, 30], [9, 31]],
    ['and keeps the rows just above the screen', 1, [11, 30], [11, 31]],
    ['scrolling up adds above and lets as many go below', -1, [8, 30], [7, 29]],
    ['and keeps the rows just below the screen', -1, [8, 25], [7, 25]],
  ])('%s', (_label, direction, drawn, next) => {
    expect(nextRows(drawn, [4, 40], [14, 22], 1, direction, [11, 25])).toEqual(next);
  });

  // In the second case the start drops from 10 to 5 for the rows in sight, and the near limit of 3
  // keeps the trimming from moving it back.
  it('while scrolling adds no rows behind, however many are wanted there', () => {
    // Scrolled down from the top: row 0 is still wanted above, but it is not drawn again.
    expect(nextRows([1, 29], [0, 31], [5, 19], 1, 1, [2, 22])).toEqual([2, 30]);
    // Rows in sight are drawn whichever way the list goes.
    expect(nextRows([10, 29], [0, 40], [5, 19], 1, 1, [3, 22])).toEqual([5, 30]);
  });

  it('draws every wanted row at once when the step is unbounded', () => {
    expect(nextRows([0, 0], [0, 20], [0, 8], Infinity)).toEqual([0, 20]);
    expect(nextRows([0, 30], [500, 540], [510, 520], Infinity)).toEqual([500, 540]);
  });

  it('keeps what it draws one unbroken stretch that always holds the rows in sight', () => {
    let drawn: RowSpan = [0, 0];
    for (const [wanted, inSight] of [
      [
        [0, 20],
        [0, 8],
      ],
      [
        [2, 24],
        [6, 14],
      ],
      [
        [9, 40],
        [20, 28],
      ],
      [
        [5, 30],
        [10, 18],
      ],
    ] as [RowSpan, RowSpan][]) {
      // `drawn` carries over between positions, so the first drawing after each move starts from a
      // span made for the previous one.
      for (let drawing = 0; drawing < 3; drawing++) {
        const next = nextRows(drawn, wanted, inSight, 1);
        expect(next[0]).toBeLessThanOrEqual(inSight[0]);
        expect(next[1]).toBeGreaterThanOrEqual(inSight[1]);
        expect(next[0]).toBeGreaterThanOrEqual(wanted[0]);
        expect(next[1]).toBeLessThanOrEqual(wanted[1]);
        drawn = next;
      }
    }
  });
});
