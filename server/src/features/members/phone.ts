/**
 * Phone numbers are the login name and are typed by people, so "012-345 6789",
 * "(012) 3456789" and "0123456789" must all name the same member. Spaces, dashes, dots
 * and brackets are dropped; a leading + is kept. Anything else that isn't a digit means
 * it isn't a phone number at all (null).
 */
export function normalisePhone(typed: string): string | null {
  const compact = typed.trim().replace(/[\s\-().]/g, '');
  return /^\+?\d{6,15}$/.test(compact) ? compact : null;
}
