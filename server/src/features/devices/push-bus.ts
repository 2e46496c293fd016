import { normalisePhone } from '../members/phone.ts';
import { countBoundDevices, type PushAudience } from './repository.ts';
import type { MessageBus } from '../../db/message-bus.ts';
import type { Database } from '../../db/tables.ts';

/**
 * Demo pushes between processes: whoever sends one (a server instance, `npm run push`,
 * `npm run notice`) publishes it on the message bus, and every demo server instance on the
 * same database delivers it to the streams it holds of the devices bound to its member.
 */

export interface DemoPushMessage {
  /**
   * Phone number of the member to notify, as typed (spaces and dashes are ignored), or
   * ALL_MEMBERS for every member (devices nobody is signed in on get nothing).
   */
  phone: string;
  title: string;
  message: string;
  /** Place in the app the notification leads to, e.g. EVOUCHER. */
  link?: string;
}

/** What a push names instead of a phone number to reach every member. */
export const ALL_MEMBERS = 'all';

export const PUSH_CHANNEL = 'tarnwick_push';

/** Most a bus message may carry (see db/message-bus.ts). */
const MAX_PAYLOAD_BYTES = 7000;

/** Whom the push is for; null when its phone is no phone number (it reaches nobody). */
export function pushAudience(phone: string): PushAudience | null {
  if (phone.trim().toLowerCase() === ALL_MEMBERS) return 'all members';
  const normalised = normalisePhone(phone);
  return normalised === null ? null : { phone: normalised };
}

/**
 * Sends the push to every instance; answers how many devices are bound to its member now
 * (each instance reaches those whose stream it holds; a device without one gets nothing).
 */
export async function publishDemoPush(
  { database, bus }: { database: Database; bus: MessageBus },
  push: DemoPushMessage,
): Promise<number> {
  const audience = pushAudience(push.phone);
  if (audience === null) return 0;
  const devices = await countBoundDevices(database, audience);
  if (devices > 0) await bus.publish(PUSH_CHANNEL, pushPayload(push));
  return devices;
}

/** The push as a bus message, its text shortened if that is what it takes to fit. */
export function pushPayload(push: DemoPushMessage): string {
  const { phone, title, link } = push;
  const chars = [...push.message];
  for (let keep = chars.length; ; keep = Math.floor(keep * 0.9)) {
    const message = keep === chars.length ? push.message : `${chars.slice(0, keep).join('')}…`;
    const payload = JSON.stringify({ phone, title, message, ...(link ? { link } : {}) });
    if (Buffer.byteLength(payload) <= MAX_PAYLOAD_BYTES || keep === 0) return payload;
  }
}

/** A bus message back as a push; null when it is not one. */
export function parsePushPayload(payload: string): DemoPushMessage | null {
  try {
    const push = JSON.parse(payload) as Partial<Record<keyof DemoPushMessage, unknown>>;
    const { phone, title, message, link } = push;
    if (typeof phone !== 'string' || typeof title !== 'string' || typeof message !== 'string') {
      return null;
    }
    return { phone, title, message, ...(typeof link === 'string' ? { link } : {}) };
  } catch {
    return null;
  }
}
