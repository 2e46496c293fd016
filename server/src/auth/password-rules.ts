/**
 * What the server accepts as a new password: 8 to 64 characters, and not one of the
 * passwords people pick most often (which are the first guesses of anyone trying numbers).
 * The app itself only checks that a password was typed and confirmed.
 */

export interface PasswordRefusal {
  title: string;
  message: string;
}

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 64;

const TITLE = 'Password Not Accepted';

/** The commonest passwords of at least 8 characters, compared without case. */
const COMMONEST = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '0123456789',
  '11111111',
  '00000000',
  '88888888',
  '87654321',
  '12341234',
  '11223344',
  '123123123',
  'password',
  'password1',
  'password123',
  'passw0rd',
  'p@ssw0rd',
  'iloveyou',
  'qwertyui',
  'qwerty123',
  'qwertyuiop',
  '1q2w3e4r',
  '1qaz2wsx',
  'abcd1234',
  'abc12345',
  'aa123456',
  'asdfghjk',
  'zxcvbnm1',
  'sunshine',
  'princess',
  'football',
  'baseball',
  'welcome1',
  'letmein1',
  'superman',
  'trustno1',
  'computer',
  'whatever',
  'starwars',
  'dragon123',
  'changeme',
]);

/** Characters as a member counts them (an emoji is one), after the same normalising as hashing. */
function length(password: string): number {
  return [...password.normalize('NFC')].length;
}

/** Null when the password may be used, otherwise the refusal to show. */
export function checkNewPassword(password: string): PasswordRefusal | null {
  const characters = length(password);
  if (characters < MIN_PASSWORD_LENGTH) {
    return {
      title: TITLE,
      message: `Your password needs at least ${MIN_PASSWORD_LENGTH} characters.`,
    };
  }
  if (characters > MAX_PASSWORD_LENGTH) {
    return {
      title: TITLE,
      message: `Your password can have at most ${MAX_PASSWORD_LENGTH} characters.`,
    };
  }
  if (COMMONEST.has(password.normalize('NFC').toLowerCase())) {
    return {
      title: TITLE,
      message: 'This password is too easy to guess. Please choose another.',
    };
  }
  return null;
}
