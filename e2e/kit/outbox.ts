import { type RunningServer, outboxMessages } from '../../server/src/index.ts';

/** The newest SMS the reference server's demo outbox holds for a number. */
export async function lastSms(server: RunningServer, phone: string): Promise<string> {
  const [message] = await outboxMessages(server.app.database, phone, 1);
  if (!message) throw new Error(`no SMS was sent to ${phone}`);
  return message.text;
}

/** The passcode in the newest SMS to a number. */
export async function lastCode(server: RunningServer, phone: string): Promise<string> {
  const code = /\b(\d{6})\b/.exec(await lastSms(server, phone))?.[1];
  if (!code) throw new Error(`the newest SMS to ${phone} holds no passcode`);
  return code;
}

/** The temporary password in the newest SMS to a number. */
export async function lastTemporaryPassword(server: RunningServer, phone: string): Promise<string> {
  const password = /password: (\S+)/.exec(await lastSms(server, phone))?.[1];
  if (!password) throw new Error(`the newest SMS to ${phone} holds no temporary password`);
  return password;
}
