import { once } from 'node:events';
import type { PassThrough } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { normalisePhone } from '../auth/phone.ts';
import { allMemberPushTokens, memberPushTokens } from '../db/devices.ts';
import { findMemberByPhone } from '../db/members-sync.ts';
import { errorBody } from '../errors.ts';

/**
 * Demo push. The browser build of the app has no push service of its own, so in demo
 * mode it opens a stream from this server (POST /api/push-stream, see
 * routes/push-stream.ts) and shows what arrives there as notifications. Pushes are sent
 * with app.demoPush.send() (browser tests), POST /demo/push from this machine, `npm run
 * push` or `npm run notice`. Outside demo mode there are no streams and no trigger, and
 * send() reaches nobody.
 */

export interface DemoPushMessage {
  /**
   * Phone number of the member to notify, as typed (spaces and dashes are ignored), or
   * ALL_MEMBERS for every member (devices nobody is signed in on get nothing).
   */
  phone: string;
  title: string;
  message: string;
  /** Place in the app the notification leads to, e.g. EVOUCHER. */
  link?: string;
}

export interface DemoPush {
  /** Sends a notification to the member's devices that have a stream open; returns how many. */
  send(push: DemoPushMessage): number;
  /** How many of the member's devices have a stream open now (for tests to wait on). */
  listening(phone: string): number;
  /** Starts streaming to a device's push token; the stream ends when the server closes. */
  subscribe(pushToken: string, stream: PassThrough): () => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    demoPush: DemoPush;
  }
}

/** What a push names instead of a phone number to reach every member. */
export const ALL_MEMBERS = 'all';

/** Comment lines keep proxies from dropping a quiet stream. */
export const PING_INTERVAL_MS = 25_000;

interface Subscriber {
  pushToken: string;
  stream: PassThrough;
}

async function demoPushPlugin(app: FastifyInstance) {
  const subscribers = new Set<Subscriber>();

  /** Push tokens bound to the member (or to any member), looked up as of now. */
  function boundTokens(phone: string): Set<string> {
    if (phone.trim().toLowerCase() === ALL_MEMBERS) return allMemberPushTokens(app.db);
    const normalised = normalisePhone(phone);
    const member = normalised === null ? null : findMemberByPhone(app.db, normalised);
    return member === null ? new Set<string>() : memberPushTokens(app.db, member.id);
  }

  /** Push tokens of the member's devices with a stream open, looked up as of now. */
  function openTokens(phone: string): Set<string> {
    const bound = boundTokens(phone);
    const open = new Set<string>();
    for (const subscriber of subscribers) {
      if (bound.has(subscriber.pushToken)) open.add(subscriber.pushToken);
    }
    return open;
  }

  app.decorate<DemoPush>('demoPush', {
    send(push) {
      const reached = openTokens(push.phone);
      const link = push.link?.trim() ?? '';
      const event = {
        title: push.title,
        body: push.message,
        ...(link === '' ? {} : { additionalData: { link } }),
      };
      const frame = `data: ${JSON.stringify(event)}\n\n`;
      for (const subscriber of subscribers) {
        if (reached.has(subscriber.pushToken)) subscriber.stream.write(frame);
      }
      app.log.info({ delivered: reached.size }, 'demo push sent');
      return reached.size;
    },

    listening(phone) {
      return openTokens(phone).size;
    },

    subscribe(pushToken, stream) {
      const subscriber = { pushToken, stream };
      subscribers.add(subscriber);
      stream.write(': ok\n\n');
      const ping = setInterval(() => stream.write(': ping\n\n'), PING_INTERVAL_MS);
      ping.unref();
      let done = false;
      const unsubscribe = () => {
        if (done) return;
        done = true;
        clearInterval(ping);
        subscribers.delete(subscriber);
        if (!stream.destroyed) stream.end();
      };
      stream.once('close', unsubscribe);
      return unsubscribe;
    },
  });

  // Open streams would keep the server from closing: end them, and give each a moment to
  // reach its client before the server drops the remaining connections.
  app.addHook('preClose', async () => {
    const ending = [...subscribers].map(({ stream }) => {
      const closed = once(stream, 'close').catch(() => {});
      stream.end();
      return Promise.race([closed, delay(1000, undefined, { ref: false })]);
    });
    subscribers.clear();
    await Promise.all(ending);
  });

  if (app.settings.demo) {
    app.post<{ Body: { to: string; title: string; message: string; link?: string } }>(
      '/demo/push',
      {
        onRequest: refuseUnlessLoopback,
        schema: {
          body: {
            type: 'object',
            properties: {
              to: { type: 'string', minLength: 1, maxLength: 64 },
              title: { type: 'string', minLength: 1, maxLength: 200 },
              message: { type: 'string', maxLength: 2000 },
              link: { type: 'string', maxLength: 64 },
            },
            required: ['to', 'title', 'message'],
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        reply.header('cache-control', 'no-store');
        const { to, title, message, link } = request.body;
        return { delivered: app.demoPush.send({ phone: to, title, message, link }) };
      },
    );
  }
}

/**
 * The push trigger is for the person running the demo server, on the same machine: the
 * connection must come from a loopback address, and so must the client a proxy names.
 */
async function refuseUnlessLoopback(request: FastifyRequest, reply: FastifyReply) {
  if (isLoopback(request.raw.socket.remoteAddress) && isLoopback(request.ip)) return;
  return reply
    .code(403)
    .send(errorBody(403, 'forbidden', 'Demo pushes can only be sent from this machine.'));
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const lower = address.toLowerCase();
  if (lower === '::1') return true;
  const v4 = lower.startsWith('::ffff:') ? lower.slice('::ffff:'.length) : lower;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export default fp(demoPushPlugin, { name: 'demo-push', dependencies: ['settings', 'database'] });
