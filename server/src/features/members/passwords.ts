import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password hashes are stored as self-describing strings:
 *
 *   $scrypt$ln=17,r=8,p=1$<salt, base64>$<key, base64>
 *
 * so the cost can be raised later without breaking the hashes already stored:
 * each hash is checked with the parameters written in it.
 */

export interface ScryptParams {
  /** log2 of the CPU/memory cost N. */
  logN: number;
  /** Block size. */
  r: number;
  /** Parallelisation. */
  p: number;
}

/** The cost used in production: N = 2^17, r = 8, p = 1 (128 MiB, a few hundred ms). */
export const PRODUCTION_SCRYPT: Readonly<ScryptParams> = Object.freeze({ logN: 17, r: 8, p: 1 });

const SALT_BYTES = 16;
const KEY_BYTES = 32;
const MIN_MAXMEM = 32 * 1024 * 1024;
const FORMAT =
  /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/]{16,})\$([A-Za-z0-9+/]{16,})$/;

export interface ParsedHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

/**
 * scrypt needs 128 * N * r * p bytes; Node refuses anything above `maxmem` (32 MiB by
 * default, too little for N = 2^17), so allow twice the need: 256 MiB for production.
 */
export function scryptOptions({ logN, r, p }: ScryptParams): ScryptOptions {
  const N = 2 ** logN;
  return { N, r, p, maxmem: Math.max(MIN_MAXMEM, 2 * 128 * N * r * p) };
}

function deriveKey(password: string, salt: Buffer, params: ScryptParams, keyBytes: number) {
  return new Promise<Buffer>((resolve, reject) => {
    // The async form runs on libuv's thread pool, so the event loop stays free.
    scrypt(password.normalize('NFC'), salt, keyBytes, scryptOptions(params), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(
  password: string,
  params: ScryptParams = PRODUCTION_SCRYPT,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await deriveKey(password, salt, params, KEY_BYTES);
  return formatHash({ params, salt, key });
}

export function formatHash({ params, salt, key }: ParsedHash): string {
  const b64 = (buffer: Buffer) => buffer.toString('base64').replace(/=+$/, '');
  return `$scrypt$ln=${params.logN},r=${params.r},p=${params.p}$${b64(salt)}$${b64(key)}`;
}

/** Reads a stored hash; null when it isn't one of ours or asks for an unreasonable cost. */
export function parseHash(stored: string): ParsedHash | null {
  const match = FORMAT.exec(stored);
  if (match === null) return null;
  const [, logN, r, p, salt, key] = match;
  const params = { logN: Number(logN), r: Number(r), p: Number(p) };
  if (params.logN < 1 || params.logN > 20 || params.r < 1 || params.r > 32) return null;
  if (params.p < 1 || params.p > 16) return null;
  const parsed = { params, salt: Buffer.from(salt!, 'base64'), key: Buffer.from(key!, 'base64') };
  // A shortened key would compare against fewer bytes: take full-size hashes only.
  if (parsed.salt.length < SALT_BYTES || parsed.key.length < KEY_BYTES) return null;
  return parsed;
}

/** True when `password` matches `stored`. A malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === null) return false;
  const key = await deriveKey(password, parsed.salt, parsed.params, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}

/**
 * A hash of a random password, checked against when a phone number is unknown so that
 * a refusal costs the same time whether or not the number belongs to a member.
 */
export function makeDummyHash(params: ScryptParams): () => Promise<string> {
  let dummy: Promise<string> | undefined;
  return () => (dummy ??= hashPassword(randomBytes(18).toString('base64'), params));
}

/** The parameters for new hashes at a given cost (r and p stay at 8 and 1). */
export function scryptParams(logN: number): ScryptParams {
  return { ...PRODUCTION_SCRYPT, logN };
}
