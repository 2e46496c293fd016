import { findMemberByPhone } from '../../members/repository.ts';
import { passcodeText } from '../../../sms/texts.ts';
import {
  minutesOf,
  OTP_ANSWER_SCHEMA,
  passcodeFormSchema,
  refusalAnswer,
  startPasscodeSend,
} from './otp-answers.ts';
import { defineRoute } from '../../../routes/types.ts';

export interface OtpRequestBody {
  contact: string;
}

/**
 * otp_request.php: the passcode of a password recovery. It answers the same for every
 * number, member or not, and in the same time, so nobody can test which numbers belong to
 * members: a code is made and counted against the limits for any number, but sent only to
 * a member, and without waiting for the SMS.
 */
export default defineRoute<OtpRequestBody>({
  endpoint: 'otp_request.php',
  body: passcodeFormSchema({ withCode: false }),
  response: OTP_ANSWER_SCHEMA,

  async handler(request, reply) {
    const app = request.server;
    const step = await startPasscodeSend(request, reply);
    if ('status' in step) return step;
    const { otp, phone } = step;

    const issued = await otp.passcodes.issue(phone, 'recovery');
    if (!issued.ok) return refusalAnswer(reply, issued.refusal);
    const validityMs = otp.passcodes.limits.validityMs;
    if ((await findMemberByPhone(app.database, phone)) !== null) {
      otp.sms.send(phone, passcodeText(issued.code, validityMs)).catch((error: Error) => {
        request.log.warn({ reason: error.message }, 'recovery SMS not sent');
      });
    }
    return {
      status: 1,
      title: 'OTP sent',
      message:
        `If ${phone} belongs to a Tarnwick member, an OTP has been sent to it. ` +
        `It is valid for ${minutesOf(validityMs)} minutes.`,
    };
  },
});
