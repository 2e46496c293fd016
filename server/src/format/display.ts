/**
 * How amounts, days and times are written for members: "RM 1,234.50", "21 Dec 2026" and
 * "21 Dec 2026, 10:00". The app shows them as sent, so this is the one place that decides
 * their form.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const CURRENCY = 'RM';

/** Sen (hundredths) as "RM 23.90"; negative amounts as "-RM 1.00". */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cents) / 100);
  const fraction = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${sign}${CURRENCY} ${whole.toLocaleString('en-US')}.${fraction}`;
}

/**
 * An amount as typed by an operator ("23.9", "23.90", "1,200") in sen, or null when it
 * isn't one: at most two decimals, no sign, at most RM 1,000,000.
 */
export function parseMoney(text: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim().replace(/,/g, ''));
  if (match === null) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents <= 100_000_000 ? cents : null;
}

/**
 * A day as members read it, "21 Dec 2026". A bare date (YYYY-MM-DD) is that day; given a
 * time zone, a time (ISO 8601) is the day it falls on there. '' for anything else.
 */
export function dayText(value: string | null | undefined, timeZone?: string): string {
  const day = DAY.exec(value ?? '');
  if (day !== null) {
    const month = MONTHS[Number(day[2]) - 1];
    return month === undefined ? '' : `${Number(day[3])} ${month} ${day[1]}`;
  }
  if (timeZone === undefined || !value) return '';
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return '';
  return dayText(isoDayFormat(timeZone).format(time));
}

/** Whether the text is a real calendar day written YYYY-MM-DD. */
export function isDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** The day `months` months after a day (clamped to the month's end: 31 Jan + 1 = 28 Feb). */
export function addMonths(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const target = new Date(Date.UTC(year, month - 1 + months, 1));
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(date, lastDay));
  return target.toISOString().slice(0, 10);
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** A time's day (YYYY-MM-DD) in a time zone; one format per zone, as building one costs. */
export function isoDayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A moment as members read it, "21 Dec 2026, 10:00" in the time zone given; '' for
 * anything but a time. Built from parts, as locales differ on month names ("Sept") and
 * punctuation.
 */
export function dayTimeText(iso: string, timeZone: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  let format = timeFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    timeFormats.set(timeZone, format);
  }
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of format.formatToParts(time)) part[type] = value;
  const month = MONTHS[Number(part.month) - 1];
  return `${Number(part.day)} ${month} ${part.year}, ${part.hour}:${part.minute}`;
}
