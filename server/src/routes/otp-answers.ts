import type { FastifyReply } from 'fastify';
import type { Refusal } from '../auth/passcodes.ts';

/** The answer of the passcode endpoints: status, and the texts the app shows. */
export interface OtpAnswer {
  status: 0 | 1;
  title: string;
  message: string;
}

type FieldTypes = Record<string, 'string' | 'integer'>;

/**
 * The response schema of an answer of `status` and the given fields (all optional, as in
 * a refusal): nothing else can be sent.
 */
export function answerSchema(fields: FieldTypes = { title: 'string', message: 'string' }) {
  const properties = Object.fromEntries(
    Object.entries({ status: 'integer', ...fields }).map(([name, type]) => [name, { type }]),
  );
  return { type: 'object', properties, required: ['status'], additionalProperties: false };
}

export const OTP_ANSWER_SCHEMA = answerSchema();

export const OTP_UNAVAILABLE: OtpAnswer = Object.freeze({
  status: 0,
  title: 'OTP unavailable',
  message: 'We cannot send OTPs at the moment. Please try again later.',
});

export const INVALID_NUMBER: OtpAnswer = Object.freeze({
  status: 0,
  title: 'Invalid phone number',
  message: 'Please enter your phone number, such as 0123456789.',
});

export const OTP_NOT_SENT: OtpAnswer = Object.freeze({
  status: 0,
  title: 'OTP not sent',
  message: 'We could not send the OTP. Please try again later.',
});

/** A limit or a wrong code, as the app shows it; a wait is also said in Retry-After. */
export function refusalAnswer(reply: FastifyReply, refusal: Refusal): OtpAnswer {
  if (refusal.retryAfterSeconds > 0) reply.header('retry-after', String(refusal.retryAfterSeconds));
  return { status: 0, title: refusal.title, message: refusal.message };
}

export function minutesOf(ms: number): number {
  return Math.round(ms / 60_000);
}
