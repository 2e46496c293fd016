import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Text answers and files go out compressed when the client takes it: brotli, else gzip,
 * for answers of 1 KiB or more (smaller ones gain less than the work costs). Brotli runs
 * at quality 4 on the fly; files the build has already compressed (`x.js.br`, `x.js.gz`
 * beside `x.js`) are sent as they are (app-static). Streams that must reach the client
 * as they are written (the demo push feed) opt out with `compress: false`.
 */
async function compressionPlugin(app: FastifyInstance) {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}

export default fp(compressionPlugin, { name: 'compression' });
