import type { Writable } from 'node:stream';
import { setTimeout as wait } from 'node:timers/promises';
import Fastify, { type FastifyInstance } from 'fastify';
import api from './plugins/api.ts';
import appStatic from './plugins/app-static.ts';
import auth from './plugins/auth.ts';
import codeImages from './plugins/code-images.ts';
import compression from './plugins/compression.ts';
import cors from './plugins/cors.ts';
import database from './plugins/database.ts';
import demoPush from './plugins/demo-push.ts';
import deploymentConfig from './plugins/deployment-config.ts';
import documents from './plugins/documents.ts';
import errors, { clientErrorHandler, frameworkErrorHandler } from './plugins/errors.ts';
import media from './plugins/media.ts';
import passcodes from './plugins/passcodes.ts';
import rateLimits from './plugins/rate-limits.ts';
import securityHeaders from './plugins/security-headers.ts';
import settingsPlugin from './plugins/settings.ts';
import terms from './plugins/terms.ts';
import type { DatabaseTarget } from './db/connect.ts';
import { resolveSettings, type Settings, type TrustProxy } from './settings.ts';

export interface BuildOptions {
  /** Where log lines go (default: stdout). */
  logStream?: Writable;
  /** The server's one clock, in ms (default Date.now): tests set it to any day. */
  now?: () => number;
  /** How the server waits before answering, in ms (tests move their clock instead). */
  pause?: (ms: number) => Promise<void>;
  /** Where the demo SMS outbox prints each text (npm run server in demo mode). */
  smsPrint?: (line: string) => void;
  /** Runs before the database is opened and may name another (tests make a fresh one). */
  prepareDatabase?: () => Promise<Partial<DatabaseTarget> | void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's clock, in ms. */
    now(): number;
    /** Holds an answer back for `ms` (a login slowed down by others' failures). */
    pause(ms: number): Promise<void>;
  }
}

/**
 * Log lines carry method, path and status, never bodies. The redaction list is a second
 * line of defence should a body or header ever end up in a log call.
 */
const REDACT = [
  'password',
  'userid',
  'token',
  'passcode',
  'regid',
  '*.password',
  '*.userid',
  '*.token',
  '*.passcode',
  '*.regid',
  'req.headers.authorization',
  'req.headers.cookie',
  'body',
  '*.body',
];

/** Log levels at which each request is logged (with its own request id). */
const PER_REQUEST_LEVELS = ['info', 'debug', 'trace'];

/**
 * Which X-Forwarded-For entries to believe. A hop count trusts the nearest hops only, so
 * whatever a client wrote further left is never taken; an address list trusts only
 * connections from those proxies. (Fastify reads a bare number as "trust nothing".)
 */
function proxyTrust(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/** Areas whose addresses carry a token that alone opens a member's code image or document. */
const TOKEN_AREAS = new Set(['codes', 'documents']);

/**
 * The path of a request as logged: no query, and nothing after the area and kind of a code
 * image, receipt or agreement address (`/codes/member/[token]`): the token alone opens a
 * member's code or document, so it is as secret as a session. Any shape of address counts
 * (a trailing slash, `..` or empty segments, another case, percent-encoding), because the
 * request line is logged whether or not it names anything.
 */
export function loggedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  const segments = decodedPath(path).split(/[/\\]/);
  const area = segments.findIndex((segment) => TOKEN_AREAS.has(segment.toLowerCase()));
  if (area < 0) return path;
  const kind = segments[area + 1] ?? '';
  const kept = segments.slice(0, /^[a-z]+$/i.test(kind) ? area + 2 : area + 1);
  return kept.length === segments.length ? kept.join('/') : `${kept.join('/')}/[token]`;
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Builds the server without listening: `app.inject()` works straight away (tests), or
 * call `app.listen()`. Settings not given take their defaults (see settings.ts).
 */
export function buildServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): FastifyInstance {
  const settings = resolveSettings(overrides);
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACT, censor: '[redacted]' },
      serializers: {
        req: (request) => ({
          method: request.method,
          url: loggedPath(String(request.url)),
          remoteAddress: request.ip,
        }),
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // A child logger per request (for its request id) costs more than many a handler;
    // below info nothing is logged per request, so warnings and errors use the root one.
    childLoggerFactory: (logger, bindings, childOptions) =>
      PER_REQUEST_LEVELS.includes(settings.logLevel)
        ? logger.child(bindings, childOptions)
        : logger,
    bodyLimit: settings.bodyLimit,
    // Closing drops every connection, not only idle ones: push streams and connections
    // a browser opened ahead of time would otherwise hold close() up for a minute.
    forceCloseConnections: true,
    trustProxy: proxyTrust(settings.trustProxy),
    // A slow or stalled client must not hold a connection: headers, the whole request and
    // idle kept-alive connections are each timed, and checked often enough to matter.
    requestTimeout: settings.timeouts.requestMs,
    keepAliveTimeout: settings.timeouts.keepAliveMs,
    http: {
      headersTimeout: settings.timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.timeouts.headersMs / 2)),
    },
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  app.decorate('now', options.now ?? Date.now);
  app.decorate('pause', options.pause ?? ((ms: number) => wait(ms).then(() => undefined)));
  app.register(settingsPlugin, { settings });
  app.register(errors);
  app.register(compression);
  app.register(securityHeaders);
  app.register(cors);
  app.register(database, { prepare: options.prepareDatabase });
  app.register(rateLimits);
  app.register(auth);
  app.register(passcodes, { smsPrint: options.smsPrint });
  app.register(terms);
  app.register(demoPush);
  app.register(deploymentConfig);
  app.register(media);
  app.register(codeImages);
  app.register(documents);
  app.register(api, { prefix: '/api' });
  app.register(appStatic);
  return app;
}
