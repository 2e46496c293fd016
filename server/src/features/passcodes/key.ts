import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { decodeKey, MIN_KEY_BYTES, SIGNUP_ENV } from './settings.ts';

/** Where demo mode keeps the key it generated, beside the database file. */
export const KEY_FILE_NAME = 'passcode.key';

export type KeySource =
  | { kind: 'setting'; key: Buffer }
  | { kind: 'file'; key: Buffer; path: string; created: boolean }
  | { kind: 'memory'; key: Buffer }
  | { kind: 'database'; key: Buffer; created: boolean }
  | { kind: 'none'; problem: string };

/**
 * The key of a demo on PostgreSQL without TARNWICK_PASSCODE_KEY: kept in the database,
 * as several instances may share it from different machines, so each checks the codes
 * the others sent. `stored` keeps a new key unless one is there, and answers the one kept.
 */
export async function sharedDemoPasscodeKey(
  stored: (candidate: string) => Promise<string>,
): Promise<KeySource> {
  const candidate = randomBytes(MIN_KEY_BYTES).toString('base64');
  const kept = await stored(candidate);
  const key = decodeKey(kept);
  if (key === null) return { kind: 'none', problem: 'the demo passcode key kept is not valid' };
  return { kind: 'database', key, created: kept === candidate };
}

/**
 * The key passcodes are hashed with. It is never part of the code: it comes from
 * TARNWICK_PASSCODE_KEY or, in demo mode, from a file in the data folder that the first
 * demo run writes (readable by this user only). A throwaway database gets a throwaway key.
 */
export function passcodeKey(options: {
  setting: string;
  demo: boolean;
  dbPath: string;
}): KeySource {
  if (options.setting !== '') {
    const key = decodeKey(options.setting);
    if (key === null) return { kind: 'none', problem: `${SIGNUP_ENV.key} is not a valid key` };
    return { kind: 'setting', key };
  }
  if (!options.demo) {
    return { kind: 'none', problem: `${SIGNUP_ENV.key} is not set: no passcodes can be sent` };
  }
  if (options.dbPath === ':memory:') return { kind: 'memory', key: randomBytes(MIN_KEY_BYTES) };

  const path = join(dirname(options.dbPath), KEY_FILE_NAME);
  try {
    const key = decodeKey(readFileSync(path, 'utf8'));
    if (key === null) return { kind: 'none', problem: `${path} does not hold a valid key` };
    return { kind: 'file', key, path, created: false };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(MIN_KEY_BYTES);
  mkdirSync(dirname(path), { recursive: true });
  try {
    // 'wx' never overwrites a key another process wrote in the meantime.
    writeFileSync(path, `${key.toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return passcodeKey(options);
    throw error;
  }
  return { kind: 'file', key, path, created: true };
}
