import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Conservative headers on every answer, also on errors written outside the routes. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
});

async function securityHeadersPlugin(app: FastifyInstance) {
  // A callback hook, not an async one: it runs on every answer. API answers are never
  // kept by a cache (they are one member's data); set here to spare them a second hook.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}

export default fp(securityHeadersPlugin, { name: 'security-headers' });
