import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Refusal } from '../operations.ts';
import { normalisePhone } from '../../members/phone.ts';
import type { Otp } from '../../../plugins/passcodes.ts';
import { formSchema } from '../../../routes/types.ts';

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

/**
 * The passcode record the passcode screens post: the number, and the code where one is
 * checked; `register` and `forget_pass` come along as the screen keeps them.
 */
export function passcodeFormSchema({ withCode }: { withCode: boolean }) {
  return formSchema({
    contact: { maxLength: 64 },
    otp: { maxLength: 64, required: withCode },
    register: { maxLength: 16, required: false },
    forget_pass: { maxLength: 16, required: false },
  });
}

/** What a passcode endpoint works with once its first checks pass. */
export interface PasscodeStep {
  otp: Otp;
  phone: string;
}

/**
 * The first checks of every passcode endpoint: passcodes can be sent at all, and the
 * number typed is a phone number. Answers the refusal to send back otherwise.
 */
export function startPasscodeStep(app: FastifyInstance, contact: string): PasscodeStep | OtpAnswer {
  if (app.otp === null) return OTP_UNAVAILABLE;
  const phone = normalisePhone(contact);
  if (phone === null) return INVALID_NUMBER;
  return { otp: app.otp, phone };
}

/**
 * The first checks of an endpoint that sends a code: those of every passcode endpoint, then
 * the limit of codes asked for from one client address.
 */
export async function startPasscodeSend(
  request: FastifyRequest<{ Body: { contact: string } }>,
  reply: FastifyReply,
): Promise<PasscodeStep | OtpAnswer> {
  const step = startPasscodeStep(request.server, request.body.contact);
  if ('status' in step) return step;
  const admitted = await step.otp.passcodes.admit(request.ip);
  return admitted.ok ? step : refusalAnswer(reply, admitted.refusal);
}
