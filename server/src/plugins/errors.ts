import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errorBody, HttpError } from '../errors.ts';
import { SECURITY_HEADERS } from './security-headers.ts';

/** Fastify's error codes for client mistakes, and the names the app sees for them. */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_VALIDATION: 'invalid_fields',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_content_type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'malformed_body',
  FST_ERR_CTP_EMPTY_TYPE: 'unsupported_content_type',
  FST_ERR_CTP_INVALID_TYPE: 'unsupported_content_type',
};

/**
 * Turns every error into one JSON object. Client mistakes keep their 4xx status and a
 * short message; anything else is logged and answered as a plain 500, without details.
 */
async function errorsPlugin(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    if (error instanceof HttpError) {
      request.log.info({ code: error.code, statusCode }, 'refused');
      return reply
        .code(statusCode)
        .headers(error.headers)
        .send(errorBody(statusCode, error.code, error.message));
    }
    if (statusCode >= 400 && statusCode < 500) {
      const name =
        CLIENT_ERRORS[error.code] ?? snakeCase(STATUS_CODES[statusCode] ?? 'Bad Request');
      request.log.info({ code: error.code, statusCode }, 'client error');
      const message =
        error.code === 'FST_ERR_VALIDATION' && request.body == null
          ? 'The request needs a form body (application/x-www-form-urlencoded).'
          : error.message;
      return reply.code(statusCode).send(errorBody(statusCode, name, message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send(errorBody(500, 'server_error', 'Something went wrong. Please try again later.'));
  });
}

/** Answers 404 in the one error shape. */
export function sendNotFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send(errorBody(404, 'not_found', message));
}

/** 'Method Not Allowed' -> 'method_not_allowed' */
function snakeCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

export default fp(errorsPlugin, { name: 'errors' });

/**
 * Requests the router can't read (a URL that doesn't decode, `GET /%c0%ae`) never reach a
 * route or the error handler: this Fastify option answers them in the same shape.
 */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  request.log.info({ code: error.code }, 'client error');
  const bad = error.code === 'FST_ERR_BAD_URL';
  const status = bad ? 400 : (error.statusCode ?? 400);
  void reply
    .code(status)
    .headers(SECURITY_HEADERS)
    .header('cache-control', 'no-store')
    .send(
      errorBody(
        status,
        bad ? 'bad_url' : 'bad_request',
        bad ? 'The address is not valid.' : error.message,
      ),
    );
}

/** Node's own refusals of broken connections, before Fastify has a request. */
const CONNECTION_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request_timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'The request headers are too large.'],
};

/**
 * Fastify's clientErrorHandler: answers a request Node could not parse, or that arrived
 * too slowly, in the API's error shape and headers, then drops the connection.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, name, message] = CONNECTION_ERRORS[error.code ?? ''] ?? [
    400,
    'bad_request',
    'The request could not be read.',
  ];
  this.log.info({ code: error.code, statusCode: status }, 'connection refused');
  if (socket.writable) {
    const body = JSON.stringify(errorBody(status, name, message));
    const headers = {
      ...SECURITY_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      'cache-control': 'no-store',
      connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([header, value]) => `${header}: ${value}`)
      .join('\r\n');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n\r\n${body}`);
  }
  socket.destroy(error);
}
