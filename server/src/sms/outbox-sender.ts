import type { DatabaseSync } from 'node:sqlite';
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
  db: DatabaseSync,
  now: () => number,
  print?: (line: string) => void,
): SmsSender {
  return {
    kind: 'outbox',
    async send(phone, text) {
      db.prepare('INSERT INTO sms_outbox (phone, text, sent_at) VALUES (?, ?, ?)').run(
        phone,
        text,
        new Date(now()).toISOString(),
      );
      print?.(`SMS to ${phone}: ${text}`);
    },
  };
}

/** The last messages to a number, newest first. */
export function outboxMessages(db: DatabaseSync, phone: string, limit = 5): OutboxMessage[] {
  return db
    .prepare(
      'SELECT id, phone, text, sent_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT ?',
    )
    .all(phone, limit)
    .map((row) => ({
      id: Number(row['id']),
      phone: String(row['phone']),
      text: String(row['text']),
      sentAt: String(row['sent_at']),
    }));
}
