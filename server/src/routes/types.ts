import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FormFields } from '../plugins/form-body.ts';

/** One body field: always text (the app percent-encodes everything), with a length cap. */
export interface FieldRule {
  maxLength: number;
  /** Whether the field must be present (it may still be empty). Default true. */
  required?: boolean;
}

export interface BodySchema {
  type: 'object';
  properties: Record<string, { type: 'string'; maxLength: number }>;
  required: string[];
  additionalProperties: true;
}

/**
 * An API endpoint. The API plugin registers it as POST /api/<endpoint> with `body` as
 * the body's JSON schema, and sends whatever object the handler returns as the answer.
 */
export interface ApiRoute<Body extends object = FormFields> {
  /** The name the app calls, e.g. 'login.php'. */
  endpoint: string;
  body: BodySchema;
  /**
   * JSON schema of a successful answer (HTTP 200, see answer-schema.ts): Fastify writes it
   * with a compiled serialiser (faster), and no field outside it can leak.
   */
  response?: object;
  /**
   * Limits checked before the handler runs, after the body has been read; a request over
   * any of them is answered 429 (`too_many_requests`, Retry-After) and not counted.
   */
  limits?: readonly RouteLimit<Body>[];
  handler(request: FastifyRequest<{ Body: Body }>, reply: FastifyReply): Promise<object>;
}

/** At most `max` requests per key within `windowMs`; the key is the client address by default. */
export interface RouteLimit<Body extends object = FormFields> {
  /** Names the counter in README terms, e.g. 'per address' (each route has its own). */
  name: string;
  max: number;
  windowMs: number;
  /** The key to count under, e.g. a phone number from the body; null skips this limit. */
  key?: (request: FastifyRequest<{ Body: Body }>) => string | null;
}

/** Builds the JSON schema of a form body. Fields not listed are allowed and ignored. */
export function formSchema(fields: Record<string, FieldRule>): BodySchema {
  const properties: BodySchema['properties'] = {};
  const required: string[] = [];
  for (const [name, rule] of Object.entries(fields)) {
    properties[name] = { type: 'string', maxLength: rule.maxLength };
    if (rule.required !== false) required.push(name);
  }
  return { type: 'object', properties, required, additionalProperties: true };
}

/**
 * Declares a route module: the handler sees its own body type, checked at run time by
 * the schema before the handler runs. The route index holds routes of any body type.
 */
export function defineRoute<Body extends object>(route: ApiRoute<Body>): ApiRoute {
  return route as unknown as ApiRoute;
}

/** Content type of an answer a handler sends already written out as JSON text. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** The `userid` field the app sends on every call after login ("null" or "0" without a session). */
export const USERID_FIELD: FieldRule = { maxLength: 128 };

/** A JSON schema of an object whose listed fields are all text. */
export function textFields(names: readonly string[]): object {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])),
    additionalProperties: false,
  };
}
