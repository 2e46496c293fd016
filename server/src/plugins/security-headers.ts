import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Conservative headers on every answer. */
async function securityHeadersPlugin(app: FastifyInstance) {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
  });
}

export default fp(securityHeadersPlugin, { name: 'security-headers' });
