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

/**
 * Named limits, each its own counter (e.g. 'device.php anonymous'). The seconds returned
 * are 0 when allowed, else how long to wait.
 */
export interface RateLimits {
  /** Whether one more request for `key` is allowed under the limit, without counting it. */
  check(name: string, key: string, rule: RateRule): number;
  /** Counts one request for `key` under the limit. */
  consume(name: string, key: string, rule: RateRule): void;
  /** Checks and, when allowed, counts (a refused request isn't counted). */
  take(name: string, key: string, rule: RateRule): number;
  /** Forgets what the limit counted for `key`. */
  reset(name: string, key: string): void;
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
  const check = (name: string, key: string, rule: RateRule): number => {
    const time = now();
    const retryAt = counter(name, rule).check(key, time);
    return retryAt > time ? Math.max(1, Math.ceil((retryAt - time) / 1000)) : 0;
  };
  const consume = (name: string, key: string, rule: RateRule) =>
    counter(name, rule).consume(key, now());

  app.decorate<RateLimits>('rateLimits', {
    check,
    consume,
    take(name, key, rule) {
      const wait = check(name, key, rule);
      if (wait === 0) consume(name, key, rule);
      return wait;
    },
    reset(name, key) {
      counters.get(name)?.reset(key);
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
