import { STATUS_CODES } from 'node:http';

/**
 * Every answer is one JSON object. Errors outside the normal status-0 refusals (bad
 * requests, rate limits, server faults) look like this, with the HTTP status set to match:
 *
 *   {"status":0,"error":"malformed_body","title":"Bad Request","message":"..."}
 */
export interface ErrorBody {
  status: 0;
  error: string;
  title: string;
  message: string;
}

export function errorBody(statusCode: number, error: string, message: string): ErrorBody {
  return { status: 0, error, title: STATUS_CODES[statusCode] ?? 'Error', message };
}

/**
 * An error a handler or parser throws to answer with a given status (4xx, or 503 when
 * the server is busy), its own message and any headers, such as Retry-After.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: string;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    statusCode: number,
    code: string,
    message: string,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.code = code;
    this.headers = headers;
  }
}

/** Thrown when the server has too much work queued to take a request now. */
export function busyError(retryAfterSeconds: number): HttpError {
  return new HttpError(503, 'busy', 'The server is busy. Please try again in a moment.', {
    'retry-after': String(retryAfterSeconds),
  });
}
