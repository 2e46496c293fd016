import { type RunningServer, outboxMessages } from '../../server/src/index.ts';

/** The newest SMS the reference server's demo outbox holds for a number. */
export function lastSms(server: RunningServer, phone: string): string {
  const [message] = outboxMessages(server.app.db, phone, 1);
  if (!message) throw new Error(`no SMS was sent to ${phone}`);
  return message.text;
}

/** The passcode in the newest SMS to a number. */
export function lastCode(server: RunningServer, phone: string): string {
  const code = /\b(\d{6})\b/.exec(lastSms(server, phone))?.[1];
  if (!code) throw new Error(`the newest SMS to ${phone} holds no passcode`);
  return code;
}

/** The temporary password in the newest SMS to a number. */
export function lastTemporaryPassword(server: RunningServer, phone: string): string {
  const password = /password: (\S+)/.exec(lastSms(server, phone))?.[1];
  if (!password) throw new Error(`the newest SMS to ${phone} holds no temporary password`);
  return password;
}
