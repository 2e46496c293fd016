import {
  GENDERS,
  RACES,
  formatDob,
  label,
  pointSign,
  pointTone,
  readHistoryRow,
  readProfileAnswer,
} from './profile-record';

describe('profile answer reading', () => {
  it('signs history points: above 0 "+", 0 or less "-", not a number no sign, value as sent', () => {
    // value, sign put before it, colour, text shown after the sign
    const cases: [unknown, string, string, string][] = [
      ['25', '+', '+', '25'],
      [25, '+', '+', '25'],
      ['0', '-', '-', '0'],
      [0, '-', '-', '0'],
      ['', '-', '-', ''],
      ['  ', '-', '-', '  '],
      [undefined, '-', '-', ''],
      ['-40', '-', '-', '-40'],
      [-40, '-', '-', '-40'],
      ['0.5', '+', '+', '0.5'],
      ['1,250', '', '', '1,250'],
      // A true minus sign reads as "-" for the colour only: red, and no second sign.
      ['\u2212200', '', '-', '\u2212200'],
      [' \u22120', '', '-', ' \u22120'],
      ['\u2212abc', '', '', '\u2212abc'],
      ['2\u2212', '', '', '2\u2212'],
      ['abc', '', '', 'abc'],
      [Number.NaN, '', '', ''],
      [true, '', '', ''],
      [{ points: 3 }, '', '', ''],
    ];
    for (const [value, sign, tone, shown] of cases) {
      expect(pointSign(value), String(value)).toBe(sign);
      expect(pointTone(value), String(value)).toBe(tone);
      expect(readHistoryRow({ last_earn_point: value }).points, String(value)).toBe(shown);
    }
  });

  it('translates gender and race codes; any other code is an empty row', () => {
    const cases: [Readonly<Record<string, string>>, unknown, string][] = [
      [GENDERS, 'MALE', 'Male'],
      [GENDERS, 'FEMALE', 'Female'],
      [GENDERS, 'M', ''],
      [GENDERS, 'male', ''],
      [GENDERS, 'constructor', ''],
      [GENDERS, null, ''],
      [RACES, 'MALAY', 'Malay'],
      [RACES, 'CHINESE', 'Chinese'],
      [RACES, 'INDIA', 'India'],
      [RACES, 'OTHER', 'Others'],
      [RACES, 'OTHERS', ''],
      [RACES, 3, ''],
    ];
    for (const [table, code, shown] of cases) expect(label(table, code), String(code)).toBe(shown);
  });

  it('shows an ISO date of birth as DD/MM/YYYY, and anything else as nothing (never NaN)', () => {
    const cases: [unknown, string][] = [
      ['1990-04-17', '17/04/1990'],
      ['2000-02-29', '29/02/2000'],
      ['1990-04-17T00:00:00+08:00', '17/04/1990'],
      ['1990-02-30', ''],
      ['1990-13-01', ''],
      ['17/04/1990', ''],
      ['', ''],
      [null, ''],
      [19900417, ''],
    ];
    for (const [value, shown] of cases) expect(formatDob(value), String(value)).toBe(shown);
  });

  it('reads malformed answers as empty rows and no history, without throwing', () => {
    const answers: Record<string, unknown>[] = [
      {},
      { main: null, point_transaction: null },
      { main: 'x', point_transaction: 'rows' },
      { main: [], point_transaction: {} },
    ];
    for (const answer of answers) {
      const read = readProfileAnswer(answer);
      expect(Object.values(read.form).every((value) => value === '')).toBe(true);
      expect(read.points.main_point).toBe('');
      expect(read.history).toEqual([]);
    }
    const read = readProfileAnswer({
      main: { name: 42, email: null, main_point: 1250, memberno: { id: 1 } },
      point_transaction: [null, 'x', { title: 7, last_earn_date: null, last_earn_point: '5' }],
    });
    expect([read.form.name, read.form.email, read.form.memberno]).toEqual(['42', '', '']);
    expect(read.points.main_point).toBe('1250');
    expect(read.history).toEqual([
      { last_earn_date: '', title: '7', points: '5', sign: '+', tone: '+' },
    ]);
  });
});
