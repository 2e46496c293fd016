/** A stretch of rows [start, end). */
export type RowSpan = readonly [start: number, end: number];

/**
 * The rows a long list draws next, from those it draws now (`drawn`): the rows in sight at
 * once, the other wanted rows around them `step` a side per drawing (so no drawing builds
 * many rows), none beyond the wanted ones; with `step` Infinity, every wanted row at once.
 * Where nothing near is drawn yet, the rows in sight come first.
 *
 * While the list scrolls (`direction` 1 down, -1 up), rows are added ahead only, and each
 * row added lets go a row behind that lies beyond `near` (the rows just around those in
 * sight): the views of rows scrolled past serve the rows coming in, and the list draws no
 * more rows than it had.
 */
export function nextRows(
  drawn: RowSpan,
  wanted: RowSpan,
  inSight: RowSpan,
  step: number,
  direction = 0,
  near: RowSpan = wanted,
): RowSpan {
  const [wantedStart, wantedEnd] = wanted;
  if (wantedStart >= wantedEnd || step === Infinity) return wanted;
  const sighted = inSight[0] < inSight[1];
  const [drawnStart, drawnEnd] = drawn;
  if (drawnStart >= drawnEnd || drawnStart >= wantedEnd || drawnEnd <= wantedStart) {
    // Where no row is in sight (the list lies below the screen), its first rows come first.
    return sighted ? inSight : [wantedStart, Math.min(wantedEnd, wantedStart + step)];
  }
  const [sightStart, sightEnd] = sighted ? inSight : drawn;
  const stepUp = direction > 0 ? 0 : step;
  const stepDown = direction < 0 ? 0 : step;
  let start =
    wantedStart < drawnStart
      ? Math.max(wantedStart, Math.min(sightStart, drawnStart - stepUp))
      : wantedStart;
  let end =
    wantedEnd > drawnEnd ? Math.min(wantedEnd, Math.max(sightEnd, drawnEnd + stepDown)) : wantedEnd;
  if (direction > 0) start = Math.max(start, Math.min(near[0], drawnStart + (end - drawnEnd)));
  if (direction < 0) end = Math.min(end, Math.max(near[1], drawnEnd - (drawnStart - start)));
  return [start, end];
}
