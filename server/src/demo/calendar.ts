import { addMonths } from '../format/display.ts';

/**
 * Demo dates are written as distances from the seed day (the UTC day the demo data is
 * seeded on), so the demo looks the same, and recent, whenever it is seeded: notices
 * from the last few weeks, a voucher that runs out soon, a contract half way.
 *
 * Every demo time lies before the seed day's midnight (UTC), so none is in the future.
 */

const DAY_MS = 86_400_000;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The day `days` days after `day` (before it when negative); days are YYYY-MM-DD. */
export function shiftDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The time `days` days before `day`, at `time` (HH:MM, UTC), as ISO 8601. */
export function daysBefore(day: string, days: number, time = '03:30'): string {
  return new Date(`${shiftDay(day, -days)}T${time}:00.000Z`).toISOString();
}

/** The month (YYYY-MM) `months` months after the month of `day` (before it when negative). */
export function shiftMonth(day: string, months: number): string {
  return addMonths(`${day.slice(0, 7)}-01`, months).slice(0, 7);
}

/** "November" for a month written YYYY-MM or a day in it. */
export function monthName(monthOrDay: string): string {
  return MONTH_NAMES[Number(monthOrDay.slice(5, 7)) - 1] ?? '';
}

/** The first day on or after `day` that falls on `weekday` (0 Sunday ... 6 Saturday). */
export function nextWeekday(day: string, weekday: number): string {
  const today = new Date(`${day}T00:00:00Z`).getUTCDay();
  return shiftDay(day, (weekday - today + 7) % 7);
}

/** "Sunday 10 January" */
export function weekdayText(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  const weekday = date.toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' });
  return `${weekday} ${date.getUTCDate()} ${monthName(day)}`;
}
