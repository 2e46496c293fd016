/*
 * Drives ServerRequest with a scripted network, recorded overlays and a mocked failure alert, on
 * fake timers. Each test sends a call, answers or fails the matching entry in `server.calls`, then
 * awaits the result and checks the overlay and the number of alerts. The answer must be given
 * before the promise is awaited, because a scripted fetch does not settle by itself.
 */
import { TestBed } from '@angular/core/testing';
import { DeploymentSettings } from '../app/deployment-config';
import { TEST_DEPLOYMENT } from '../app/testing/test-providers';
import { LoadingOverlay, LoadingOverlays } from './loading-overlay';
import { FETCH, type ServerCall, ServerRequest } from './server-request';
import { StandardAlerts } from './standard-alerts';

/** The network under the request helper: each fetch waits until the test answers it. */
class ScriptedFetch {
  /**
   * One entry per fetch in sending order; `respond` and `fail` settle that fetch's promise, so a
   * test chooses when and in which order the calls end.
   */
  readonly calls: {
    url: string;
    init: RequestInit;
    respond: (r: Response) => void;
    fail: (e: Error) => void;
  }[] = [];

  /**
   * The promise executor runs synchronously, so the entry is recorded by the time fetch returns.
   * The abort signal is stored but not acted on, which lets a test deliver an answer even after
   * the time-out.
   */
  readonly fetch = ((url: string, init: RequestInit) =>
    new Promise<Response>((respond, fail) =>
      this.calls.push({ url, init, respond, fail }),
    )) as typeof fetch;
}

class RecordingOverlays {
  readonly shown: { text: string; overlay: LoadingOverlay }[] = [];

  present(text: string): LoadingOverlay {
    // With no real element behind it, dismissing the overlay just sets its flag, which the tests
    // read through `isDismissed`.
    const overlay = new LoadingOverlay(Promise.resolve(null));
    this.shown.push({ text, overlay });
    return overlay;
  }
}

