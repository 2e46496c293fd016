import { readId, readText } from '../../session/answer-readers';
import {
  type ServerAnswer,
  type ServerCall,
  type ServerRequest,
  isSuccess,
} from '../../session/server-request';
import type { SingletonProvider } from '../../session/singleton.provider';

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

/** An answer the server accepted, read, with the answer itself for the session keys. */
export interface AcceptedAnswer extends PasscodeAnswer {
  answer: ServerAnswer;
}

/**
 * Sends a call of the account screens. A refusal shows as the server's alert; the result is
 * null then, and when the call failed (its failure alert is shown already).
 */
export async function sendAccountCall(
  server: ServerRequest,
  shared: SingletonProvider,
  call: ServerCall,
): Promise<AcceptedAnswer | null> {
  const answer = await server.send(call);
  if (!answer) return null;
  const reply = readPasscodeAnswer(answer);
  if (!reply.ok) {
    void shared.showAlert(reply.title, reply.message);
    return null;
  }
  return { ...reply, answer };
}

/** A navigation parameter the record sends as it came: a text or a number, else `fallback`. */
export function paramValue(value: unknown, fallback: string | number): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fallback;
}
