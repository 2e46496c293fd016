/**
 * Sends a text message to a phone. Texts carry passcodes and temporary passwords, so no
 * implementation logs them; a failed send rejects with an error that holds neither the
 * text nor the number.
 */
export interface SmsSender {
  /** 'outbox' (demo: kept in the database) or 'webhook' (a real SMS provider). */
  readonly kind: 'outbox' | 'webhook';
  send(phone: string, text: string): Promise<void>;
}

export class SmsNotSent extends Error {
  override name = 'SmsNotSent';
}
