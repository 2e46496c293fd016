import type { Database } from '../db/tables.ts';
import type { SmsSender } from './sms-sender.ts';

export interface OutboxMessage {
  id: number;
  phone: string;
  text: string;
  sentAt: string;
}

/**
 * The demo outbox: each text is written to the database (for `npm run outbox`) and, when
 * `print` is given (npm run server in demo mode), printed. Never used outside demo mode.
 */
export function outboxSender(
  database: Database,
  now: () => number,
  print?: (line: string) => void,
): SmsSender {
  return {
    kind: 'outbox',
    async send(phone, text) {
      await database
        .insertInto('sms_outbox')
        .values({ phone, text, sent_at: new Date(now()).toISOString() })
        .execute();
      print?.(`SMS to ${phone}: ${text}`);
    },
  };
}

/** The last messages to a number, newest first. */
export async function outboxMessages(
  database: Database,
  phone: string,
  limit = 5,
): Promise<OutboxMessage[]> {
  const rows = await database
    .selectFrom('sms_outbox')
    .select(['id', 'phone', 'text', 'sent_at'])
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: Number(row.id),
    phone: row.phone,
    text: row.text,
    sentAt: row.sent_at,
  }));
}
