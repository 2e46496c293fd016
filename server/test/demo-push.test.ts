import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { PassThrough } from 'node:stream';
import { after, describe, it, mock } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PING_INTERVAL_MS } from '../src/plugins/demo-push.ts';
import { startServer, type RunningServer } from '../src/index.ts';
import { runNoticeCommand } from '../src/features/notices/commands.ts';
import { commandEnv, onEachEngine } from './engines.ts';
import { ALEX, DEMO_PASSWORD, form, post, PRIYA, sessionOf, testServer } from './helpers.ts';
import { type Instance, startInstances } from './instances.ts';

const PUSH = { to: ALEX.phone, title: 'Double points', message: 'This weekend only' };

function trigger(app: FastifyInstance, body: object, remoteAddress = '127.0.0.1', headers = {}) {
  return app.inject({
    method: 'POST',
    url: '/demo/push',
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
    remoteAddress,
  });
}

/** Reads server-sent events from a fetch answer, frame by frame, each wait bounded. */
class EventReader {
  private buffer = '';
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private readonly decoder = new TextDecoder();

  constructor(response: Response) {
    this.reader = response.body!.getReader();
  }

  /** The next frame without its blank line ('' once the stream has ended). */
  async next(timeoutMs = 2000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    while (!this.buffer.includes('\n\n')) {
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no event in time')), deadline - Date.now());
      });
      const chunk = await Promise.race([this.reader.read(), timeout]).finally(() =>
        clearTimeout(timer),
      );
      if (chunk.done) return '';
      this.buffer += this.decoder.decode(chunk.value, { stream: true });
    }
    const end = this.buffer.indexOf('\n\n');
    const frame = this.buffer.slice(0, end);
    this.buffer = this.buffer.slice(end + 2);
    return frame;
  }

  /** The next data event, parsed. */
  async event(timeoutMs?: number): Promise<unknown> {
    const frame = await this.next(timeoutMs);
    assert.match(frame, /^data: /);
    return JSON.parse(frame.slice('data: '.length));
  }

  cancel(): Promise<void> {
    return this.reader.cancel();
  }
}

