import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { addressKey } from '../auth/login-limiter.ts';
import { errorBody } from '../errors.ts';
import type { WindowCounter } from '../limits/counter.ts';
import { memoryCounters } from '../limits/sliding-window.ts';

/** A limit: at most `max` requests per key within `windowMs`. */
export interface RateRule {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /**
   * Counts one request for `key` under the limit called `name` (each name is its own
   * counter, e.g. 'device.php anonymous'), and returns 0 when it is allowed or the
   * seconds to wait when it is not (a refused request isn't counted).
   */
  take(name: string, key: string, rule: RateRule): number;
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

/** In-memory request limits, one sliding window per limit name; see README "Limits". */
async function rateLimitsPlugin(app: FastifyInstance) {
  const now = () => app.now();
  const counters = new Map<string, WindowCounter>();
  const counter = (name: string, rule: RateRule): WindowCounter => {
    let found = counters.get(name);
    if (found === undefined || found.limit !== rule.max || found.windowMs !== rule.windowMs) {
      found = memoryCounters(rule.max, rule.windowMs);
      counters.set(name, found);
    }
    return found;
  };

  app.decorate<RateLimits>('rateLimits', {
    take(name, key, rule) {
      const limit = counter(name, rule);
      const time = now();
      const retryAt = limit.check(key, time);
      if (retryAt > time) return Math.max(1, Math.ceil((retryAt - time) / 1000));
      limit.consume(key, time);
      return 0;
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

export default fp(rateLimitsPlugin, { name: 'rate-limits' });
