import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sendNotFound } from './errors.ts';
import { pageReader, workerManifest } from '../web-app/page.ts';
import { contentSecurityPolicy } from '../web-app/policy.ts';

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

/** Angular's hashed file names: main-CWDE6IDI.js, chunk-1WgjXSTw.js, styles-SWIC6A3Z.css. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|webp|svg|gif)$/;

/**
 * The build's hashed files never change under their name: a year, immutable. Pages and
 * the worker's files are asked again every time (no-cache); other files (assets/) keep
 * their names across builds: a day, then revalidated by ETag.
 */
export function fileCaching(name: string): string {
  if (name.endsWith('.html') || UNHASHED_APP_FILES[name] !== undefined) return 'no-cache';
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=86400';
}

/**
 * Serves the built web app from the www folder: index.html at /, its files by path, and
 * index.html again for other page addresses (/home, /vouchers/3, ...) so the app's router
 * can take them on a reload. Files are looked up per request, so building the app while
 * the server runs needs no restart; without a build the API still answers.
 */
async function appStaticPlugin(app: FastifyInstance) {
  const { wwwDir } = app.settings;
  const policies: Partial<Record<'header' | 'meta', string>> = {};
  // The public address is known once the server listens; it doesn't change after that.
  const policy = (delivery: 'header' | 'meta') =>
    (policies[delivery] ??= contentSecurityPolicy(app.deploymentConfig(), delivery));
  const servedPage = pageReader(wwwDir, () => policy('meta'));

  /** index.html, under this server's policy, never cached (it names the build's files). */
  function sendPage(reply: FastifyReply): FastifyReply | null {
    const page = servedPage();
    if (page === null) return null;
    return reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policy('header'))
      .type('text/html; charset=utf-8')
      .send(page.html);
  }
  const notBuilt = (reply: FastifyReply) =>
    sendNotFound(reply, 'The web app has not been built yet (npm run build); the API is at /api/.');

  app.get('/', (_request, reply) => sendPage(reply) ?? notBuilt(reply));
  app.get('/index.html', (_request, reply) => sendPage(reply) ?? notBuilt(reply));
  app.get('/ngsw.json', (_request, reply) => {
    const page = servedPage();
    const manifest = page && workerManifest(wwwDir, page);
    if (manifest === null) return sendNotFound(reply, 'Nothing is served at GET /ngsw.json.');
    installableAppHeaders(reply, 'ngsw.json');
    return reply.send(manifest);
  });

  await app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    wildcard: true,
    index: false,
    suppressWarning: true,
    preCompressed: true,
    // maxAge and immutable are set per file below.
    cacheControl: false,
    setHeaders(reply, path) {
      const name = basename(path).replace(/\.(?:br|gz)$/, '');
      reply.header('cache-control', fileCaching(name));
      installableAppHeaders(reply, name);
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
    if (isPage) {
      const sent = sendPage(reply);
      if (sent !== null) return sent;
    }
    const message =
      path === '/' || isPage
        ? 'The web app has not been built yet (npm run build); the API is at /api/.'
        : `Nothing is served at ${request.method} ${path}.`;
    return sendNotFound(reply, message);
  });
}

export default fp(appStaticPlugin, {
  name: 'app-static',
  dependencies: ['settings', 'deployment-config'],
});
