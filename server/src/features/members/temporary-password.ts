import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another when read from an SMS. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
export const TEMPORARY_PASSWORD_LENGTH = 12;
/** How long a temporary password signs in: a day to read the SMS and choose one's own. */
export const TEMPORARY_PASSWORD_LIFE_MS = 24 * 60 * 60 * 1000;

/** A random password for a recovery: 12 characters, about 69 bits. */
export function temporaryPassword(): string {
  let password = '';
  for (let i = 0; i < TEMPORARY_PASSWORD_LENGTH; i++)
    password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}
