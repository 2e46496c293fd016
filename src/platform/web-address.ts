/**
 * The text as a web address (absolute http or https), or null. Addresses from the server
 * are opened outside the app only when they pass this: a javascript:, file: or intent:
 * address could run code in the app's origin or reach into the phone.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return /^https?:\/\/[^\s/]/i.test(address) && URL.canParse(address) ? address : null;
}
