import { isAscii } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../errors.ts';

/** Most fields a body may carry; the app sends a handful. */
const MAX_FIELDS = 100;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export type FormFields = Record<string, string>;

/**
 * Reads an application/x-www-form-urlencoded body strictly: bytes must be UTF-8, every
 * %XX must decode, and a field may appear only once. '+' is a space, as in HTML forms
 * (the app itself sends %20). Anything else is a 400, never a guess.
 */
export function parseFormBody(raw: Buffer): FormFields {
  let text: string;
  try {
    // Most bodies are plain ASCII (the app percent-encodes the rest): read those directly.
    text = isAscii(raw) ? raw.toString('latin1') : utf8.decode(raw);
  } catch {
    throw new HttpError(400, 'malformed_body', 'The request body is not valid UTF-8.');
  }
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    if (fields.size >= MAX_FIELDS) {
      throw new HttpError(400, 'malformed_body', 'The request body has too many fields.');
    }
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = decode(equals < 0 ? '' : pair.slice(equals + 1));
    if (name === '') throw new HttpError(400, 'malformed_body', 'A field of the body has no name.');
    if (fields.has(name)) {
      throw new HttpError(400, 'malformed_body', 'A field appears more than once in the body.');
    }
    fields.set(name, value);
  }
  // fromEntries defines own properties, so a field named __proto__ is only a field.
  return Object.fromEntries(fields);
}

function decode(part: string): string {
  if (!part.includes('%') && !part.includes('+')) return part;
  try {
    return decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    throw new HttpError(400, 'malformed_body', 'The request body is not properly percent-encoded.');
  }
}

/**
 * Makes form bodies the only kind the API accepts: JSON, text and the rest are answered
 * 415 by Fastify. Registered inside the API's scope, so other routes keep the defaults.
 */
async function formBodyPlugin(app: FastifyInstance) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: app.settings.bodyLimit },
    (_request, body, done) => {
      try {
        done(null, parseFormBody(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

export default fp(formBodyPlugin, { name: 'form-body', dependencies: ['settings'] });
