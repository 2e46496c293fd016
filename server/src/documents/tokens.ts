import { randomBytes } from 'node:crypto';

/**
 * A document's address holds 32 random bytes (base64url, 43 characters): knowing one
 * receipt's or agreement's address tells nothing about another's.
 */
export function newDocumentToken(): string {
  return randomBytes(32).toString('base64url');
}

export function isDocumentToken(value: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(value);
}
