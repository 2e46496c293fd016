import assert from 'node:assert/strict';
import { statSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { runOutboxCommand } from '../src/sms/commands.ts';
import { defaultSmsSettings } from '../src/features/passcodes/settings.ts';
import { loadSettings } from '../src/settings.ts';
import { commandEnv, onEachEngine } from './engines.ts';
import { ALEX, post, sessionOf, tempDir, testServer } from './helpers.ts';
import {
  askRecoveryCode,
  askSignupCode,
  lastCode,
  NEW_NUMBER,
  outbox,
  recover,
  verifySignup,
  wrongCode,
} from './otp-helpers.ts';

const KEY = Buffer.alloc(32, 7).toString('base64');

/** A stand-in SMS provider on this machine that records what it is sent. */
async function fakeProvider(status = 200) {
  const received: Array<{ authorization?: string; body: { to: string; text: string } }> = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ authorization: request.headers.authorization, body: JSON.parse(body) });
      response.writeHead(status).end();
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/sms`, received, close: () => server.close() };
}

function logLines() {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { lines, logStream };
}

describe('SMS and passcode keys', () => {
  it('send through the provider webhook with its token, and report a failed send', async () => {
    const provider = await fakeProvider();
    const failing = await fakeProvider(503);
    try {
      const sms = {
        ...defaultSmsSettings(),
        webhookUrl: provider.url,
        webhookToken: 'provider-token',
      };
      const app = testServer({ demo: false, passcodes: { key: KEY } as never, sms });
      assert.equal((await askSignupCode(app, NEW_NUMBER)).json().status, 1);
      assert.equal(provider.received.length, 1);
      assert.equal(provider.received[0]!.authorization, 'Bearer provider-token');
      assert.equal(provider.received[0]!.body.to, NEW_NUMBER);
      const code = /\b(\d{6})\b/.exec(provider.received[0]!.body.text)![1]!;
      assert.equal((await verifySignup(app, NEW_NUMBER, code)).json().status, 1);
      assert.equal(app.db.prepare('SELECT count(*) AS n FROM sms_outbox').get()?.['n'], 0);

      const down = testServer({
        demo: false,
        passcodes: { key: KEY } as never,
        sms: { ...defaultSmsSettings(), webhookUrl: failing.url },
      });
      const answer = (await askSignupCode(down, NEW_NUMBER)).json();
      assert.deepEqual([answer.status, answer.title], [0, 'OTP not sent']);
    } finally {
      provider.close();
      failing.close();
    }
  });

  it('are refused politely outside demo mode without a key or a provider', async () => {
    for (const overrides of [{}, { passcodes: { key: KEY } as never }]) {
      const app = testServer({ demo: false, ...overrides });
      const answer = (await askSignupCode(app, NEW_NUMBER)).json();
      assert.deepEqual([answer.status, answer.title], [0, 'OTP unavailable']);
    }
    assert.throws(
      () => loadSettings({ TARNWICK_PASSCODE_KEY: 'too-short' }),
      /TARNWICK_PASSCODE_KEY/,
    );
    assert.throws(
      () => loadSettings({ TARNWICK_SMS_WEBHOOK_URL: 'http://sms.example.com/send' }),
      /TARNWICK_SMS_WEBHOOK_URL must be an https address/,
    );
  });

  it('generate the demo key once into the data folder, readable by its owner only', async () => {
    const dir = tempDir();
    const dbPath = join(dir, 'demo.sqlite');
    const first = testServer({ dbPath });
    await askSignupCode(first, NEW_NUMBER);
    const code = await lastCode(first, NEW_NUMBER);
    await first.close();
    const keyFile = join(dir, 'passcode.key');
    assert.equal(statSync(keyFile).mode & 0o777, 0o600);
    const key = readFileSync(keyFile, 'utf8');

    // A restart keeps the key, so codes sent before it still work.
    const second = testServer({ dbPath });
    assert.equal((await verifySignup(second, NEW_NUMBER, code)).json().status, 1);
    assert.equal(readFileSync(keyFile, 'utf8'), key);
  });

  it('never put a code or a temporary password in a log line', async () => {
    const { lines, logStream } = logLines();
    const app = testServer({ logLevel: 'trace' }, { logStream });
    await askSignupCode(app, NEW_NUMBER);
    const signupCode = await lastCode(app, NEW_NUMBER);
    await verifySignup(app, NEW_NUMBER, wrongCode(signupCode));
    await verifySignup(app, NEW_NUMBER, signupCode);
    await askRecoveryCode(app, ALEX.phone);
    const recoveryCode = await lastCode(app, ALEX.phone);
    await recover(app, ALEX.phone, recoveryCode);
    const password = /password: (\S+)/.exec((await outbox(app, ALEX.phone))[0]!)![1]!;
    const log = lines.join('');
    assert.match(log, /otp_verify\.php/, 'requests are logged');
    for (const secret of [signupCode, wrongCode(signupCode), recoveryCode, password]) {
      assert.ok(!log.includes(secret), `log contains ${secret}`);
    }
  });
});

onEachEngine('npm run outbox', (engine) => {
  it('shows the newest texts to a number', async () => {
    const target = await engine.freshDatabase();
    const app = engine.server(target);
    await askSignupCode(app, NEW_NUMBER);
    const code = await lastCode(app, NEW_NUMBER);
    await app.close();
    const env = commandEnv(target);
    const lines = await runOutboxCommand(['--to', '015-555 0100'], env);
    const where = /^SMS to 0155550100 in (.+), newest first:$/.exec(lines[0]!)?.[1];
    // The file, or the PostgreSQL address without its password.
    assert.equal(
      where,
      target.databaseUrl === '' ? target.dbPath : where?.replace(/:[^@/]*@/, '@'),
    );
    assert.match(lines[1]!, new RegExp(`Your Tarnwick OTP is ${code}\\.`));
    assert.deepEqual(await runOutboxCommand(['--to', '0100000000'], env), [
      `No SMS to 0100000000 in ${where}.`,
    ]);
    await assert.rejects(runOutboxCommand(['--to', 'alex'], env), /--to must be a phone number/);
  });
});

describe('tnc.php', () => {
  it('answers the terms as HTML, signed in or not', async () => {
    const app = testServer();
    for (const userid of ['', await sessionOf(app, ALEX.phone)]) {
      const answer = (await post(app, 'tnc.php', { userid })).json();
      assert.equal(answer.status, 1);
      assert.match(answer.tnc, /^<h3>Tarnwick Rewards: terms and conditions<\/h3>/);
    }
  });

  it('answers the terms file of the deployment', async () => {
    const dir = tempDir();
    const termsFile = join(dir, 'terms.html');
    await import('node:fs/promises').then((fs) => fs.writeFile(termsFile, '<p>Our terms</p>'));
    const app = testServer({ termsFile });
    assert.equal((await post(app, 'tnc.php', { userid: '' })).json().tnc, '<p>Our terms</p>');
  });
});
