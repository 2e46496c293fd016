import type { FastifyReply, FastifyRequest } from 'fastify';
import { waitRefusal } from '../operations.ts';
import { isNumberVerified } from '../verified-numbers.ts';
import { refusalAnswer, type OtpAnswer } from './otp-answers.ts';

/**
 * The first checks of a step that uses a verified number (register.php, a first password
 * in change_password.php): every request counts against its client address; the number
 * must have been verified from that address; a request for a number that isn't counts
 * against the number too. An outsider polling for a number thus gets nowhere and is soon
 * stopped, while the member's own requests never run into the outsider's count.
 * Answers null to go on, else the refusal (`notVerified` for a number not verified here).
 */
export async function checkVerifiedStep(
  request: FastifyRequest,
  reply: FastifyReply,
  endpoint: string,
  phone: string | null,
  notVerified: OtpAnswer,
): Promise<OtpAnswer | null> {
  const app = request.server;
  const limits = app.settings.passcodes.limits;
  const { rateLimits } = app;
  const window = { windowMs: limits.windowMs };

  const fromAddress = await rateLimits.take(
    `${endpoint} per address`,
    rateLimits.addressKey(request.ip),
    { ...window, max: limits.verifiedStepsPerAddress },
  );
  if (fromAddress > 0) {
    return tooMany(reply, 'Too many tries have come from your network.', fromAddress);
  }
  if (phone !== null && (await isNumberVerified(app.database, phone, request.ip, app.now()))) {
    return null;
  }
  if (phone !== null) {
    const forNumber = await rateLimits.take(`${endpoint} unverified per number`, phone, {
      ...window,
      max: limits.unverifiedStepsPerNumber,
    });
    if (forNumber > 0) return tooMany(reply, 'Too many tries for this number.', forNumber);
  }
  return notVerified;
}

function tooMany(reply: FastifyReply, reason: string, seconds: number): OtpAnswer {
  const { refusal } = waitRefusal(
    'Too many tries',
    `${reason} Please try again in`,
    seconds * 1000,
  );
  return refusalAnswer(reply, refusal);
}
