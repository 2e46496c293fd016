import type { DatabaseSync } from 'node:sqlite';
import { inTransaction, statement } from './database.ts';

export interface DeviceRegistration {
  uuid: string;
  pushToken: string;
  pushUserId: string;
  /** The member signed in on the device, or null for nobody. */
  memberId: number | null;
  /** Hash of the session it registered under (null for nobody): it is unbound when that ends. */
  sessionHash: string | null;
}

/**
 * Records a device as it registers: its row (by uuid) is replaced, so it is bound to the
 * member given, under the session given, or to nobody (migration 080 unbinds it when that
 * session ends). A push token names one installation, so other rows still
 * holding the same token (the app reinstalled under a new uuid) are dropped: pushes for
 * their old member must not reach whoever uses the device now.
 */
export function registerDevice(db: DatabaseSync, device: DeviceRegistration, now: number): void {
  const at = new Date(now).toISOString();
  inTransaction(db, () => {
    if (device.pushToken !== '') {
      db.prepare('DELETE FROM devices WHERE push_token = ? AND uuid <> ?').run(
        device.pushToken,
        device.uuid,
      );
    }
    db.prepare(
      `INSERT INTO devices (uuid, push_token, push_user_id, member_id, session_hash,
                            registered_at, last_seen_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (uuid) DO UPDATE SET
         push_token = excluded.push_token,
         push_user_id = excluded.push_user_id,
         member_id = excluded.member_id,
         session_hash = excluded.session_hash,
         registered_at = excluded.registered_at,
         last_seen_at = excluded.last_seen_at`,
    ).run(
      device.uuid,
      device.pushToken,
      device.pushUserId,
      device.memberId,
      device.memberId === null ? null : device.sessionHash,
      at,
      at,
    );
  });
}

const HOUR_MS = 3_600_000;

/** A device as stored, for deciding whether a registration may change it. */
export interface StoredDevice {
  uuid: string;
  pushToken: string;
  memberId: number | null;
}

function storedDevice(row: Record<string, unknown> | undefined): StoredDevice | null {
  if (row === undefined) return null;
  const memberId = row['member_id'];
  return {
    uuid: String(row['uuid']),
    pushToken: String(row['push_token']),
    memberId: memberId === null ? null : Number(memberId),
  };
}

export function findDevice(db: DatabaseSync, uuid: string): StoredDevice | null {
  return storedDevice(
    db.prepare('SELECT uuid, push_token, member_id FROM devices WHERE uuid = ?').get(uuid),
  );
}

/** Another device (not `uuid`) registered with this push token, if any. */
export function findOtherDeviceWithToken(
  db: DatabaseSync,
  pushToken: string,
  uuid: string,
): StoredDevice | null {
  if (pushToken === '') return null;
  return storedDevice(
    db
      .prepare('SELECT uuid, push_token, member_id FROM devices WHERE push_token = ? AND uuid <> ?')
      .get(pushToken, uuid),
  );
}

/**
 * Whether one more device bound to nobody may be kept: below `total`, after dropping
 * such devices unseen since `staleBefore` (ISO time) if that is what it takes.
 */
export function roomForUnboundDevice(
  db: DatabaseSync,
  total: number,
  staleBefore: string,
): boolean {
  const count = () =>
    Number(db.prepare('SELECT count(*) AS n FROM devices WHERE member_id IS NULL').get()?.['n']);
  if (count() < total) return true;
  db.prepare('DELETE FROM devices WHERE member_id IS NULL AND last_seen_at < ?').run(staleBefore);
  return count() < total;
}

/** Notes that the member's devices are in use; returns how many there are. */
export function touchMemberDevices(db: DatabaseSync, memberId: number, now: number): number {
  // At most once an hour: the home screen sends this on every load, and a write on every
  // request would make every read wait for it and every cached answer start again.
  const result = statement(
    db,
    'UPDATE devices SET last_seen_at = ? WHERE member_id = ? AND last_seen_at < ?',
  ).run(new Date(now).toISOString(), memberId, new Date(now - HOUR_MS).toISOString());
  return Number(result.changes);
}

/** Whether some device has registered with this push token. */
export function isRegisteredPushToken(db: DatabaseSync, pushToken: string): boolean {
  if (pushToken === '') return false;
  return (
    db.prepare('SELECT 1 AS ok FROM devices WHERE push_token = ?').get(pushToken) !== undefined
  );
}

/** Push tokens of the devices bound to the member right now. */
export function memberPushTokens(db: DatabaseSync, memberId: number): Set<string> {
  const rows = db
    .prepare("SELECT push_token FROM devices WHERE member_id = ? AND push_token <> ''")
    .all(memberId);
  return new Set(rows.map((row) => String(row['push_token'])));
}

/** Push tokens of every device bound to some member now (for a push to all members). */
export function allMemberPushTokens(db: DatabaseSync): Set<string> {
  const rows = db
    .prepare("SELECT push_token FROM devices WHERE member_id IS NOT NULL AND push_token <> ''")
    .all();
  return new Set(rows.map((row) => String(row['push_token'])));
}
