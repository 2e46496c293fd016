import { Injectable, InjectionToken, inject } from '@angular/core';
import { DeploymentSettings } from '../app/deployment-config';
import { type RequestRecord, jsonToURLEncoded } from './form-encoding';
import { type LoadingOverlay, LoadingOverlays } from './loading-overlay';
import { StandardAlerts } from './standard-alerts';

/** One JSON object, as the server answers every call. */
export type ServerAnswer = Record<string, unknown>;

/** The usual time-out of a call, and the short one some screens use. */
export const LONG_TIMEOUT_MS = 100000;
export const SHORT_TIMEOUT_MS = 10000;

export interface ServerCall {
  /** File name under the server base address, such as "login.php". */
  endpoint: string;
  /** The fields to send, in the order they go on the wire. */
  record: RequestRecord;
  /** Milliseconds from sending until the call counts as failed; null waits for ever. */
  timeoutMs: number | null;
  /** Overlay text to show while waiting, or an overlay shared with other calls. */
  loading?: string | LoadingOverlay;
  /** Background calls fail silently; the others show the standard failure alert. */
  failure: 'alert' | 'silent';
}

export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

/** A call that did not produce a usable answer. */
class CallFailed extends Error {}

/** The one way the app talks to the server: a form-encoded POST answered by a JSON object. */
@Injectable({ providedIn: 'root' })
export class ServerRequest {
  private readonly settings = inject(DeploymentSettings);
  private readonly fetchFn = inject(FETCH);
  private readonly overlays = inject(LoadingOverlays);
  private readonly alerts = inject(StandardAlerts);

  /** Shows a loading overlay that several calls can share; the first answer closes it. */
  showLoading(text: string): LoadingOverlay {
    return this.overlays.present(text);
  }

  /** Resolves with the answer, or with null once the failure has been reported. */
  send(call: ServerCall): Promise<ServerAnswer | null> {
    return this.exchange(call, asObject);
  }

  /**
   * For the one endpoint whose answer is a bare JSON list rather than an object: resolves
   * with the list, with an empty list for any other JSON, or with null once a failure
   * (no answer, not JSON) has been reported.
   */
  sendForList(call: ServerCall): Promise<unknown[] | null> {
    return this.exchange(call, (answer) => (Array.isArray(answer) ? answer : []));
  }

  private async exchange<T>(call: ServerCall, read: (answer: unknown) => T): Promise<T | null> {
    const overlay =
      typeof call.loading === 'string' ? this.overlays.present(call.loading) : call.loading;
    try {
      return read(await this.post(call));
    } catch (error) {
      console.warn(`${call.endpoint}: ${String(error instanceof Error ? error.message : error)}`);
      overlay?.dismiss();
      if (call.failure === 'alert') void this.alerts.connectionFailure();
      return null;
    } finally {
      overlay?.dismiss();
    }
  }

  private post(call: ServerCall): Promise<unknown> {
    const abort = new AbortController();
    const fetchAt = (apiUrl: string) =>
      this.fetchFn(apiUrl + call.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: jsonToURLEncoded(call.record),
        signal: abort.signal,
      });
    // A call made before config.json has been read goes out as soon as the address is known.
    const known = this.settings.ifKnown;
    const request = (
      known ? fetchAt(known.apiUrl) : this.settings.loaded.then(({ apiUrl }) => fetchAt(apiUrl))
    ).then(readAnswer);
    const timeoutMs = call.timeoutMs;
    if (timeoutMs === null) return request;

    // Whatever arrives after the time-out is ignored: the call has already failed.
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        abort.abort();
        reject(new CallFailed(`${call.endpoint}: no answer within ${timeoutMs} ms`));
      }, timeoutMs);
      request.then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

/** The answer's body as JSON of any shape; a bad status or a body that is not JSON fails. */
async function readAnswer(response: Response): Promise<unknown> {
  if (response.status < 200 || response.status > 299) {
    throw new CallFailed(`HTTP ${response.status}`);
  }
  const text = await response.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new CallFailed('answer is not JSON');
  }
  return answer;
}

function asObject(answer: unknown): ServerAnswer {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new CallFailed('answer is not a JSON object');
  }
  return answer as ServerAnswer;
}

/** The server sends its flags as numbers or as text: 1 and "1" are the same to the app. */
export function isFlag(value: unknown, flag: number): boolean {
  return value === flag || value === String(flag);
}

/** "1", as text or number, is the server's word for success. */
export function isSuccess(status: unknown): boolean {
  return isFlag(status, 1);
}
