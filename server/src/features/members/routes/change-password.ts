import { checkNewPassword } from '../password-rules.ts';
import { normalisePhone } from '../phone.ts';
import { endAllSessions, endOtherSessions } from '../sessions.ts';
import { consumeVerifiedNumber } from '../../passcodes/verified-numbers.ts';
import {
  findMemberByPhone,
  hasPassword,
  setFirstPasswordHash,
  setPasswordHash,
} from '../repository.ts';
import { INTEGER, object, TEXT } from '../../../routes/answer-schema.ts';
import { serializable, transaction } from '../../../db/transactions.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';
import { checkVerifiedStep } from '../../passcodes/routes/verified-step.ts';

/**
 * Two screens call it. The change-password screen sends userid, contact, password,
 * password2, otp, ic, name and register; the set-password screen userid, password and
 * password_confirm. otp, ic and name are always empty and not used.
 */
export interface ChangePasswordBody {
  userid?: string;
  contact?: string;
  password?: string;
  password2?: string;
  password_confirm?: string;
  register?: string;
}

const PASSWORD_FIELD = { maxLength: 1024, required: false };

const refusal = (title: string, message: string) => ({ status: 0 as const, title, message });

export const REFUSALS = Object.freeze({
  notSignedIn: refusal('Not Signed In', 'Please log in again to change your password.'),
  notSame: refusal('Change Password Failed', 'Password and confirm password not same'),
  notVerified: refusal(
    'Verification Expired',
    'Please verify your phone number with a new passcode and try again.',
  ),
  noMember: refusal('Change Password Failed', 'We could not find a membership for this number.'),
  hasPassword: refusal(
    'Change Password Failed',
    'This number already has a password. Please log in, or use Forgot Password.',
  ),
});

/**
 * change_password.php. Signed in: sets a new password for the session's member and ends
 * their other sessions. First password (register "0" and the contact number): for a
 * member with no password yet whose number passed a passcode in the last few minutes,
 * from the same client address, once; answers a new session, as a login does.
 */
export default defineRoute<ChangePasswordBody>({
  endpoint: 'change_password.php',
  body: formSchema({
    userid: { ...USERID_FIELD, required: false },
    contact: { maxLength: 64, required: false },
    password: PASSWORD_FIELD,
    password2: PASSWORD_FIELD,
    password_confirm: PASSWORD_FIELD,
    otp: { maxLength: 64, required: false },
    ic: { maxLength: 64, required: false },
    name: { maxLength: 256, required: false },
    register: { maxLength: 16, required: false },
  }),
  response: object(
    { status: INTEGER, title: TEXT, message: TEXT, userid: TEXT, username: TEXT, picture: TEXT },
    ['userid', 'username', 'picture'],
  ),

  async handler(request, reply) {
    const app = request.server;
    const body = request.body;
    const password = body.password ?? '';
    const confirmation = body.password2 ?? body.password_confirm;
    if (confirmation !== undefined && confirmation !== password) return REFUSALS.notSame;

    if (body.register?.trim() === '0') {
      const phone = normalisePhone(body.contact ?? '');
      const notVerified = REFUSALS.notVerified;
      const refused = await checkVerifiedStep(
        request,
        reply,
        'change_password.php',
        phone,
        notVerified,
      );
      if (refused !== null || phone === null) return refused ?? notVerified;
      // Refused before the passcode is used up, so the member can try another password.
      const weak = checkNewPassword(password, [phone]);
      if (weak !== null) return { status: 0, ...weak };
      const member = await findMemberByPhone(app.database, phone);
      if (member === null) return REFUSALS.noMember;
      if (hasPassword(member)) return REFUSALS.hasPassword;
      if (!(await consumeVerifiedNumber(app.database, phone, request.ip, app.now()))) {
        return REFUSALS.notVerified;
      }
      const hash = await app.passwords.hash(password);
      // Only one of two requests at once, on any instances, can set it: the other finds a
      // password there and ends no session.
      const set = await serializable(app.database, async (trx) => {
        if (!(await setFirstPasswordHash(trx, member.id, hash))) return false;
        await endAllSessions(trx, member.id);
        return true;
      });
      if (!set) return REFUSALS.hasPassword;
      return {
        status: 1,
        title: 'Password Set',
        message: 'Your password has been set. Welcome to Tarnwick Rewards!',
        userid: await app.startSession(member.id),
        username: member.displayName,
        picture: app.absoluteUrl(member.picturePath),
      };
    }

    const member = await app.resolveMember(body.userid);
    if (member === null) return REFUSALS.notSignedIn;
    const weak = checkNewPassword(password, [member.phone]);
    if (weak !== null) return { status: 0, ...weak };
    const hash = await app.passwords.hash(password);
    // Signs the member out everywhere else: whoever knew the old password is shut out.
    await transaction(app.database, async (trx) => {
      await setPasswordHash(trx, member.id, hash);
      await endOtherSessions(trx, member.id, body.userid ?? '');
    });
    return {
      status: 1,
      title: 'Password Changed',
      message: 'Your password has been changed. You stay signed in on this phone only.',
    };
  },
});
