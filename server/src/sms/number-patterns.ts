/**
 * The numbers a sign-up passcode may be texted to, as patterns an operator writes: digits,
 * X for any digit, and a leading + where numbers are typed with one. Numbers outside them
 * (other countries, premium ranges) get no text, so nobody can run up the SMS bill there.
 */

/** Whether `pattern` is one: 6 to 15 digits or X, after an optional +. */
export function isNumberPattern(pattern: string): boolean {
  return /^\+?[0-9X]{6,15}$/.test(pattern);
}

/** Whether `phone` (as normalisePhone gives it) fits one of the patterns. */
export function fitsNumberPatterns(phone: string, patterns: readonly string[]): boolean {
  return patterns.some(
    (pattern) =>
      pattern.length === phone.length &&
      [...pattern].every((char, i) => (char === 'X' ? /\d/.test(phone[i]!) : char === phone[i])),
  );
}

/** A number that fits the pattern, to show as an example: its X filled in with 2, 3, 4, ... */
export function exampleNumber(pattern: string): string {
  let next = 2;
  return pattern.replace(/X/g, () => String(next++ % 10));
}
