/** Dates as members see them ("31 Mar 2027"), and today's date where the programme runs. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** A calendar day (YYYY-MM-DD) as "31 Mar 2027"; '' for anything else. */
export function dayText(isoDay: string | null | undefined): string {
  const match = ISO_DAY.exec(isoDay ?? '');
  if (match === null) return '';
  const month = MONTHS[Number(match[2]) - 1];
  return month === undefined ? '' : `${Number(match[3])} ${month} ${match[1]}`;
}

/** Whether the text is a real calendar day written YYYY-MM-DD. */
export function isIsoDay(text: string): boolean {
  if (!ISO_DAY.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/**
 * The day it is in the time zone, as YYYY-MM-DD. A voucher is still good on its last
 * day there, wherever the server runs.
 */
export function todayIn(timeZone: string, now: number = Date.now()): string {
  let format = dayFormats.get(timeZone);
  if (format === undefined) {
    // en-CA writes dates as YYYY-MM-DD.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format.format(new Date(now));
}
