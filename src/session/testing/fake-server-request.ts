import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import { LoadingOverlay } from '../loading-overlay';
import { type ServerAnswer, type ServerCall, ServerRequest } from '../server-request';

/**
 * What a call resolves with, as the request helper gives it to a screen: an object for
 * `send`, a list for `sendForList`, null for a failed call.
 */
export type Reply = ServerAnswer | unknown[] | null;

interface Exchange {
  call: ServerCall;
  forList: boolean;
  settled: boolean;
  settle(reply: Reply): void;
}

/**
 * Stands in for ServerRequest in logic tests. It records every call exactly as the screen
 * made it, in order. A call to an endpoint scripted with `reply` is answered at once; any
 * other call waits until the test `answer`s it.
 * Like the real helper, the end of a call dismisses its overlay, and a failed call that
 * alerts is noted in `connectionAlerts` (where the member would see "Unable to connect").
 */
export class FakeServerRequest implements Pick<ServerRequest, keyof ServerRequest> {
  /** Every call, in the order sent. */
  readonly sent: ServerCall[] = [];
  /** Every overlay shown: shared ones (`showLoading`) and those of a call's own text. */
  readonly overlays: { text: string; overlay: LoadingOverlay }[] = [];
  /** The endpoints of the failed calls for which the member is shown the failure alert. */
  readonly connectionAlerts: string[] = [];

  /** Called as each call is sent, for tests that note it among other steps. */
  onSend: (call: ServerCall) => void = () => undefined;

  private readonly exchanges: Exchange[] = [];
  private readonly scripts = new Map<string, Reply[]>();
  private fallback: Reply[] | undefined;

  /** Scripts the endpoint: its calls take these replies in turn, the last one for good. */
  reply(endpoint: string, ...replies: [Reply, ...Reply[]]): void {
    this.scripts.set(endpoint, replies);
  }

  /** Scripts every endpoint not scripted by name, such as the background calls around a screen. */
  replyToOthers(reply: Reply): void {
    this.fallback = [reply];
  }

  /** Answers the latest call to the endpoint still waiting, and lets the screen handle it. */
  async answer(endpoint: string, reply: Reply): Promise<void> {
    const waiting = this.waiting().filter((call) => call.endpoint === endpoint);
    const call = waiting.at(-1);
    if (!call) throw new Error(`no call to ${endpoint} is waiting for an answer`);
    await this.answerCall(call, reply);
  }

  /** Answers this call, which must still be waiting, and lets the screen handle it. */
  async answerCall(call: ServerCall, reply: Reply): Promise<void> {
    const exchange = this.exchanges.find((e) => e.call === call && !e.settled);
    if (!exchange) throw new Error(`this call to ${call.endpoint} is not waiting for an answer`);
    exchange.settle(reply);
    await settle();
  }

  /** The calls to one endpoint, in order. */
  callsTo(endpoint: string): ServerCall[] {
    return this.sent.filter((call) => call.endpoint === endpoint);
  }

  /** The last call to this endpoint. */
  last(endpoint: string): ServerCall {
    const call = this.callsTo(endpoint).at(-1);
    if (!call) throw new Error(`no call to ${endpoint}`);
    return call;
  }

  /** The endpoints called, in order. */
  endpoints(): string[] {
    return this.sent.map((call) => call.endpoint);
  }

  /** The calls not answered yet. */
  waiting(): ServerCall[] {
    return this.exchanges.filter((e) => !e.settled).map((e) => e.call);
  }

  showLoading(text: string): LoadingOverlay {
    const overlay = new LoadingOverlay(Promise.resolve(null));
    this.overlays.push({ text, overlay });
    return overlay;
  }

  send(call: ServerCall): Promise<ServerAnswer | null> {
    return this.exchange(call, false) as Promise<ServerAnswer | null>;
  }

  sendForList(call: ServerCall): Promise<unknown[] | null> {
    return this.exchange(call, true) as Promise<unknown[] | null>;
  }

  private exchange(call: ServerCall, forList: boolean): Promise<Reply> {
    this.sent.push(call);
    this.onSend(call);
    const overlay =
      typeof call.loading === 'string' ? this.showLoading(call.loading) : call.loading;
    return new Promise((resolve, reject) => {
      const exchange: Exchange = {
        call,
        forList,
        settled: false,
        settle: (reply) => {
          exchange.settled = true;
          overlay?.dismiss();
          const wrongShape = reply !== null && Array.isArray(reply) !== forList;
          if (wrongShape) {
            const method = forList ? 'sendForList' : 'send';
            reject(
              new Error(
                `${method} of ${call.endpoint} cannot resolve with ${JSON.stringify(reply)}`,
              ),
            );
            return;
          }
          if (reply === null && call.failure === 'alert') this.connectionAlerts.push(call.endpoint);
          resolve(reply);
        },
      };
      this.exchanges.push(exchange);
      const script = this.scripts.get(call.endpoint) ?? this.fallback;
      if (script) exchange.settle(script.length > 1 ? script.shift()! : script[0]!);
    });
  }
}

/** Provides the fake in place of the request helper. */
export function provideFakeServer(server: FakeServerRequest): Provider {
  return { provide: ServerRequest, useValue: server };
}

/** Lets the screen handle what has just happened, whether the test's clock is fake or not. */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve));
}
