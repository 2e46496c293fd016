import type { SmsSettings } from '../features/passcodes/settings.ts';
import { SmsNotSent, type SmsSender } from './sms-sender.ts';

export const WEBHOOK_TIMEOUT_MS = 10_000;

/**
 * Sends through an SMS provider's webhook: POST {"to": phone, "text": text} as JSON, with
 * "Authorization: Bearer <token>" when a token is set. Any 2xx answer counts as sent.
 */
export function webhookSender(
  { webhookUrl, webhookToken }: SmsSettings,
  fetchFn: typeof fetch = fetch,
): SmsSender {
  return {
    kind: 'webhook',
    async send(phone, text) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (webhookToken !== '') headers['authorization'] = `Bearer ${webhookToken}`;
      let response: Response;
      try {
        response = await fetchFn(webhookUrl, {
          method: 'POST',
          headers,
          body: JSON.stringify({ to: phone, text }),
          redirect: 'error',
          signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
        });
      } catch (error) {
        throw new SmsNotSent(`SMS webhook unreachable (${(error as Error).name})`);
      }
      await response.body?.cancel();
      if (!response.ok) throw new SmsNotSent(`SMS webhook answered HTTP ${response.status}`);
    },
  };
}
