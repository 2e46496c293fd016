import { findMemberByPhone } from '../../members/repository.ts';
import { exampleNumber, fitsNumberPatterns } from '../../../sms/number-patterns.ts';
import { passcodeText } from '../../../sms/texts.ts';
import {
  answerSchema,
  minutesOf,
  OTP_NOT_SENT,
  passcodeFormSchema,
  refusalAnswer,
  startPasscodeSend,
} from './otp-answers.ts';
import { defineRoute } from '../../../routes/types.ts';

export interface FirstTimeBody {
  contact: string;
}

export const ALREADY_REGISTERED = Object.freeze({
  status: 0,
  title: 'Already registered',
  message:
    'This phone number already has an account. Please sign in with your password, ' +
    'or tap "Forget Password ?" on the sign-in screen to get a new one.',
});

/**
 * first_time_or_register_otp.php: sends a passcode to prove a phone number before
 * registering it (`register` "1": no member has it) or before a member enrolled at the
 * till sets a first password (`register` "0"). A member who has a password is sent to
 * the sign-in or the recovery instead. The passcode screen's resend comes here too.
 *
 * The answer tells anyone whether a number is a member's (the app needs `register`), so it
 * is limited as a code sent is, for members too. Codes go only to the programme's numbers
 * (`numberPatterns`).
 */
export default defineRoute<FirstTimeBody>({
  endpoint: 'first_time_or_register_otp.php',
  body: passcodeFormSchema({ withCode: false }),
  response: answerSchema({ register: 'string', title: 'string', message: 'string' }),

  async handler(request, reply) {
    const app = request.server;
    const step = await startPasscodeSend(request, reply);
    if ('status' in step) return step;
    const { otp, phone } = step;

    const { numberPatterns } = app.settings.sms;
    if (!fitsNumberPatterns(phone, numberPatterns)) {
      return {
        status: 0,
        title: 'Number not supported',
        message:
          'We cannot send an OTP to this number. Please enter your mobile number, ' +
          `such as ${exampleNumber(numberPatterns[0]!)}.`,
      };
    }

    const member = await findMemberByPhone(app.database, phone);
    if (member !== null && member.passwordHash !== '') {
      const counted = await otp.passcodes.countWithoutCode(phone, 'signup');
      return counted.ok ? ALREADY_REGISTERED : refusalAnswer(reply, counted.refusal);
    }

    const issued = await otp.passcodes.issue(phone, 'signup');
    if (!issued.ok) return refusalAnswer(reply, issued.refusal);
    const validityMs = otp.passcodes.limits.validityMs;
    try {
      await otp.sms.send(phone, passcodeText(issued.code, validityMs));
    } catch (error) {
      request.log.warn({ reason: (error as Error).message }, 'passcode SMS not sent');
      return OTP_NOT_SENT;
    }
    return {
      status: 1,
      register: member === null ? '1' : '0',
      title: 'OTP sent',
      message: `An OTP has been sent to ${phone}. It is valid for ${minutesOf(validityMs)} minutes.`,
    };
  },
});
