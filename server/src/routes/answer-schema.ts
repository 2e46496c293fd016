/**
 * Small builders for answer schemas (ApiRoute.response). Fastify compiles them into a
 * serialiser: faster than JSON.stringify, and a field the schema doesn't name is never
 * sent. Values are coerced to the type given (a number for TEXT is sent as "1"); a
 * required field the handler leaves out is a server fault (500), so mark optional fields.
 */

export const TEXT = Object.freeze({ type: 'string' });
export const INTEGER = Object.freeze({ type: 'integer' });
export const NUMBER = Object.freeze({ type: 'number' });
/** Fields the app reads as "1" or 1 alike, sent as the handler gave them. */
export const NUMBER_OR_TEXT = Object.freeze({ type: ['integer', 'string'] });

/** An object with these fields, all required unless named in `optional`. */
export function object(properties: Record<string, object>, optional: readonly string[] = []) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((name) => !optional.includes(name)),
    additionalProperties: false,
  };
}

export function list(items: object) {
  return { type: 'array', items };
}
