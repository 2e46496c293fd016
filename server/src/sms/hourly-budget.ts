import type { RateTaker } from '../limits/rate-rule.ts';
import { SmsNotSent, type SmsSender } from './sms-sender.ts';

const HOUR_MS = 60 * 60 * 1000;

/**
 * A sender that sends at most `budget` texts in any hour, to all numbers together: the
 * ceiling on what a flood of sign-ups, however spread over numbers and addresses, can cost.
 * Beyond it a send fails like a provider refusing it, and the log says so once, when the
 * budget is reached.
 */
export function withHourlyBudget(
  sender: SmsSender,
  budget: number,
  limits: RateTaker,
  warn: (message: string) => void,
): SmsSender {
  let reached = false;
  return {
    kind: sender.kind,
    async send(phone, text) {
      const wait = await limits.take('sms hourly budget', 'all', {
        max: budget,
        windowMs: HOUR_MS,
      });
      if (wait > 0) {
        if (!reached) {
          warn(
            `SMS budget reached: ${budget} texts within the hour (TARNWICK_SMS_HOURLY_BUDGET); ` +
              `none is sent for ${Math.ceil(wait / 60)} minutes`,
          );
        }
        reached = true;
        throw new SmsNotSent('hourly SMS budget reached');
      }
      reached = false;
      await sender.send(phone, text);
    },
  };
}
