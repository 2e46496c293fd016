import assert from 'node:assert/strict';
import { it } from 'node:test';
import { dayText } from '../src/format/display.ts';

it('writes a day the same way whether it comes as a date or as a time', () => {
  const cases: Array<[string | null | undefined, string | undefined, string]> = [
    ['2026-12-10', undefined, '10 Dec 2026'],
    ['2027-03-01', 'Asia/Kuala_Lumpur', '1 Mar 2027'],
    ['2026-12-09T20:00:00Z', 'Asia/Kuala_Lumpur', '10 Dec 2026'],
    // A time needs the zone it is read in; without one it is not guessed.
    ['2026-12-09T20:00:00Z', undefined, ''],
    ['2026-00-10', undefined, ''],
    ['', 'UTC', ''],
    [null, 'UTC', ''],
    [undefined, undefined, ''],
  ];
  for (const [value, zone, text] of cases) assert.equal(dayText(value, zone), text, String(value));
});