/** Runs `npm run push` (the script itself) with these arguments, on SQLite unless told. */
function pushCommand(
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  const script = new URL('../src/cli/main.ts', import.meta.url).pathname;
  const options = {
    timeout: 10_000,
    env: { ...process.env, TARNWICK_DATABASE_URL: '', ...env },
  };
  return new Promise((resolve) => {
    execFile(process.execPath, [script, 'push', ...args], options, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

async function registerOn(server: { url: string }, uuid: string, regid: string, userid: string) {
  const fields = { uuid, regid, onesignal_userid: `os-${uuid}`, userid };
  assert.deepEqual(await postForm(server, 'device.php', fields), { status: 1 });
}

/** Opens the push stream of this token from the server, past its first comment. */
async function openOn(server: { url: string }, regid: string): Promise<EventReader> {
  const response = await fetch(`${server.url}/api/push-stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
    body: form({ regid }),
  });
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'text/event-stream');
  assert.equal(response.headers.get('access-control-allow-origin'), server.url);
  const reader = new EventReader(response);
  assert.equal(await reader.next(), ': ok');
  return reader;
}

async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('demo push', () => {
  it('does not exist outside demo mode', async () => {
    const app = testServer({ demo: false });
    const stream = await post(app, 'push-stream', { regid: 'token' });
    assert.equal(stream.statusCode, 404);
    assert.equal(stream.json().error, 'not_found');
    const sent = await trigger(app, PUSH);
    assert.equal(sent.statusCode, 404);
    assert.equal(sent.json().error, 'not_found');
    assert.equal(await app.demoPush.send({ phone: ALEX.phone, title: 'x', message: 'y' }), 0);
  });

  it('takes pushes from this machine only', async () => {
    const app = testServer();
    const cases: Array<[string, string, Record<string, string>, number]> = [
      ['IPv4 loopback', '127.0.0.1', {}, 200],
      ['another loopback address', '127.8.9.10', {}, 200],
      ['IPv6 loopback', '::1', {}, 200],
      ['IPv4-mapped loopback', '::ffff:127.0.0.1', {}, 200],
      ['another host', '203.0.113.10', {}, 403],
      ['the local network', '192.168.1.20', {}, 403],
      ['IPv6 host', '2001:db8::1', {}, 403],
      ['look-alike', '128.0.0.1', {}, 403],
    ];
    for (const [name, address, headers, status] of cases) {
      const response = await trigger(app, PUSH, address, headers);
      assert.equal(response.statusCode, status, name);
      if (status === 200) assert.deepEqual(response.json(), { delivered: 0 }, name);
      else assert.equal(response.json().error, 'forbidden', name);
    }
    // A bad body from elsewhere is still refused as from elsewhere.
    assert.equal((await trigger(app, {}, '203.0.113.10')).statusCode, 403);
    assert.equal((await trigger(app, { to: ALEX.phone }, '127.0.0.1')).statusCode, 400);
  });

  it('takes no pushes a proxy forwards from elsewhere', async () => {
    const app = testServer({ trustProxy: 1 });
    const forwarded = await trigger(app, PUSH, '127.0.0.1', { 'x-forwarded-for': '203.0.113.5' });
    assert.equal(forwarded.statusCode, 403);
    const local = await trigger(app, PUSH, '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' });
    assert.equal(local.statusCode, 200);
  });

  it('streams only to registered push tokens', async () => {
    const app = testServer();
    const cases: Array<[string, Record<string, string>, number]> = [
      ['unknown token', { regid: 'never-registered' }, 404],
      ['empty token', { regid: '' }, 404],
      ['no token', {}, 400],
    ];
    for (const [name, fields, status] of cases) {
      const response = await post(app, 'push-stream', fields);
      assert.equal(response.statusCode, status, name);
      assert.equal(response.json().status, 0, name);
    }
  });

  it('keeps a quiet stream alive with pings', async () => {
    const app = testServer();
    await app.ready();
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const stream = new PassThrough();
      const unsubscribe = app.demoPush.subscribe('token', stream);
      mock.timers.tick(PING_INTERVAL_MS * 2);
      unsubscribe();
      assert.equal(String(stream.read()), ': ok\n\n: ping\n\n: ping\n\n');
    } finally {
      mock.timers.reset();
    }
  });

  it('has a command that says when there is no demo server to send through', async () => {
    const plain = await startServer({ demo: false });
    const args = ['--to', ALEX.phone, '--title', 'Hi', '--message', 'There'];
    try {
      const notDemo = await pushCommand(['--server', plain.url, ...args]);
      assert.equal(notDemo.code, 1);
      assert.match(notDemo.stderr, /not in demo mode/);
      const missing = await pushCommand(['--server', plain.url, '--to', ALEX.phone]);
      assert.equal(missing.code, 2);
      assert.match(missing.stderr, /--to, --title and --message are needed/);
    } finally {
      await plain.close();
    }
    const gone = await pushCommand(['--server', plain.url, ...args]);
    assert.equal(gone.code, 1);
    assert.match(gone.stderr, /no Tarnwick server is answering/);
  });

  describe('over a real connection', () => {
    let server: RunningServer;

    const register = (uuid: string, regid: string, userid: string) =>
      registerOn(server, uuid, regid, userid);
    const open = (regid: string) => openOn(server, regid);

    it("delivers to the named member's bound devices only, as bound at send time", async () => {
      server = await startServer({ scryptLogN: 10 });
      try {
        const alex = await sessionOf(server.app, ALEX.phone);
        const priya = await sessionOf(server.app, PRIYA.phone);
        await register('alex-phone', 'token-alex', alex);
        await register('alex-tablet', 'token-alex-2', alex);
        await register('priya-phone', 'token-priya', priya);
        await register('shared-kiosk', 'token-kiosk', 'null');

        const alexPhone = await open('token-alex');
        const alexTablet = await open('token-alex-2');
        const priyaPhone = await open('token-priya');
        const kiosk = await open('token-kiosk');
        assert.equal(await server.app.demoPush.listening(ALEX.phone), 2);
        assert.equal(await server.app.demoPush.listening(PRIYA.phone), 1);

        const withLink = {
          title: 'Double points',
          body: 'This weekend only',
          additionalData: { link: 'EVOUCHER' },
        };
        assert.equal(
          await server.app.demoPush.send({
            phone: '012-345 6789',
            title: 'Double points',
            message: 'This weekend only',
            link: 'EVOUCHER',
          }),
          2,
        );
        assert.deepEqual(await alexPhone.event(), withLink);
        assert.deepEqual(await alexTablet.event(), withLink);

        // Through the trigger, without a link.
        const sent = await fetch(`${server.url}/demo/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ to: PRIYA.phone, title: 'Hello', message: 'Just for you' }),
        });
        assert.deepEqual(await sent.json(), { delivered: 1 });
        // Priya's first event is her own: Alex's push never reached her.
        assert.deepEqual(await priyaPhone.event(), { title: 'Hello', body: 'Just for you' });

        // The phone moves to Priya: from now on it gets her pushes, not Alex's.
        await register('alex-phone', 'token-alex', priya);
        assert.equal(
          await server.app.demoPush.send({ phone: ALEX.phone, title: 'A', message: '1' }),
          1,
        );
        assert.deepEqual(await alexTablet.event(), { title: 'A', body: '1' });
        assert.equal(
          await server.app.demoPush.send({ phone: PRIYA.phone, title: 'P', message: '2' }),
          2,
        );
        assert.deepEqual(await alexPhone.event(), { title: 'P', body: '2' });
        assert.deepEqual(await priyaPhone.event(), { title: 'P', body: '2' });
        assert.equal(
          await server.app.demoPush.send({ phone: '0100000000', title: 'N', message: '0' }),
          0,
        );

        // The command line reaches the same devices.
        const command = await pushCommand([
          ...['--server', server.url, '--to', PRIYA.phone, '--title', 'Hi', '--message', 'There'],
          ...['--link', 'EVOUCHER'],
        ]);
        assert.deepEqual(command, { code: 0, stdout: 'Delivered to 2 devices.\n', stderr: '' });
        const fromCommand = { title: 'Hi', body: 'There', additionalData: { link: 'EVOUCHER' } };
        assert.deepEqual(await alexPhone.event(), fromCommand);
        assert.deepEqual(await priyaPhone.event(), fromCommand);

        // A closed stream is dropped.
        await alexTablet.cancel();
        await until(async () => (await server.app.demoPush.listening(ALEX.phone)) === 0);
        // Still bound, so counted; the push went out to a stream that is no longer there.
        assert.equal(
          await server.app.demoPush.send({ phone: ALEX.phone, title: 'A', message: '3' }),
          1,
        );

        // The unbound kiosk got nothing; closing the server ends every stream.
        const closed = server.close();
        assert.equal(await kiosk.next(), '');
        assert.equal(await priyaPhone.next(), '');
        await closed;
      } finally {
        if (server.app.server.listening) await server.close();
      }
    });
  });
});

