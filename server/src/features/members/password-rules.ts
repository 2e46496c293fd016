import { ZxcvbnFactory, type ZxcvbnResult } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

/**
 * What the server accepts as a new password: 8 to 64 characters that are not easy to
 * guess, after NIST SP 800-63B. A password is checked with zxcvbn against the passwords
 * most often found in breaches (its common list, shipped in node_modules), keyboard rows,
 * repeats, sequences and dates, and against words of its context: the member's phone
 * number and the programme's name. Anything zxcvbn scores below 3 (fewer than about 10^8
 * guesses) is refused, saying why. The app itself only checks that a password was typed
 * and confirmed. Passwords already set (the demo's too) are never checked again.
 */

export interface PasswordRefusal {
  title: string;
  message: string;
}

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 64;
/** The lowest zxcvbn score (0 to 4) a new password may have. */
export const MIN_SCORE = 3;
/** Words of the programme that nobody should build a password on. */
export const PROGRAMME_WORDS = ['tarnwick', 'tarnwick rewards'];

const TITLE = 'Password Not Accepted';

const REASONS = {
  context:
    "This password is too easy to guess: it contains your phone number or the programme's name. Please choose another.",
  breached:
    'This password is too easy to guess: it is on the lists of passwords leaked from other sites, which are tried first. Please choose another.',
  pattern:
    'This password is too easy to guess: it is made of repeats, sequences, keyboard rows or dates. Please choose another.',
  word: 'This password is too easy to guess: a single word or name is tried first. Please add more.',
  short:
    'This password is too easy to guess. Please make it longer: three or four words that do not belong together are easy to remember.',
};

/** zxcvbn's warnings, by what they say about the password. */
const BREACHED = new Set(['topTen', 'topHundred', 'common', 'similarToCommon', 'pwned']);
const WORDS = new Set(['wordByItself', 'namesByThemselves', 'commonNames']);

let checker: ZxcvbnFactory | null = null;

/** Built on first use: reading the dictionaries takes a moment that start-up need not wait. */
function strength(password: string, context: readonly string[]): ZxcvbnResult {
  checker ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
  return checker.check(password, [...context, ...PROGRAMME_WORDS]);
}

/** Characters as a member counts them (an emoji is one), after the same normalising as hashing. */
function length(password: string): number {
  return [...password.normalize('NFC')].length;
}

/**
 * Null when the password may be used, otherwise the refusal to show. `context` holds what
 * is known of the member that a guesser would try too (the phone number).
 */
export function checkNewPassword(
  password: string,
  context: readonly string[] = [],
): PasswordRefusal | null {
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
  const normalised = password.normalize('NFC');
  const result = strength(normalised, context);
  if (result.score >= MIN_SCORE) return null;
  return { title: TITLE, message: reason(normalised, result, context) };
}

function reason(password: string, result: ZxcvbnResult, context: readonly string[]): string {
  const lower = password.toLowerCase();
  const fromContext =
    result.sequence.some(
      (match) => match.pattern === 'dictionary' && match['dictionaryName'] === 'userInputs',
    ) || [...context, ...PROGRAMME_WORDS].some((word) => lower.includes(word.toLowerCase()));
  if (fromContext) return REASONS.context;
  const warning = result.feedback.warning ?? '';
  if (BREACHED.has(warning)) return REASONS.breached;
  if (WORDS.has(warning)) return REASONS.word;
  if (warning !== '') return REASONS.pattern;
  return REASONS.short;
}
