import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

/**
 * The yardstick: bare Fastify sending a fixed answer from memory on the same path,
 * taking the same form body. `node server/bench/bare.ts <answer file>`; prints its URL.
 */
const answer = readFileSync(process.argv[2]!, 'utf8');
const app = Fastify({ logger: false });
app.addContentTypeParser(
  'application/x-www-form-urlencoded',
  { parseAs: 'string' },
  (_request, body, done) => done(null, body),
);
app.post('/api/home.php', async (_request, reply) => reply.type('application/json').send(answer));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(address);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
