/*
 * Checks when the browser push client asks for its feed. Each test starts a client against a
 * stubbed fetch that records addresses, then moves fake time on and compares what was asked. The
 * stub's stream never ends, so the client stays in its first read and its retry loop adds no
 * further requests.
 */
import { DemoPushClient } from './demo-push-client';
import type { PushSettings } from './push-client';

const SETTINGS: PushSettings = {
  appId: '',
  senderId: '',
  apiUrl: 'https://api.test/app/',
  pushStream: true,
};

describe('the browser push client', () => {
  let asked: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    localStorage.clear();
    // A feed that stays open and sends nothing.
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response(new ReadableStream());
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A started client, as the registration starts it. */
  function started(settings: PushSettings): DemoPushClient {
    const client = new DemoPushClient();
    client.initialize(settings);
    client.showInFrontAsAlert();
    client.finishInitializing();
    return client;
  }

  it('asks for the feed only once the server has the registration, and once', async () => {
    const client = started(SETTINGS);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual([]);
    client.deviceRegistered();
    // Returns early, because the first call has already set the streaming flag; a second loop
    // would put the address in the list twice.
    client.deviceRegistered();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual(['https://api.test/app/push-stream']);
  });

  it('never asks a server that has no feed', async () => {
    const client = started({ ...SETTINGS, pushStream: false });
    client.deviceRegistered();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual([]);
  });
});
