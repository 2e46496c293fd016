import { checkNewPassword } from '../password-rules.ts';
import { normalisePhone } from '../phone.ts';
import { consumeVerifiedNumber } from '../../passcodes/verified-numbers.ts';
import { updateProfileDetails } from '../profile.ts';
import { findMemberByPhone, insertMember } from '../repository.ts';
import { serializable } from '../../../db/transactions.ts';
import { ALREADY_REGISTERED } from '../../passcodes/routes/first-time-or-register-otp.ts';
import { answerSchema } from '../../passcodes/routes/otp-answers.ts';
import { defineRoute, formSchema, type FieldRule } from '../../../routes/types.ts';
import { checkVerifiedStep } from '../../passcodes/routes/verified-step.ts';

export interface RegisterBody {
  icno: string;
  name: string;
  mobile: string;
  email: string;
  password: string;
  password_confirm: string;
}

export const MAX_NAME_LENGTH = 100;
const UNUSED: FieldRule = { maxLength: 200, required: false };

const refusal = (message: string, title = 'Register Failed') =>
  Object.freeze({ status: 0, title, message });

export const NOT_VERIFIED = refusal(
  'Please verify your phone number with an OTP first: go back and tap NEXT again.',
  'Phone number not verified',
);

/**
 * register.php: a new member, on a phone number that otp_verify.php has just verified from
 * the same client address. The verification is checked first, so the answer tells nobody
 * else whether the number is a member's, and used up by the registration, so one passcode
 * makes one account.
 * Answers a session like login.php. The address fields the form sends are not used.
 */
export default defineRoute<RegisterBody>({
  endpoint: 'register.php',
  body: formSchema({
    icno: { maxLength: 64 },
    name: { maxLength: 400 },
    mobile: { maxLength: 64 },
    email: { maxLength: 320 },
    password: { maxLength: 1024 },
    password_confirm: { maxLength: 1024 },
    dob: UNUSED,
    gender: UNUSED,
    race: UNUSED,
    address1: UNUSED,
    address2: UNUSED,
    address3: UNUSED,
    address4: UNUSED,
    postcode: UNUSED,
  }),
  response: answerSchema({
    title: 'string',
    message: 'string',
    userid: 'string',
    username: 'string',
    picture: 'string',
  }),

  async handler(request, reply) {
    const app = request.server;
    const body = request.body;
    const phone = normalisePhone(body.mobile);
    const notVerified = phone === null ? refusal('Please enter your Mobile No.') : NOT_VERIFIED;
    const refused = await checkVerifiedStep(request, reply, 'register.php', phone, notVerified);
    if (refused !== null || phone === null) return refused ?? notVerified;
    if ((await findMemberByPhone(app.database, phone)) !== null) return ALREADY_REGISTERED;

    const name = body.name.trim().replace(/\s+/g, ' ');
    if (name === '') return refusal('Please enter your Name');
    if ([...name].length > MAX_NAME_LENGTH) {
      return refusal(`Your name can have at most ${MAX_NAME_LENGTH} characters.`);
    }
    const icNo = identityCardNumber(body.icno);
    if (icNo === null) {
      return refusal('Please enter the 12 digits of your IC No., such as 900101145678.');
    }
    const email = body.email.trim();
    if (email !== '' && !isEmailAddress(email)) {
      return refusal('Please enter a valid e-mail address, or leave it empty.');
    }
    if (body.password !== body.password_confirm) {
      return refusal('Password and confirm password not same');
    }
    const weak = checkNewPassword(body.password, [phone]);
    if (weak !== null) return { status: 0, ...weak };

    const passwordHash = await app.passwords.hash(body.password);
    const now = app.now();
    const created = await serializable(app.database, async (trx) => {
      // Checked again: another registration may have used the number while we hashed.
      if ((await findMemberByPhone(trx, phone)) !== null) return ALREADY_REGISTERED;
      if (!(await consumeVerifiedNumber(trx, phone, request.ip, now))) return NOT_VERIFIED;
      const memberId = await insertMember(trx, { phone, displayName: name, passwordHash });
      await updateProfileDetails(trx, memberId, { email, icNo });
      return { memberId };
    });
    if (!('memberId' in created)) return created;
    return {
      status: 1,
      title: 'Registration Successful',
      message: `Welcome to Tarnwick Rewards, ${name}! Your account is ready.`,
      userid: await app.startSession(created.memberId),
      username: name,
      picture: '',
    };
  },
});

/** Twelve digits, typed with or without dashes and spaces; kept as on the card (YYMMDD-PB-###G). */
export function identityCardNumber(typed: string): string | null {
  const digits = typed.replace(/[\s-]/g, '');
  if (!/^\d{12}$/.test(digits)) return null;
  return `${digits.slice(0, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`;
}

/** A plain check of form: something@domain.tld, no spaces, at most 254 characters. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}
