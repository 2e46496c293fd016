import { once } from 'node:events';
import type { PassThrough } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { boundPushTokens } from '../features/devices/repository.ts';
import {
  type DemoPushMessage,
  parsePushPayload,
  publishDemoPush,
  PUSH_CHANNEL,
  pushAudience,
} from '../features/devices/push-bus.ts';
import { errorBody } from '../errors.ts';

export { ALL_MEMBERS, type DemoPushMessage } from '../features/devices/push-bus.ts';

/**
 * Demo push. The browser build of the app has no push service of its own, so in demo
 * mode it opens a stream from this server (POST /api/push-stream, see
 * features/devices/routes/push-stream.ts) and shows what arrives there as notifications.
 * Pushes are sent with app.demoPush.send() (browser tests), POST /demo/push from this
 * machine, `npm run push` or `npm run notice`, from any instance or command on the same
 * database (see features/devices/push-bus.ts). Outside demo mode there are no streams and
 * no trigger, and send() reaches nobody.
 */

export interface DemoPush {
  /**
   * Sends a notification to the member's devices that have a stream open on any instance;
   * answers how many devices are bound to the member.
   */
  send(push: DemoPushMessage): Promise<number>;
  /** How many of the member's devices have a stream open on this instance (for tests). */
  listening(phone: string): Promise<number>;
  /** Starts streaming to a device's push token; the stream ends when the server closes. */
  subscribe(pushToken: string, stream: PassThrough): () => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    demoPush: DemoPush;
  }
}

/** Comment lines keep proxies from dropping a quiet stream. */
export const PING_INTERVAL_MS = 25_000;

interface Subscriber {
  pushToken: string;
  stream: PassThrough;
}

async function demoPushPlugin(app: FastifyInstance) {
  const subscribers = new Set<Subscriber>();

  /** Push tokens of the member's devices with a stream open here, looked up as of now. */
  async function openTokens(phone: string): Promise<Set<string>> {
    const audience = pushAudience(phone);
    if (audience === null || subscribers.size === 0) return new Set();
    const held = [...new Set([...subscribers].map(({ pushToken }) => pushToken))];
    return boundPushTokens(app.database, audience, held);
  }

  async function deliver(push: DemoPushMessage): Promise<void> {
    const reached = await openTokens(push.phone);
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
    app.log.info({ delivered: reached.size }, 'demo push delivered');
  }

  if (app.settings.demo) {
    const unsubscribe = await app.connection.bus.subscribe(PUSH_CHANNEL, (payload) => {
      const push = parsePushPayload(payload);
      if (push === null) return;
      deliver(push).catch((error: unknown) =>
        app.log.warn({ err: error }, 'demo push not delivered'),
      );
    });
    app.addHook('onClose', async () => unsubscribe());
  }

  app.decorate<DemoPush>('demoPush', {
    async send(push) {
      if (!app.settings.demo) return 0;
      const devices = await publishDemoPush(app.connection, push);
      app.log.info({ devices }, 'demo push sent');
      return devices;
    },

    async listening(phone) {
      return (await openTokens(phone)).size;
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
        return { delivered: await app.demoPush.send({ phone: to, title, message, link }) };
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
