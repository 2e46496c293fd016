import { isFlag } from '../../session/server-request';

/** What the passcode screen is doing: recovering a password, registering, or a first login. */
export type OtpMode = 'recovery' | 'registration' | 'first-time login';

/** Decided from the record at each tap: recovery wins whatever `register` holds. */
export function otpMode(record: { register: unknown; forget_pass: unknown }): OtpMode {
  if (isFlag(record.forget_pass, 1)) return 'recovery';
  if (isFlag(record.register, 1)) return 'registration';
  return 'first-time login';
}
