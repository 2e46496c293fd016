import type { Database } from '../../db/tables.ts';
import { serializable } from '../../db/transactions.ts';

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
 * their old member must not reach whoever uses the device now. Serializable, so two
 * registrations of one token at once leave it on one row.
 */
export async function registerDevice(
  database: Database,
  device: DeviceRegistration,
  now: number,
): Promise<void> {
  const at = new Date(now).toISOString();
  const row = {
    push_token: device.pushToken,
    push_user_id: device.pushUserId,
    member_id: device.memberId,
    session_hash: device.memberId === null ? null : device.sessionHash,
    registered_at: at,
    last_seen_at: at,
  };
  await serializable(database, async (trx) => {
    if (device.pushToken !== '') {
      await trx
        .deleteFrom('devices')
        .where('push_token', '=', device.pushToken)
        .where('uuid', '<>', device.uuid)
        .execute();
    }
    await trx
      .insertInto('devices')
      .values({ uuid: device.uuid, ...row })
      .onConflict((oc) => oc.column('uuid').doUpdateSet(row))
      .execute();
  });
}

const HOUR_MS = 3_600_000;

/** A device as stored, for deciding whether a registration may change it. */
export interface StoredDevice {
  uuid: string;
  pushToken: string;
  memberId: number | null;
}

const STORED_COLUMNS = ['uuid', 'push_token as pushToken', 'member_id as memberId'] as const;

export async function findDevice(database: Database, uuid: string): Promise<StoredDevice | null> {
  const row = await database
    .selectFrom('devices')
    .select(STORED_COLUMNS)
    .where('uuid', '=', uuid)
    .executeTakeFirst();
  return row ?? null;
}

/** Another device (not `uuid`) registered with this push token, if any. */
export async function findOtherDeviceWithToken(
  database: Database,
  pushToken: string,
  uuid: string,
): Promise<StoredDevice | null> {
  if (pushToken === '') return null;
  const row = await database
    .selectFrom('devices')
    .select(STORED_COLUMNS)
    .where('push_token', '=', pushToken)
    .where('uuid', '<>', uuid)
    .executeTakeFirst();
  return row ?? null;
}

/**
 * Whether one more device bound to nobody may be kept: below `total`, after dropping
 * such devices unseen since `staleBefore` (ISO time) if that is what it takes.
 */
export async function roomForUnboundDevice(
  database: Database,
  total: number,
  staleBefore: string,
): Promise<boolean> {
  const count = async () => {
    const { n } = await database
      .selectFrom('devices')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(n);
  };
  if ((await count()) < total) return true;
  await database
    .deleteFrom('devices')
    .where('member_id', 'is', null)
    .where('last_seen_at', '<', staleBefore)
    .execute();
  return (await count()) < total;
}

/** Notes that the member's devices are in use; returns how many were noted. */
export async function touchMemberDevices(
  database: Database,
  memberId: number,
  now: number,
): Promise<number> {
  // At most once an hour: the home screen sends this on every load, and a write on every
  // request would make every read wait for it and every cached answer start again.
  const result = await database
    .updateTable('devices')
    .set({ last_seen_at: new Date(now).toISOString() })
    .where('member_id', '=', memberId)
    .where('last_seen_at', '<', new Date(now - HOUR_MS).toISOString())
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Whether some device has registered with this push token. */
export async function isRegisteredPushToken(
  database: Database,
  pushToken: string,
): Promise<boolean> {
  if (pushToken === '') return false;
  const row = await database
    .selectFrom('devices')
    .select('uuid')
    .where('push_token', '=', pushToken)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whom a push is for: the member with this phone number, or every member. */
export type PushAudience = { phone: string } | 'all members';

function boundDevices(database: Database, audience: PushAudience) {
  const bound = database
    .selectFrom('devices')
    .where('devices.member_id', 'is not', null)
    .where('devices.push_token', '<>', '');
  if (audience === 'all members') return bound;
  return bound
    .innerJoin('members', 'members.id', 'devices.member_id')
    .where('members.phone', '=', audience.phone);
}

/** How many devices with a push token are bound to the audience right now. */
export async function countBoundDevices(
  database: Database,
  audience: PushAudience,
): Promise<number> {
  const { n } = await boundDevices(database, audience)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/**
 * Which of these push tokens belong to devices bound to the audience right now (each
 * instance asks about the streams it holds, however many devices there are in all).
 */
export async function boundPushTokens(
  database: Database,
  audience: PushAudience,
  among: readonly string[],
): Promise<Set<string>> {
  if (among.length === 0) return new Set();
  const rows = await boundDevices(database, audience)
    .select('devices.push_token as pushToken')
    .where('devices.push_token', 'in', [...among])
    .execute();
  return new Set(rows.map((row) => row.pushToken));
}
