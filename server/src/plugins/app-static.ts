import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errorBody } from '../errors.ts';
import { contentSecurityPolicy } from '../web-app-policy.ts';

/**
 * The installable web app's files keep their names from build to build, so the browser
 * must ask again each time: the manifest, and the service worker with its list of the
 * build's files (a stale list would hold the app on an old build).
 */
const UNHASHED_APP_FILES: Record<string, string> = {
  'manifest.webmanifest': 'application/manifest+json',
  'ngsw-worker.js': 'text/javascript; charset=utf-8',
  'safety-worker.js': 'text/javascript; charset=utf-8',
  'worker-basic.min.js': 'text/javascript; charset=utf-8',
  'ngsw.json': 'application/json; charset=utf-8',
};

function installableAppHeaders(
  reply: { header(name: string, value: string): unknown },
  name: string,
) {
  const type = UNHASHED_APP_FILES[name];
  if (!type) return;
  reply.header('content-type', type);
  reply.header('cache-control', 'no-cache');
}

/**
 * Serves the built web app from the www folder: index.html at /, its files by path, and
 * index.html again for other page addresses (/home, /vouchers/3, ...) so the app's router
 * can take them on a reload. Files are looked up per request, so building the app while
 * the server runs needs no restart; without a build the API still answers.
 */
async function appStaticPlugin(app: FastifyInstance) {
  const { wwwDir } = app.settings;
  let policy: string | undefined;
  // The public address is known once the server listens; it doesn't change after that.
  const pagePolicy = () => (policy ??= contentSecurityPolicy(app.deploymentConfig()));

  await app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    suppressWarning: true,
    // Angular names its bundles by content hash; index.html itself is never cached.
    setHeaders(reply, path) {
      if (path.endsWith('.html')) {
        reply.header('cache-control', 'no-cache');
        reply.header('content-security-policy', pagePolicy());
      }
      installableAppHeaders(reply, basename(path));
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/media/') &&
      !/\.[A-Za-z0-9]+$/.test(path) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isPage && existsSync(join(wwwDir, 'index.html'))) {
      return reply
        .header('cache-control', 'no-cache')
        .header('content-security-policy', pagePolicy())
        .sendFile('index.html');
    }
    const message =
      path === '/' || isPage
        ? 'The web app has not been built yet (npm run build); the API is at /api/.'
        : `Nothing is served at ${request.method} ${path}.`;
    return reply.code(404).send(errorBody(404, 'not_found', message));
  });
}

export default fp(appStaticPlugin, {
  name: 'app-static',
  dependencies: ['settings', 'deployment-config'],
});
