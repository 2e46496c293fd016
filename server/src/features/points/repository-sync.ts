import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../../db/database.ts';
import { checkEntry, creditMovement, type NewMovement, type PointCredit } from './repository.ts';

/**
 * A credit on the SQLite connection itself, for the receipt command, which is not yet on
 * the data layer and credits in its own transaction there. The rules are points.ts's.
 * (Goes when the receipts move.)
 */

function insertMovementSync(db: DatabaseSync, memberId: number, movement: NewMovement): void {
  statement(
    db,
    `INSERT INTO point_movements
         (member_id, points, reason, title, store, occurred_at, expires_on, reference)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
  ).run(
    memberId,
    movement.points,
    movement.reason,
    movement.title,
    movement.store,
    movement.at,
    movement.expiresOn,
    movement.reference,
  );
}

/** Adds points; a reference counted already is left alone. */
export function creditPointsSync(db: DatabaseSync, memberId: number, credit: PointCredit): void {
  const { at, store } = checkEntry(credit);
  insertMovementSync(db, memberId, creditMovement(credit, at, store));
}
