import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { errorBody, HttpError } from '../errors.ts';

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
    if (statusCode >= 400 && statusCode < 500) {
      const name =
        error instanceof HttpError
          ? error.code
          : (CLIENT_ERRORS[error.code] ?? snakeCase(STATUS_CODES[statusCode] ?? 'Bad Request'));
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

/** 'Method Not Allowed' -> 'method_not_allowed' */
function snakeCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

export default fp(errorsPlugin, { name: 'errors' });
