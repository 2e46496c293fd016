/**
 * App version numbers are dot-separated whole numbers ("1.10.0"). They are compared part
 * by part as numbers, with missing parts counting as 0, so "1.10.0" is newer than "1.9.2"
 * and "1.2" is the same as "1.2.0".
 */

/** Up to six parts of up to nine digits each: anything longer is not taken for a version. */
const VERSION = /^\d{1,9}(\.\d{1,9}){0,5}$/;

/** The numeric parts of a version, or null when the text is not one. */
export function parseVersion(text: string): number[] | null {
  const trimmed = text.trim();
  return VERSION.test(trimmed) ? trimmed.split('.').map(Number) : null;
}

/** Negative when a is older than b, 0 when they are the same version, positive when newer. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
