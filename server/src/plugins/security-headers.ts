import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Conservative headers on every answer, also on errors written outside the routes. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
});

async function securityHeadersPlugin(app: FastifyInstance) {
  // A callback hook, not an async one: it runs on every answer.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    done(null, payload);
  });
}

export default fp(securityHeadersPlugin, { name: 'security-headers' });
