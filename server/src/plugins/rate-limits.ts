import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { addressKey } from '../features/members/login-limiter.ts';
import { errorBody } from '../errors.ts';
import type { RateRule, RateTaker } from '../limits/rate-rule.ts';

export interface RateLimits extends RateTaker {
  /** The key under which a client address is counted (IPv6 by its /64). */
  addressKey(address: string): string;
  /** Answers 429 `too_many_requests` with Retry-After and a message the app can show. */
  refuse(reply: FastifyReply, retryAfterSeconds: number): FastifyReply;
}

declare module 'fastify' {
  interface FastifyInstance {
    rateLimits: RateLimits;
  }
}

/**
 * Request limits, one sliding window per limit name, counted where the database says: in
 * memory on SQLite, in the database (for every instance together) on PostgreSQL. See
 * README "Limits".
 */
async function rateLimitsPlugin(app: FastifyInstance) {
  const counter = (name: string, rule: RateRule) =>
    app.connection.counters.counter(`route ${name}`, rule.max, rule.windowMs);
  /** Seconds until `retryAt` (0 when it has come). */
  const wait = (retryAt: number, time: number) =>
    retryAt > time ? Math.max(1, Math.ceil((retryAt - time) / 1000)) : 0;

  app.decorate<RateLimits>('rateLimits', {
    async take(name, key, rule) {
      const time = app.now();
      return wait(await counter(name, rule).take(key, time), time);
    },
    addressKey,
    refuse(reply, retryAfterSeconds) {
      const minutes = Math.ceil(retryAfterSeconds / 60);
      return reply
        .code(429)
        .header('retry-after', String(retryAfterSeconds))
        .send(
          errorBody(
            429,
            'too_many_requests',
            `Too many requests. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          ),
        );
    },
  });
}

export default fp(rateLimitsPlugin, { name: 'rate-limits', dependencies: ['database'] });