describe('ServerRequest', () => {
  let server: ScriptedFetch;
  let overlays: RecordingOverlays;
  let alerts: { connectionFailure: ReturnType<typeof vi.fn> };
  let request: ServerRequest;

  // The defaults describe a call that alerts on failure and shows no overlay; a test overrides
  // just the fields it is about. The space, "&" and "=" in the record are there to exercise the
  // encoding.
  const call = (overrides: Partial<ServerCall> = {}): ServerCall => ({
    endpoint: 'login.php',
    record: { status: 0, username: '0123 456', password: 'p&w=1' },
    timeoutMs: 10000,
    failure: 'alert',
    ...overrides,
  });

  beforeEach(() => {
    // Fake timers have to be in place before a call is sent, or its time-out would be set on the
    // real clock.
    vi.useFakeTimers();
    server = new ScriptedFetch();
    overlays = new RecordingOverlays();
    alerts = { connectionFailure: vi.fn() };
    // The tests read `server.calls[0]` straight after sending, so the address must be known at
    // once; otherwise the fetch would wait for the settings to load.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeploymentSettings,
          useValue: DeploymentSettings.of({ ...TEST_DEPLOYMENT, apiUrl: 'https://api.test/app/' }),
        },
        { provide: FETCH, useValue: server.fetch },
        { provide: LoadingOverlays, useValue: overlays },
        { provide: StandardAlerts, useValue: alerts },
      ],
    });
    request = TestBed.inject(ServerRequest);
  });

  afterEach(() => vi.useRealTimers());

  it('posts the form-encoded record to the endpoint and resolves with the JSON object', async () => {
    const answer = request.send(call({ loading: 'Logging In...' }));
    expect(overlays.shown.map((s) => s.text)).toEqual(['Logging In...']);
    const [sent] = server.calls;
    expect(sent.url).toBe('https://api.test/app/login.php');
    expect(sent.init.method).toBe('POST');
    expect(sent.init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // Fields keep the record's order, the number 0 goes out as "0", and "p&w=1" becomes
    // "p%26w%3D1" so that it cannot split into further fields.
    expect(sent.init.body).toBe('status=0&username=0123%20456&password=p%26w%3D1');

    sent.respond(new Response('{"status":"1","userid":"abc"}'));
    await expect(answer).resolves.toEqual({ status: '1', userid: 'abc' });
    expect(overlays.shown[0].overlay.isDismissed).toBe(true);
    expect(alerts.connectionFailure).not.toHaveBeenCalled();
  });

  // The HTTP 500 row carries a valid JSON object, so it is the status alone that makes it fail;
  // the first two rows have status 200 and fail on their body.
  it.each([
    [
      'a 200 answer that is not JSON',
      (c: ScriptedFetch['calls'][0]) => c.respond(new Response('<b>Warning</b>')),
    ],
    [
      'JSON that is not an object',
      (c: ScriptedFetch['calls'][0]) => c.respond(new Response('"ok"')),
    ],
    [
      'HTTP 500',
      (c: ScriptedFetch['calls'][0]) => c.respond(new Response('{"status":1}', { status: 500 })),
    ],
    [
      'a refused connection',
      (c: ScriptedFetch['calls'][0]) => c.fail(new TypeError('Failed to fetch')),
    ],
  ])('treats %s as a failure: overlay gone, standard alert, null', async (_case, answerWith) => {
    const answer = request.send(call({ loading: 'Connecting...' }));
    answerWith(server.calls[0]);
    await expect(answer).resolves.toBeNull();
    expect(overlays.shown[0].overlay.isDismissed).toBe(true);
    expect(alerts.connectionFailure).toHaveBeenCalledTimes(1);
  });

  it('fails at the time-out and ignores the answer that comes later', async () => {
    const answer = request.send(call({ timeoutMs: 10000 }));
    // One millisecond short of the limit nothing has been reported; the next one reaches 10000 and
    // fails the call.
    await vi.advanceTimersByTimeAsync(9999);
    expect(alerts.connectionFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeNull();
    expect(alerts.connectionFailure).toHaveBeenCalledTimes(1);
    expect((server.calls[0].init.signal as AbortSignal).aborted).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    // The late answer is well formed, yet the outer promise is already rejected and cannot settle
    // again, so the alert count stays at one.
    server.calls[0].respond(new Response('{"status":1}'));
    await vi.runAllTimersAsync();
    expect(alerts.connectionFailure).toHaveBeenCalledTimes(1);
  });

  it('waits for ever when the call has no time-out', async () => {
    const answer = request.send(call({ timeoutMs: null }));
    // Ten minutes is well past LONG_TIMEOUT_MS (100 seconds), so a default limit slipping in for
    // null would show here.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    server.calls[0].respond(new Response('{"late":true}'));
    await expect(answer).resolves.toEqual({ late: true });
  });

  it('fails silently for background calls', async () => {
    const answer = request.send(call({ failure: 'silent' }));
    server.calls[0].respond(new Response('oops', { status: 502 }));
    await expect(answer).resolves.toBeNull();
    expect(alerts.connectionFailure).not.toHaveBeenCalled();
  });

  it('shares one overlay between two calls, closes it at the first answer and alerts once per failure', async () => {
    const overlay = new LoadingOverlay(Promise.resolve(null));
    const first = request.send(call({ endpoint: 'member.php', loading: overlay }));
    const second = request.send(call({ endpoint: 'evoucher.php', loading: overlay }));
    // An overlay passed in ready-made is used as it is; `present` is called only when `loading` is
    // a text.
    expect(overlays.shown).toEqual([]);

    server.calls[0].fail(new TypeError('Failed to fetch'));
    await first;
    // The first call to end closes the shared overlay even though it failed and the second is
    // still waiting. The second dismisses it again, which does nothing.
    expect(overlay.isDismissed).toBe(true);
    server.calls[1].respond(new Response('not json'));
    await second;
    expect(alerts.connectionFailure).toHaveBeenCalledTimes(2);
  });

  describe('for an answer that is a bare list', () => {
    // Valid JSON of another shape becomes an empty list rather than a failure, and elements are
    // not filtered: the null inside the list comes through.
    it.each([
      ['a list', '[{"title":"a"},null]', [{ title: 'a' }, null]],
      ['an object', '{"title":"a"}', []],
      ['a text', '"ok"', []],
      ['null', 'null', []],
    ])('resolves %s as a list, without an alert', async (_case, body, expected) => {
      const answer = request.sendForList(
        call({ endpoint: 'community.php', loading: 'Connecting...' }),
      );
      server.calls[0].respond(new Response(body));
      await expect(answer).resolves.toEqual(expected);
      expect(overlays.shown[0].overlay.isDismissed).toBe(true);
      expect(alerts.connectionFailure).not.toHaveBeenCalled();
    });

    it('still fails on an answer that is not JSON', async () => {
      const answer = request.sendForList(call({ endpoint: 'community.php' }));
      server.calls[0].respond(new Response('<html>'));
      await expect(answer).resolves.toBeNull();
      expect(alerts.connectionFailure).toHaveBeenCalledTimes(1);
    });
  });
});
