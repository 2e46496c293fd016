import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MEDIA_DIR } from '../media.ts';

/**
 * Demo pictures (member photos, and later voucher and notice images) live in
 * server/assets/media and are served from /media/. They are our own SVG drawings,
 * so the app shows them without reaching any other host.
 */
async function mediaPlugin(app: FastifyInstance) {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    // Pictures keep their names once published; a day, then revalidated by ETag.
    maxAge: '1d',
    setHeaders(reply) {
      // An SVG opened on its own must not run anything.
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    },
  });
}

export default mediaPlugin;
