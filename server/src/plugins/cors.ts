import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Origins the app runs from inside Capacitor (iOS, Android with either scheme). */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Cross-origin calls are allowed only from the app: the origin this server serves it
 * from, the Capacitor origins, and TARNWICK_CORS_ORIGINS (e.g. a dev server). Other
 * origins get no CORS headers, so a browser won't let their pages read any answer.
 */
async function corsPlugin(app: FastifyInstance) {
  const extra = app.settings.corsOrigins;
  // Built once the public address is known for good (it is asked on every request).
  let origins: Set<string> | undefined;
  const allowed = () => {
    if (origins !== undefined) return origins;
    const set = new Set([new URL(app.publicUrl()).origin, ...CAPACITOR_ORIGINS, ...extra]);
    if (app.server.listening || app.settings.publicUrl !== '') origins = set;
    return set;
  };

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && allowed().has(origin.toLowerCase()));
    },
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });
}

export default fp(corsPlugin, { name: 'cors', dependencies: ['settings'] });
