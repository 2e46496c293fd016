import { readId, readText } from '../../session/answer-readers';
import { type ServerAnswer, isSuccess } from '../../session/server-request';

/** The answer of a passcode or account endpoint, as the account screens use it. */
export interface PasscodeAnswer {
  ok: boolean;
  title: string;
  message: string;
  /** first_time_or_register_otp.php only: "1" for a new member's number. */
  register: string | number;
}

export function readPasscodeAnswer(answer: ServerAnswer): PasscodeAnswer {
  return {
    ok: isSuccess(answer['status']),
    title: readText(answer['title']),
    message: readText(answer['message']),
    register: readId(answer['register']),
  };
}

/** A navigation parameter the record sends as it came: a text or a number, else `fallback`. */
export function paramValue(value: unknown, fallback: string | number): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fallback;
}
