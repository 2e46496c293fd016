import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from '../settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** Public base URL without trailing slash, e.g. http://127.0.0.1:8100 */
    publicUrl(): string;
    /** Makes a server-relative path ('/media/x.svg') absolute against publicUrl(). */
    absoluteUrl(path: string): string;
  }
}

/**
 * The public base URL is the TARNWICK_PUBLIC_URL setting, or else http://<host>:<port>
 * of this server, using the port actually bound (so port 0 works). A wildcard host
 * (0.0.0.0, ::) is shown as the loopback address: to reach the server from a phone,
 * set TARNWICK_PUBLIC_URL to an address the phone can use.
 */
async function settingsPlugin(app: FastifyInstance, { settings }: { settings: Settings }) {
  app.decorate('settings', settings);

  // Known for good once the server listens; asked on every answer that carries a picture.
  let listeningUrl: string | undefined;
  app.decorate('publicUrl', function publicUrl(): string {
    if (settings.publicUrl !== '') return settings.publicUrl;
    if (listeningUrl !== undefined) return listeningUrl;
    const bound = app.server.address() as AddressInfo | string | null;
    const port = typeof bound === 'object' && bound !== null ? bound.port : settings.port;
    const url = `http://${displayHost(settings.host)}:${port}`;
    if (app.server.listening) listeningUrl = url;
    return url;
  });

  app.decorate('absoluteUrl', function absoluteUrl(path: string): string {
    if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
    return app.publicUrl() + (path.startsWith('/') ? path : `/${path}`);
  });
}

function displayHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::' || host === '[::]') return '[::1]';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export default fp(settingsPlugin, { name: 'settings' });
