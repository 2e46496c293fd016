import { normalisePhone } from '../auth/phone.ts';
import { markNumberVerified } from '../auth/verified-numbers.ts';
import {
  INVALID_NUMBER,
  OTP_ANSWER_SCHEMA,
  OTP_UNAVAILABLE,
  refusalAnswer,
} from './otp-answers.ts';
import { defineRoute, formSchema } from './types.ts';

export interface OtpVerifyBody {
  otp: string;
  contact: string;
}

/**
 * otp_verify.php: checks the passcode that first_time_or_register_otp.php sent. A right
 * code is used up and marks the number verified for the next step only: register.php
 * for a new member, change_password.php for a first password.
 */
export default defineRoute<OtpVerifyBody>({
  endpoint: 'otp_verify.php',
  body: formSchema({
    otp: { maxLength: 64 },
    contact: { maxLength: 64 },
    register: { maxLength: 16, required: false },
    forget_pass: { maxLength: 16, required: false },
  }),
  response: OTP_ANSWER_SCHEMA,

  async handler(request, reply) {
    const app = request.server;
    const otp = app.otp;
    if (otp === null) return OTP_UNAVAILABLE;
    const phone = normalisePhone(request.body.contact);
    if (phone === null) return INVALID_NUMBER;

    const checked = otp.passcodes.check(phone, 'signup', request.body.otp, request.ip);
    if (!checked.ok) return refusalAnswer(reply, checked.refusal);
    markNumberVerified(app.db, phone);
    return { status: 1, title: 'OTP verified', message: 'Your phone number has been verified.' };
  },
});
