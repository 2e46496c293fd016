import { endAllSessions } from '../sessions.ts';
import { TEMPORARY_PASSWORD_LIFE_MS, temporaryPassword } from '../temporary-password.ts';
import { findMemberByPhone, setTemporaryPasswordHash } from '../repository.ts';
import { temporaryPasswordText } from '../../../sms/texts.ts';
import {
  OTP_ANSWER_SCHEMA,
  passcodeFormSchema,
  refusalAnswer,
  startPasscodeStep,
} from '../../passcodes/routes/otp-answers.ts';
import { transaction } from '../../../db/transactions.ts';
import { defineRoute } from '../../../routes/types.ts';

export interface ForgetPasswordBody {
  otp: string;
  contact: string;
}

export const PASSWORD_NOT_SENT = Object.freeze({
  status: 0,
  title: 'Password not sent',
  message:
    'We could not send your temporary password, so your password is unchanged. ' +
    'Please ask for a new OTP and try again.',
});

/** What a right code for a number without a member gets: the same as a code used up. */
const NOT_A_MEMBER = Object.freeze({
  status: 0,
  title: 'OTP expired',
  message: 'This OTP is no longer valid. Please tap Resend OTP to get a new one.',
});

/**
 * forget_password.php: with the right recovery passcode, the member gets a new random
 * temporary password by SMS, good for 24 hours, and every session of theirs ends. The
 * password changes only once the SMS has gone, so a failed send leaves the old one working.
 */
export default defineRoute<ForgetPasswordBody>({
  endpoint: 'forget_password.php',
  body: passcodeFormSchema({ withCode: true }),
  response: OTP_ANSWER_SCHEMA,

  async handler(request, reply) {
    const app = request.server;
    const step = startPasscodeStep(app, request.body.contact);
    if ('status' in step) return step;
    const { otp, phone } = step;

    const checked = await otp.passcodes.check(phone, 'recovery', request.body.otp, request.ip);
    if (!checked.ok) return refusalAnswer(reply, checked.refusal);
    const member = await findMemberByPhone(app.database, phone);
    if (member === null) return NOT_A_MEMBER;

    const password = temporaryPassword();
    const hash = await app.passwords.hash(password);
    try {
      await otp.sms.send(phone, temporaryPasswordText(password));
    } catch (error) {
      request.log.warn({ reason: (error as Error).message }, 'temporary password SMS not sent');
      return PASSWORD_NOT_SENT;
    }
    const expiresAt = app.now() + TEMPORARY_PASSWORD_LIFE_MS;
    await transaction(app.database, async (trx) => {
      await setTemporaryPasswordHash(trx, member.id, hash, expiresAt);
      await endAllSessions(trx, member.id);
    });
    // Failed logins before the reset must not keep the new password from working.
    await app.loginLimiter.clearPhone(phone);
    return {
      status: 1,
      title: 'Password reset',
      message:
        'We have sent a temporary password to your phone by SMS. Sign in with it within ' +
        '24 hours, then change it under Me. For your safety you have been signed out on ' +
        'every device.',
    };
  },
});
