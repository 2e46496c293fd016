/**
 * The change-password screen's two modes. The passcode screen passes `register` "0" (as
 * text or number) for a known member setting a first password; opened from the profile
 * there is no `register`, and any other value also means a signed-in change.
 */
export function isFirstPasswordMode(register: unknown): boolean {
  return register === '0' || register === 0;
}
