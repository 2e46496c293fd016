import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { ALEX, DEMO_PASSWORD, login, post, testServer } from './helpers.ts';

type Answer = Record<string, unknown>;

/** A server that logs at its most detailed level into `lines`. */
function tracedServer() {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { app: testServer({ logLevel: 'trace' }, { logStream }), lines };
}

/** A field of the first row of an answer's list that passes the test. */
function first(
  answer: Answer,
  list: string,
  field: string,
  test: (row: Answer) => boolean = () => true,
): unknown {
  const rows = (answer[list] ?? []) as Answer[];
  return rows.find(test)?.[field];
}

describe('logs', () => {
  it('never carry passwords, tokens or bodies, even at the most detailed level', async () => {
    const { app, lines } = tracedServer();
    const token = (await login(app, ALEX.phone, DEMO_PASSWORD)).json().userid as string;
    await login(app, ALEX.phone, 'my-wrong-secret');
    await app.inject({
      method: 'POST',
      url: '/api/login.php?password=in-the-query',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `username=${ALEX.phone}&password=bad%zz`,
    });
    const log = lines.join('');
    assert.match(log, /"url":"\/api\/login\.php"/, 'requests are logged');
    for (const secret of [DEMO_PASSWORD, token, 'my-wrong-secret', 'in-the-query', 'bad%zz']) {
      assert.ok(!log.includes(secret), `log contains ${secret}`);
    }
  });

  // Each of these addresses opens a member's own code or document by its token alone.
  const tokenAddresses = [
    { what: 'member code', endpoint: 'member.php', read: (a: Answer) => a['mobile_bar'] },
    {
      what: 'receipt',
      endpoint: 'ereceipt.php',
      read: (a: Answer) => first(a, 'ereceipt', 'receipt_url'),
    },
    {
      what: 'contract agreement',
      endpoint: 'contract-detail.php',
      fields: { contractid: '1' },
      read: (a: Answer) => first(a, 'contract', 'open', (p) => String(p['type']) === '1'),
    },
  ];
  for (const { what, endpoint, fields, read } of tokenAddresses) {
    it(`never carry the token in the address of a ${what}`, async () => {
      const { app, lines } = tracedServer();
      const userid = (await login(app, ALEX.phone, DEMO_PASSWORD)).json().userid as string;
      const answer = (await post(app, endpoint, { userid, ...fields })).json() as Answer;
      const path = new URL(String(read(answer))).pathname;
      assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 200);
      const log = lines.join('');
      const token = path
        .split('/')
        .at(-1)!
        .replace(/\.\w+$/, '');
      const logged = `${path.slice(0, path.lastIndexOf('/'))}/[token]`;
      assert.ok(log.includes(`"url":"${logged}"`), `${logged} is logged`);
      assert.ok(!log.includes(token), `log contains the ${what} token`);
    });
  }

  it('never carry the token of a code or document address asked for in another shape', async () => {
    const { app, lines } = tracedServer();
    const userid = (await login(app, ALEX.phone, DEMO_PASSWORD)).json().userid as string;
    const code = new URL(String((await post(app, 'member.php', { userid })).json().mobile_bar));
    const token = code.pathname
      .split('/')
      .at(-1)!
      .replace(/\.svg$/, '');
    const shapes = [
      `/codes/member/${token}.svg/`,
      `/codes/member/../member/${token}.svg`,
      `/codes//member/${token}.svg`,
      `/codes/member/${token}.svg/extra`,
      `/CODES/member/${token}.svg`,
      `/%63odes/member/${token}.svg`,
      `/codes%2Fmember%2F${token}.svg`,
      `/media/../codes/member/${token}.svg`,
      `/codes/${token}`,
      `/documents/receipts/${token}.pdf/`,
      `/documents/receipts/./${token}.pdf`,
    ];
    for (const url of shapes) {
      lines.length = 0;
      await app.inject({ method: 'GET', url });
      const log = lines.join('');
      assert.match(log, /\[token\]/, `${url} is logged masked`);
      assert.ok(!log.includes(token), `the log of ${url} holds the token`);
    }
  });

  it('never carry push tokens or device ids', async () => {
    const { app, lines } = tracedServer();
    const token = (await login(app, ALEX.phone, DEMO_PASSWORD)).json().userid as string;
    const device = { uuid: 'device-id-secret', regid: 'push-token-secret', userid: token };
    await post(app, 'device.php', { ...device, onesignal_userid: 'push-user-secret' });
    await post(app, 'device.php', { userid: token });
    await post(app, 'push-stream', { regid: 'unknown-push-token-secret' });
    await app.demoPush.send({ phone: ALEX.phone, title: 'Hi', message: 'Hello' });
    const log = lines.join('');
    assert.match(log, /"url":"\/api\/device\.php"/, 'requests are logged');
    for (const secret of [token, 'device-id-secret', 'push-token-secret', 'push-user-secret']) {
      assert.ok(!log.includes(secret), `log contains ${secret}`);
    }
    assert.ok(!log.includes('unknown-push-token-secret'));
  });
});
