import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { passcodeKey, sharedDemoPasscodeKey } from '../features/passcodes/key.ts';
import { Passcodes } from '../features/passcodes/operations.ts';
import { sharedDemoKey } from '../features/passcodes/repository.ts';
import { withHourlyBudget } from '../sms/hourly-budget.ts';
import { outboxSender } from '../sms/outbox-sender.ts';
import type { SmsSender } from '../sms/sms-sender.ts';
import { webhookSender } from '../sms/webhook-sender.ts';

export interface Otp {
  passcodes: Passcodes;
  sms: SmsSender;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Passcodes and the SMS that carries them; null when none can be sent (logged at start). */
    otp: Otp | null;
  }
}

export interface PasscodesOptions {
  /** Where the demo outbox prints each text (npm run server in demo mode); nowhere if unset. */
  smsPrint?: (line: string) => void;
}

/**
 * Sets up the passcodes with their key and the SMS sender: the provider's webhook when one
 * is configured, else the demo outbox in demo mode. Outside demo mode without a key or a
 * webhook, the passcode endpoints refuse politely and a warning says what is missing.
 */
async function passcodesPlugin(app: FastifyInstance, options: PasscodesOptions) {
  const { settings, database } = app;
  const now = () => app.now();
  const source =
    app.databaseEngine === 'postgres' && settings.demo && settings.passcodes.key === ''
      ? await sharedDemoPasscodeKey((candidate) => sharedDemoKey(database, candidate))
      : passcodeKey({
          setting: settings.passcodes.key,
          demo: settings.demo,
          dbPath: settings.dbPath,
        });
  let sms: SmsSender | null = null;
  if (settings.sms.webhookUrl !== '') sms = webhookSender(settings.sms);
  else if (settings.demo) sms = outboxSender(database, now, options.smsPrint);

  if (source.kind === 'none') {
    app.log.warn(`passcodes are off: ${source.problem}`);
    app.decorate('otp', null);
  } else if (sms === null) {
    app.log.warn('passcodes are off: TARNWICK_SMS_WEBHOOK_URL is not set');
    app.decorate('otp', null);
  } else {
    if (source.kind === 'file' && source.created) {
      app.log.info({ path: source.path }, 'demo passcode key generated');
    }
    if (source.kind === 'database' && source.created) {
      app.log.info('demo passcode key generated, kept in the database for every instance');
    }
    app.decorate('otp', {
      passcodes: new Passcodes(database, source.key, settings.passcodes.limits, now),
      sms: withHourlyBudget(sms, settings.sms.hourlyBudget, app.rateLimits, (message) =>
        app.log.warn(message),
      ),
    });
  }
}

export default fp(passcodesPlugin, {
  name: 'passcodes',
  dependencies: ['settings', 'database', 'rate-limits'],
});
