import { isRefusal } from '../login-limiter.ts';
import { normalisePhone } from '../phone.ts';
import { errorBody } from '../../../errors.ts';
import { findMemberByPhone, hasPassword } from '../repository.ts';
import { INTEGER, object, TEXT } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema } from '../../../routes/types.ts';

export interface LoginBody {
  status?: string;
  username: string;
  password: string;
}

export const LOGIN_REFUSAL = Object.freeze({
  status: 0,
  title: 'Failed Login',
  message: 'Invalid Phone number or Password. Please try again.',
});

export const TEMPORARY_PASSWORD_EXPIRED = Object.freeze({
  status: 0,
  title: 'Temporary Password Expired',
  message:
    'Your temporary password worked for 24 hours only and has expired. Please ask for a ' +
    'new one with "Forget Password ?" on the login screen.',
});

/**
 * login.php: phone number (`username`) and password in; a session token out, sent back
 * by the app as `userid` on every later call. `status` in the request is ignored.
 */
export default defineRoute<LoginBody>({
  endpoint: 'login.php',
  body: formSchema({
    status: { maxLength: 16, required: false },
    username: { maxLength: 64 },
    password: { maxLength: 1024 },
  }),

  response: object(
    { status: INTEGER, title: TEXT, message: TEXT, userid: TEXT, username: TEXT, picture: TEXT },
    ['title', 'message', 'userid', 'username', 'picture'],
  ),
  async handler(request, reply) {
    const app = request.server;
    const phone = normalisePhone(request.body.username);
    const { password } = request.body;
    if (phone === null || password === '') return LOGIN_REFUSAL;

    const attempt = await app.loginLimiter.begin(phone, request.ip);
    if (isRefusal(attempt)) {
      const minutes = Math.ceil(attempt.retryAfterSeconds / 60);
      const what = attempt.reason === 'failures' ? 'failed logins' : 'logins';
      return reply
        .code(429)
        .header('retry-after', String(attempt.retryAfterSeconds))
        .send(
          errorBody(
            429,
            'too_many_attempts',
            `Too many ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          ),
        );
    }

    let member;
    let matches: boolean;
    try {
      if (attempt.pauseMs > 0) await app.pause(attempt.pauseMs);
      member = await findMemberByPhone(app.database, phone);
      // Unknown numbers, and members who have no password yet, are checked against a dummy
      // hash, so they take as long as anyone else.
      const stored =
        member !== null && hasPassword(member)
          ? member.passwordHash
          : await app.passwords.dummyHash();
      matches = (await app.passwords.verify(password, stored)) && member !== null;
    } catch (error) {
      // Too busy to check (503) or a fault: nobody learnt anything, so it is no failure.
      await attempt.cancelled();
      throw error;
    }
    if (!matches || member === null) {
      await attempt.failed();
      return LOGIN_REFUSAL;
    }

    if (member.passwordExpiresAt !== null && app.now() > member.passwordExpiresAt) {
      // The right password, but no longer good: no failure to count, nor a success.
      await attempt.cancelled();
      return TEMPORARY_PASSWORD_EXPIRED;
    }
    await attempt.succeeded();
    return {
      status: 1,
      userid: await app.startSession(member.id),
      username: member.displayName,
      picture: app.absoluteUrl(member.picturePath),
    };
  },
});
