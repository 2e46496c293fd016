import { markNumberVerified } from '../verified-numbers.ts';
import {
  OTP_ANSWER_SCHEMA,
  passcodeFormSchema,
  refusalAnswer,
  startPasscodeStep,
} from './otp-answers.ts';
import { defineRoute } from '../../../routes/types.ts';

export interface OtpVerifyBody {
  otp: string;
  contact: string;
}

/**
 * otp_verify.php: checks the passcode that first_time_or_register_otp.php sent. A right
 * code is used up and marks the number verified for the next step only, from this client
 * address: register.php for a new member, change_password.php for a first password.
 */
export default defineRoute<OtpVerifyBody>({
  endpoint: 'otp_verify.php',
  body: passcodeFormSchema({ withCode: true }),
  response: OTP_ANSWER_SCHEMA,

  async handler(request, reply) {
    const app = request.server;
    const step = startPasscodeStep(app, request.body.contact);
    if ('status' in step) return step;
    const { otp, phone } = step;

    const checked = await otp.passcodes.check(phone, 'signup', request.body.otp, request.ip);
    if (!checked.ok) return refusalAnswer(reply, checked.refusal);
    await markNumberVerified(app.database, phone, request.ip, app.now());
    return { status: 1, title: 'OTP verified', message: 'Your phone number has been verified.' };
  },
});
