import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isNumberPattern } from '../../sms/number-patterns.ts';

/**
 * Settings of the one-time passcodes (OTP), the SMS that carries them and the terms
 * shown at registration. Read from TARNWICK_* variables by settings.ts.
 */

export interface PasscodeLimits {
  /** How long a passcode can be used after it is sent. */
  validityMs: number;
  /** Wrong tries a passcode survives; the last one kills it (and its resends). */
  maxWrongTries: number;
  /** Least time between two passcodes to one number (the app's resend countdown). */
  minGapMs: number;
  /** Passcodes one number may be sent within the window. */
  perNumber: number;
  /** Passcode requests one client address may make within the window. */
  perAddress: number;
  /** Wrong passcodes one client address may try within the window. */
  wrongTriesPerAddress: number;
  /** Registrations and first passwords one client address may send within the window. */
  verifiedStepsPerAddress: number;
  /** Those sent for one number from anywhere but where it was verified, within the window. */
  unverifiedStepsPerNumber: number;
  /** Length of the sliding window of the limits above. */
  windowMs: number;
}

export interface PasscodeSettings {
  /**
   * Key of the keyed hash passcodes are stored under: base64 of at least 32 bytes.
   * '' in demo mode generates one into the data folder; outside demo mode no passcode
   * is sent until it is set.
   */
  key: string;
  limits: PasscodeLimits;
}

export interface SmsSettings {
  /** https address of the SMS provider's webhook; '' uses the demo outbox (demo mode only). */
  webhookUrl: string;
  /** Sent as "Authorization: Bearer <token>" to the webhook when set. */
  webhookToken: string;
  /**
   * The numbers a sign-up passcode may be texted to: digits, and X for any digit, with a
   * leading + where numbers are typed so (see sms/number-patterns.ts).
   */
  numberPatterns: string[];
  /** Texts sent in any hour at most, to every number together; beyond, none is sent. */
  hourlyBudget: number;
}

export const SIGNUP_ENV = {
  key: 'TARNWICK_PASSCODE_KEY',
  webhookUrl: 'TARNWICK_SMS_WEBHOOK_URL',
  webhookToken: 'TARNWICK_SMS_WEBHOOK_TOKEN',
  numberPatterns: 'TARNWICK_SMS_NUMBERS',
  hourlyBudget: 'TARNWICK_SMS_HOURLY_BUDGET',
  termsFile: 'TARNWICK_TERMS_FILE',
} as const;

/** The terms shipped for trying the app. */
export const DEMO_TERMS_FILE = fileURLToPath(
  new URL('../../../assets/terms/demo-terms.html', import.meta.url),
);

export const MIN_KEY_BYTES = 32;

export function defaultPasscodeSettings(): PasscodeSettings {
  return {
    key: '',
    limits: {
      validityMs: 5 * 60_000,
      maxWrongTries: 5,
      minGapMs: 60_000,
      perNumber: 5,
      // Mobile networks put many phones behind one address, so these stay well above
      // what one person needs; the numbers' own limits do the fine work.
      perAddress: 30,
      wrongTriesPerAddress: 50,
      // Enough for a member to try a few passwords the server refuses as too weak.
      verifiedStepsPerAddress: 20,
      unverifiedStepsPerNumber: 10,
      windowMs: 60 * 60_000,
    },
  };
}

export function defaultSmsSettings(): SmsSettings {
  return {
    webhookUrl: '',
    webhookToken: '',
    // The programme's own country: Malaysian mobile numbers, 01 and 8 or 9 digits.
    numberPatterns: ['01XXXXXXXX', '01XXXXXXXXX'],
    hourlyBudget: 500,
  };
}

/** The key's bytes, or null when the text is not base64 of at least 32 bytes. */
export function decodeKey(text: string): Buffer | null {
  const trimmed = text.trim();
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(trimmed)) return null;
  const bytes = Buffer.from(trimmed, 'base64');
  return bytes.length >= MIN_KEY_BYTES ? bytes : null;
}

/** Webhooks carry passcodes: https only, except to this machine for trying it out. */
export function isAllowedWebhook(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['127.0.0.1', '[::1]', 'localhost'].includes(url.hostname);
}

/** Checks the passcode, SMS and terms settings; returns the problem or null. */
export function passcodeSettingsProblem(
  passcodes: PasscodeSettings,
  sms: SmsSettings,
): string | null {
  if (passcodes.key !== '' && decodeKey(passcodes.key) === null) {
    return `${SIGNUP_ENV.key} must be base64 of at least ${MIN_KEY_BYTES} random bytes (e.g. openssl rand -base64 32)`;
  }
  if (sms.webhookUrl !== '' && !isAllowedWebhook(sms.webhookUrl)) {
    return `${SIGNUP_ENV.webhookUrl} must be an https address without user name or password`;
  }
  const badPattern = sms.numberPatterns.find((pattern) => !isNumberPattern(pattern));
  if (sms.numberPatterns.length === 0 || badPattern !== undefined) {
    return `${SIGNUP_ENV.numberPatterns} must be comma-separated patterns of 6 to 15 digits or X (any digit), such as 01XXXXXXXX${badPattern === undefined ? '' : ` (got "${badPattern}")`}`;
  }
  if (!Number.isInteger(sms.hourlyBudget) || sms.hourlyBudget < 1) {
    return `${SIGNUP_ENV.hourlyBudget} must be a positive whole number`;
  }
  for (const [name, value] of Object.entries(passcodes.limits)) {
    if (!Number.isInteger(value) || value < 1) {
      return `passcodes.limits.${name} must be a positive whole number`;
    }
  }
  return null;
}

export function resolveTermsFile(path: string): string {
  return isAbsolute(path) ? path : resolve(path);
}
