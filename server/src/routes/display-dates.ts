const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A day as members read it, "10 Dec 2026". A bare date (YYYY-MM-DD) is that day; a time
 * (ISO 8601) is the day it falls on in `timeZone`. '' for anything else.
 */
export function dayText(value: string, timeZone: string): string {
  const day = DAY.exec(value);
  if (day !== null) {
    const month = MONTHS[Number(day[2]) - 1];
    return month === undefined ? '' : `${Number(day[3])} ${month} ${day[1]}`;
  }
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return '';
  return dayText(isoDayFormat(timeZone).format(time), timeZone);
}

/** Writes a time as its day (YYYY-MM-DD) in a time zone; one format per zone, as building one costs. */
export function isoDayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}
