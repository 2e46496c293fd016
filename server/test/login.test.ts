import assert from 'node:assert/strict';
import { it } from 'node:test';
import { hashToken } from '../src/features/members/sessions.ts';
import { ALEX, countSessions, DEMO_PASSWORD, login, PRIYA, REFUSAL } from './helpers.ts';
import { onEachEngine } from './engines.ts';

onEachEngine('login.php', (engine) => {
  it('logs a member in with a fresh opaque token that resolves to that member', async () => {
    const app = engine.server();
    const first = await login(app, ALEX.phone, DEMO_PASSWORD);
    assert.equal(first.statusCode, 200);
    assert.match(first.headers['content-type'] as string, /^application\/json/);
    const body = first.json();
    assert.equal(body.status, 1);
    assert.equal(body.username, ALEX.name);
    assert.match(body.userid, /^[A-Za-z0-9_-]{43}$/);
    assert.equal((await app.resolveMember(body.userid))?.displayName, ALEX.name);

    // The photo URL is absolute and served by us.
    assert.equal(body.picture, 'http://127.0.0.1:8100/media/avatars/alex-tan.svg');
    const picture = await app.inject({ method: 'GET', url: new URL(body.picture).pathname });
    assert.equal(picture.statusCode, 200);
    assert.match(picture.headers['content-type'] as string, /^image\/svg\+xml/);

    // Each login is its own session; both stay valid.
    const second = (await login(app, ALEX.phone, DEMO_PASSWORD)).json();
    assert.notEqual(second.userid, body.userid);
    assert.equal(
      (await app.resolveMember(second.userid))?.id,
      (await app.resolveMember(body.userid))?.id,
    );

    // Only the token's hash is kept.
    const stored = await app.database.selectFrom('sessions').select('token_hash').execute();
    assert.deepEqual(
      stored.map((row) => row.token_hash).sort(),
      [hashToken(body.userid), hashToken(second.userid)].sort(),
    );
  });

  it('keeps members apart and accepts the phone number as people type it', async () => {
    const app = engine.server();
    const alex = (await login(app, '012-345 6789', DEMO_PASSWORD)).json();
    const priya = (await login(app, ` ${PRIYA.phone} `, DEMO_PASSWORD)).json();
    assert.equal(alex.status, 1);
    assert.equal(priya.status, 1);
    assert.equal(priya.username, PRIYA.name);
    assert.equal((await app.resolveMember(alex.userid))?.phone, ALEX.phone);
    assert.equal((await app.resolveMember(priya.userid))?.phone, PRIYA.phone);
  });

  it('refuses bad credentials with the same answer whatever was wrong', async () => {
    const app = engine.server();
    const cases: Array<[string, string, string]> = [
      ['wrong password', ALEX.phone, 'tarnwick124'],
      ['password in another case', ALEX.phone, DEMO_PASSWORD.toUpperCase()],
      ["another member's number", PRIYA.phone, 'not-the-password'],
      ['unknown phone number', '0100000000', DEMO_PASSWORD],
      ['empty phone number', '', DEMO_PASSWORD],
      ['empty password', ALEX.phone, ''],
      ['both empty', '', ''],
      ['not a phone number', 'alex', DEMO_PASSWORD],
    ];
    for (const [name, username, password] of cases) {
      const response = await login(app, username, password);
      assert.equal(response.statusCode, 200, name);
      assert.deepEqual(response.json(), REFUSAL, name);
    }
    assert.equal(await countSessions(app), 0);
  });

  it('works with the production hash cost', async () => {
    const app = engine.server({ scryptLogN: 17 });
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    assert.deepEqual((await login(app, ALEX.phone, 'wrong-password')).json(), REFUSAL);
    const { password_hash: hash } = await app.database
      .selectFrom('members')
      .select('password_hash')
      .where('phone', '=', ALEX.phone)
      .executeTakeFirstOrThrow();
    assert.match(hash, /^\$scrypt\$ln=17,r=8,p=1\$/);
  });
});

onEachEngine('resolveMember', (engine) => {
  it('resolves nothing but issued tokens', async () => {
    const app = engine.server();
    await app.ready();
    const token = (await login(app, ALEX.phone, DEMO_PASSWORD)).json().userid as string;
    const flipped = (token[0] === 'A' ? 'B' : 'A') + token.slice(1);
    const cases: Array<[string, unknown]> = [
      ['no session', 'null'],
      ['logged out', '0'],
      ['empty', ''],
      ['a member number', '1'],
      ['a phone number', ALEX.phone],
      ['a token one character off', flipped],
      ['the stored hash itself', hashToken(token)],
      ['not text', 1],
      ['missing', undefined],
    ];
    for (const [name, userid] of cases) assert.equal(await app.resolveMember(userid), null, name);
    assert.equal((await app.resolveMember(token))?.phone, ALEX.phone);
  });
});
