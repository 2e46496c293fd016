import type { DatabaseSync } from 'node:sqlite';
import { hashPassword, scryptParams } from '../auth/passwords.ts';
import { inTransaction } from '../db/database.ts';
import { countMembers, insertMember } from '../db/members.ts';
import type { Settings } from '../settings.ts';
import { DEMO_MEMBERS } from './data.ts';
import { HOME_SEED_STEP } from './home-content.ts';

/**
 * The demo seed is a list of steps, one per kind of data. Each step says whether it is
 * needed (its table is still empty) and only then runs, so seeding is safe to repeat and
 * an older demo database gains the data of steps added since it was made.
 *
 * To seed a new table: add a step below, after the steps whose rows it refers to.
 */
export interface SeedStep {
  name: string;
  needed(db: DatabaseSync): boolean;
  run(db: DatabaseSync, settings: Settings): Promise<void>;
}

export const DEMO_SEED_STEPS: readonly SeedStep[] = [
  {
    name: 'members',
    needed: (db) => countMembers(db) === 0,
    async run(db, settings) {
      // Hash first (slow, async), then write everything in one transaction.
      const params = scryptParams(settings.scryptLogN);
      const hashes = await Promise.all(
        DEMO_MEMBERS.map(() => hashPassword(settings.demoPassword, params)),
      );
      inTransaction(db, () => {
        DEMO_MEMBERS.forEach((member, index) => {
          insertMember(db, { ...member, passwordHash: hashes[index]! });
        });
      });
    },
  },
  HOME_SEED_STEP,
];

/** Runs the steps still needed; returns their names. */
export async function seedDemoData(db: DatabaseSync, settings: Settings): Promise<string[]> {
  const ran: string[] = [];
  for (const step of DEMO_SEED_STEPS) {
    if (!step.needed(db)) continue;
    await step.run(db, settings);
    ran.push(step.name);
  }
  return ran;
}
