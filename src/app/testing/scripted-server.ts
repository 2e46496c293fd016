import { LoadingOverlay } from '../../session/loading-overlay';
import type { ServerAnswer, ServerCall } from '../../session/server-request';

/** A call a screen made, waiting until the test answers it (null: the call failed). */
export interface PendingCall {
  call: ServerCall;
  answer(value: unknown): void;
}

/**
 * Stands in for ServerRequest in a screen's logic test: it records every call, in order,
 * and leaves each one waiting until the test answers it, so the test sees what happens
 * before and after the answer. Overlays shown are recorded with their texts.
 */
export class ScriptedServer {
  readonly calls: PendingCall[] = [];
  readonly overlays: { text: string; overlay: LoadingOverlay }[] = [];

  send(call: ServerCall): Promise<ServerAnswer | null> {
    return this.wait(call) as Promise<ServerAnswer | null>;
  }

  sendForList(call: ServerCall): Promise<unknown[] | null> {
    return this.wait(call) as Promise<unknown[] | null>;
  }

  showLoading(text: string): LoadingOverlay {
    const overlay = new LoadingOverlay(Promise.resolve(null));
    this.overlays.push({ text, overlay });
    return overlay;
  }

  /** The last call to this endpoint. */
  last(endpoint: string): PendingCall {
    const found = this.calls.filter((pending) => pending.call.endpoint === endpoint).at(-1);
    if (!found) throw new Error(`no call to ${endpoint}`);
    return found;
  }

  /** Answers the last call to this endpoint and lets the screen handle it. */
  async answer(endpoint: string, value: unknown): Promise<void> {
    this.last(endpoint).answer(value);
    await new Promise((resolve) => setTimeout(resolve));
  }

  private wait(call: ServerCall): Promise<unknown> {
    return new Promise((resolve) => this.calls.push({ call, answer: resolve }));
  }
}