onEachEngine('demo push on every instance', (engine) => {
  it('reaches the devices streaming from another instance, sent by a command or a server', async () => {
    const target = await engine.freshDatabase();
    // On PostgreSQL two server processes; SQLite has one server process.
    const [a, b] =
      engine.engine === 'postgres'
        ? ((await startInstances(target)) as [Instance, Instance])
        : await startServer({ ...target, scryptLogN: 10 }).then((one) => {
            after(() => one.close());
            return [one, one];
          });
    const signIn = async (instance: { url: string }, phone: string) => {
      const answer = await postForm(instance, 'login.php', {
        status: '0',
        username: phone,
        password: DEMO_PASSWORD,
      });
      return String(answer['userid']);
    };
    const alex = await signIn(a, ALEX.phone);
    const priya = await signIn(b, PRIYA.phone);
    await registerOn(a, 'alex-phone', 'token-alex', alex);
    await registerOn(b, 'priya-phone', 'token-priya', priya);
    const alexPhone = await openOn(b, 'token-alex');
    const priyaPhone = await openOn(b, 'token-priya');

    // On PostgreSQL the command goes through the database, naming no server.
    const through = engine.engine === 'postgres' ? [] : ['--server', a.url];
    const args = ['--to', 'all', '--title', 'Hi', '--message', 'All of you'];
    const command = await pushCommand([...through, ...args], commandEnv(target));
    assert.deepEqual(command, { code: 0, stdout: 'Delivered to 2 devices.\n', stderr: '' });
    assert.deepEqual(await alexPhone.event(), { title: 'Hi', body: 'All of you' });
    assert.deepEqual(await priyaPhone.event(), { title: 'Hi', body: 'All of you' });
    // A notice posted by its command is pushed the same way.
    const notice = ['--to', PRIYA.phone, '--title', 'Sale', '--body-html', '<p>Today</p>'];
    const posted = await runNoticeCommand([...notice, ...through], commandEnv(target));
    assert.match(
      posted[1]!,
      engine.engine === 'postgres'
        ? /^Pushed through the database \(.+\) to 1 device\.$/
        : /^Pushed through the demo server at .+ to 1 device\.$/,
    );
    assert.deepEqual(await priyaPhone.event(), { title: 'Sale', body: 'Today' });

    // Alex signs out on A: his phone gets nothing more through B, Priya still gets hers.
    assert.deepEqual(await postForm(a, 'logout.php', { userid: alex }), { status: 1 });
    const trigger = (instance: { url: string }, to: string, title: string) =>
      fetch(`${instance.url}/demo/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ to, title, message: 'x' }),
      }).then((response) => response.json());
    assert.deepEqual(await trigger(b, ALEX.phone, 'For Alex'), { delivered: 0 });
    assert.deepEqual(await trigger(b, 'all', 'For all'), { delivered: 1 });
    assert.deepEqual(await priyaPhone.event(), { title: 'For all', body: 'x' });
    await assert.rejects(alexPhone.next(500), /no event in time/);
    await alexPhone.cancel();
    await priyaPhone.cancel();
  });
});

async function postForm(
  server: { url: string },
  endpoint: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
  return (await response.json()) as Record<string, unknown>;
}
