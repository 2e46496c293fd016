import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { LoginLimiter } from '../features/members/login-limiter.ts';
import {
  hashPassword,
  makeDummyHash,
  scryptParams,
  verifyPassword,
} from '../features/members/passwords.ts';
import { createSession, resolveMember } from '../features/members/sessions.ts';
import { WorkQueue } from '../features/members/work-queue.ts';
import type { Member } from '../features/members/repository.ts';

/**
 * Password hashing, a few at a time (settings.hashing): hash() and verify() wait their
 * turn, and reject with a 503 busy HttpError (with Retry-After) when too many are queued.
 * Routes just await them; the error handler answers the 503.
 */
export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** A hash no password matches, at the current cost; for unknown phone numbers. */
  dummyHash(): Promise<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The member a `userid` field names, or null (no session, logged out, unknown). */
    resolveMember(userid: unknown): Promise<Member | null>;
    /** Starts a session and returns the token the app will send as `userid`. */
    startSession(memberId: number): Promise<string>;
    passwords: Passwords;
    loginLimiter: LoginLimiter;
  }
}

async function authPlugin(app: FastifyInstance) {
  const { database, settings } = app;
  const params = scryptParams(settings.scryptLogN);

  app.decorate('resolveMember', (userid: unknown) => resolveMember(database, userid, app.now()));
  app.decorate('startSession', (memberId: number) => createSession(database, memberId, app.now()));
  const queue = new WorkQueue(settings.hashing.concurrency, settings.hashing.queueDepth);
  const dummyHash = makeDummyHash(params);
  app.decorate('passwords', {
    hash: (password: string) => queue.run(() => hashPassword(password, params)),
    verify: (password: string, stored: string) => queue.run(() => verifyPassword(password, stored)),
    // Made once, outside the queue: it is ready before the first login (onReady below).
    dummyHash,
  });
  app.decorate(
    'loginLimiter',
    new LoginLimiter(settings.loginLimits, app.connection.counters, () => app.now()),
  );

  // Make the dummy hash before the first login, so the first unknown number isn't slower.
  app.addHook('onReady', async () => {
    await dummyHash();
  });
}

export default fp(authPlugin, { name: 'auth', dependencies: ['settings', 'database'] });
