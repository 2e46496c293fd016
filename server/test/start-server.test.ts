import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServer } from '../src/index.ts';
import { ALEX, DEMO_PASSWORD, form, PRIYA } from './helpers.ts';

interface LoginAnswer {
  status: number;
  userid?: string;
  picture?: string;
}

async function loginOver(apiUrl: string, phone: string): Promise<LoginAnswer> {
  const response = await fetch(`${apiUrl}login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form({ status: '0', username: phone, password: DEMO_PASSWORD }),
  });
  return (await response.json()) as LoginAnswer;
}

describe('startServer', () => {
  it('listens on a free port with a fresh demo database each time', async () => {
    const servers = await Promise.all([
      startServer({ scryptLogN: 10 }),
      startServer({ scryptLogN: 10 }),
    ]);
    try {
      assert.notEqual(servers[0].url, servers[1].url);
      for (const server of servers) {
        assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
        const config = (await (await fetch(`${server.url}/config.json`)).json()) as {
          apiUrl: string;
        };
        assert.equal(config.apiUrl, `${server.url}/api/`);
        assert.equal(server.apiUrl, config.apiUrl);

        const answer = await loginOver(server.apiUrl, PRIYA.phone);
        assert.equal(answer.status, 1);
        assert.equal(answer.picture, `${server.url}/media/avatars/priya-raman.svg`);
        assert.equal((await fetch(answer.picture!)).status, 200);
      }
      // Sessions belong to the server (and database) that issued them.
      const { userid } = await loginOver(servers[0].apiUrl, ALEX.phone);
      assert.equal((await servers[0].app.resolveMember(userid))?.phone, ALEX.phone);
      assert.equal(await servers[1].app.resolveMember(userid), null);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
    await assert.rejects(fetch(`${servers[0].url}/config.json`));
  });
});
