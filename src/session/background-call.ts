import type { RequestRecord } from './form-encoding';
import { LONG_TIMEOUT_MS, type ServerAnswer, type ServerRequest } from './server-request';

/** A call the member did not ask for (counters, device refresh): it fails silently. */
export function backgroundCall(
  server: ServerRequest,
  endpoint: string,
  record: RequestRecord,
): Promise<ServerAnswer | null> {
  return server.send({ endpoint, record, timeoutMs: LONG_TIMEOUT_MS, failure: 'silent' });
}
