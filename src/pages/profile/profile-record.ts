import { readList, readRecord, readText } from '../../session/answer-readers';

/**
 * Reading "profile.php". The server's values are shown as they come; whatever is not a
 * text or a number (null, a list, a record) is shown as nothing, so no template sees a
 * null and a malformed answer never throws.
 */

/** The eight personal rows of the "My Profile" view, in their order. */
export interface ProfileForm {
  icno: string;
  memberno: string;
  name: string;
  contact: string;
  email: string;
  dob: string;
  gender: string;
  race: string;
}

/** The points box. */
export interface PointsBox {
  main_point: string;
  main_point_date: string;
  expiry_point: string;
  expiry_point_date: string;
}

/** One row of the "History" view, ready to draw. */
export interface HistoryRow {
  last_earn_date: string;
  title: string;
  /** The value as it came. */
  points: string;
  /** The sign put before the value. */
  sign: PointSign;
  /** The colour of the value: green for "+", red for "-". */
  tone: PointSign;
}

export type PointSign = '+' | '-' | '';

/** The latest answer, as the screen keeps it. */
export interface ProfileAnswer {
  points: PointsBox;
  form: ProfileForm;
  history: readonly HistoryRow[];
}

export const EMPTY_FORM: ProfileForm = {
  icno: '',
  memberno: '',
  name: '',
  contact: '',
  email: '',
  dob: '',
  gender: '',
  race: '',
};

/** More rows than any member's history holds; a longer list is cut here. */
export const MAX_HISTORY_ROWS = 5000;

export const GENDERS: Readonly<Record<string, string>> = { FEMALE: 'Female', MALE: 'Male' };
export const RACES: Readonly<Record<string, string>> = {
  MALAY: 'Malay',
  CHINESE: 'Chinese',
  INDIA: 'India',
  OTHER: 'Others',
};

/** The label of a server code; a code in neither table (or no code) is an empty row. */
export function label(table: Readonly<Record<string, string>>, code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code]! : '';
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/** An ISO 8601 calendar date as "DD/MM/YYYY"; anything else (or an impossible day) as ''. */
export function formatDob(value: unknown): string {
  const match = typeof value === 'string' ? ISO_DATE.exec(value.trim()) : null;
  if (!match) return '';
  const [, year, month, day] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const real =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day);
  return real ? `${day}/${month}/${year}` : '';
}

/**
 * "+" when the points read as a number above 0, "-" when they read as 0 or less (an empty
 * value counts as 0), and no sign when they are not a number at all.
 */
export function pointSign(value: unknown): PointSign {
  let amount: number;
  if (typeof value === 'number') amount = value;
  else if (value === undefined || value === null) amount = 0;
  else if (typeof value === 'string') amount = value.trim() === '' ? 0 : Number(value);
  else return '';
  if (Number.isNaN(amount)) return '';
  return amount > 0 ? '+' : '-';
}

const TRUE_MINUS = /^\s*\u2212/;

/**
 * The colour of a value: that of its sign, where a leading true minus sign (U+2212, which
 * servers send to avoid "- -200") reads as "-". Such a value gets no sign of its own: it
 * shows "−200" in red.
 */
export function pointTone(value: unknown): PointSign {
  if (typeof value === 'string' && TRUE_MINUS.test(value)) {
    return pointSign(value.replace(TRUE_MINUS, '-'));
  }
  return pointSign(value);
}

export function readHistoryRow(row: Readonly<Record<string, unknown>>): HistoryRow {
  return {
    last_earn_date: readText(row['last_earn_date']),
    title: readText(row['title']),
    points: readText(row['last_earn_point']),
    sign: pointSign(row['last_earn_point']),
    tone: pointTone(row['last_earn_point']),
  };
}

/** Reads a whole answer; a missing `main` shows as empty rows, a missing history as none. */
export function readProfileAnswer(answer: Record<string, unknown>): ProfileAnswer {
  const main = readRecord(answer['main']) ?? {};
  const text = (name: string) => readText(main[name]);
  const list = answer['point_transaction'];
  return {
    points: {
      main_point: text('main_point'),
      main_point_date: text('main_point_date'),
      expiry_point: text('expiry_point'),
      expiry_point_date: text('expiry_point_date'),
    },
    form: {
      icno: text('icno'),
      memberno: text('memberno'),
      name: text('name'),
      contact: text('contact'),
      email: text('email'),
      dob: text('dob'),
      gender: text('gender'),
      race: text('race'),
    },
    history: readList(Array.isArray(list) ? list.slice(0, MAX_HISTORY_ROWS) : list, readHistoryRow),
  };
}
