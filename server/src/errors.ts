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

/** An error a handler or parser throws to answer with a given 4xx status. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: string;

  constructor(statusCode: number, code: string, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.code = code;
  }
}
