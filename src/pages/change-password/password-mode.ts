/**
 * The change-password screen's two modes. The passcode screen passes `register` "0" (as
 * text or number) for a known member setting a first password; opened from the profile
 * there is no `register`, and any other value also means a signed-in change.
 */
export function isFirstPasswordMode(register: unknown): boolean {
  return register === '0' || register === 0;
}

/** A navigation parameter as it goes on the wire: absent as the empty text. */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
