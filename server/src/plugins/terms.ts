import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { SIGNUP_ENV } from '../features/passcodes/settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The terms and conditions as HTML, read from the terms file at start. */
    termsHtml: string;
  }
}

/** Reads the terms once at start, so a missing file stops the server instead of a sign-up. */
async function termsPlugin(app: FastifyInstance) {
  let html: string;
  try {
    html = readFileSync(app.settings.termsFile, 'utf8');
  } catch (error) {
    throw new Error(
      `${SIGNUP_ENV.termsFile}: cannot read ${app.settings.termsFile} (${(error as NodeJS.ErrnoException).code})`,
      { cause: error },
    );
  }
  app.decorate('termsHtml', html);
}

export default fp(termsPlugin, { name: 'terms', dependencies: ['settings'] });
