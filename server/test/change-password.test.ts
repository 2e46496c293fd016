import assert from 'node:assert/strict';
import { it } from 'node:test';
import { markNumberVerified } from '../src/features/passcodes/verified-numbers.ts';
import { HERE, ALEX, DEMO_PASSWORD, login, NO_MEMBER, post, PRIYA, sessionOf } from './helpers.ts';
import { onEachEngine } from './engines.ts';

const MEI = { phone: '0144444444', name: 'Mei Wong' };
const NEW_PASSWORD = 'kopi-peng-88';
const MINUTE = 60_000;

/** The record the change-password screen sends, in its order. */
function changeRecord(fields: Partial<Record<string, string>>) {
  return {
    userid: 'null',
    contact: '',
    password: NEW_PASSWORD,
    password2: NEW_PASSWORD,
    otp: '',
    ic: '',
    name: '',
    register: '',
    ...fields,
  } as Record<string, string>;
}

onEachEngine('change_password.php, signed in', (engine) => {
  it('changes the password from either screen and ends every other session of the member', async () => {
    for (const screen of ['change-password', 'set-password'] as const) {
      const app = engine.server();
      const here = await sessionOf(app, ALEX.phone);
      const elsewhere = await sessionOf(app, ALEX.phone);
      const priya = await sessionOf(app, PRIYA.phone);
      const fields =
        screen === 'change-password'
          ? changeRecord({ userid: here })
          : { userid: here, password: NEW_PASSWORD, password_confirm: NEW_PASSWORD };

      const answer = (await post(app, 'change_password.php', fields)).json();
      assert.equal(answer.status, 1, screen);
      assert.equal(answer.title, 'Password Changed');

      assert.equal(
        (await app.resolveMember(here))?.phone,
        ALEX.phone,
        'this phone stays signed in',
      );
      assert.equal(await app.resolveMember(elsewhere), null, 'the other phone is signed out');
      assert.equal(
        (await app.resolveMember(priya))?.phone,
        PRIYA.phone,
        'other members are untouched',
      );
      assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 0);
      assert.equal((await login(app, ALEX.phone, NEW_PASSWORD)).json().status, 1);
    }
  });

  it('refuses, changing nothing, without a session, with a weak password or a wrong confirmation', async () => {
    const app = engine.server();
    const alex = await sessionOf(app, ALEX.phone);
    const cases: Array<[string, Record<string, string>, RegExp]> = [
      ...NO_MEMBER.map(([what, userid]): [string, Record<string, string>, RegExp] => [
        `no member (${what})`,
        (({ userid: _left, ...rest }) => ({ ...rest, ...userid }))(changeRecord({})),
        /log in again/,
      ]),
      [
        'too short',
        changeRecord({ userid: alex, password: 'short', password2: 'short' }),
        /at least 8/,
      ],
      ['empty', { userid: alex, password: '', password_confirm: '' }, /at least 8/],
      [
        'common',
        changeRecord({ userid: alex, password: 'password1', password2: 'password1' }),
        /too easy/,
      ],
      [
        'confirmation differs',
        changeRecord({ userid: alex, password2: 'something-else' }),
        /not same/,
      ],
      [
        'set-password confirmation differs',
        { userid: alex, password: NEW_PASSWORD, password_confirm: 'x' },
        /not same/,
      ],
    ];
    for (const [what, fields, message] of cases) {
      const response = await post(app, 'change_password.php', fields);
      assert.equal(response.statusCode, 200, what);
      const answer = response.json();
      assert.equal(answer.status, 0, what);
      assert.equal(typeof answer.title, 'string', what);
      assert.match(answer.message, message, what);
    }
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    assert.equal((await app.resolveMember(alex))?.phone, ALEX.phone);
  });
});

onEachEngine('change_password.php, first password', (engine) => {
  const first = (fields: Partial<Record<string, string>> = {}) =>
    changeRecord({ contact: MEI.phone, register: '0', ...fields });

  it('sets the first password of a member whose number was just verified, once, and signs her in', async () => {
    const app = engine.server();
    await app.ready();
    await markNumberVerified(app.database, MEI.phone, HERE, app.now());
    // The userid left over from an earlier session on this phone plays no part.
    const answer = (await post(app, 'change_password.php', first({ userid: '0' }))).json();
    assert.equal(answer.status, 1);
    assert.equal(answer.username, MEI.name);
    assert.equal(answer.picture, '');
    assert.equal((await app.resolveMember(answer.userid))?.phone, MEI.phone);
    assert.equal((await login(app, MEI.phone, NEW_PASSWORD)).json().status, 1);

    // The passcode counted once: the same request again, or with another password, fails.
    const again = (
      await post(
        app,
        'change_password.php',
        first({ password: 'another-one-9', password2: 'another-one-9' }),
      )
    ).json();
    assert.equal(again.status, 0);
    assert.equal((await login(app, MEI.phone, NEW_PASSWORD)).json().status, 1);
  });

  it('refuses numbers not verified in the last five minutes, members with a password, and weak passwords', async () => {
    const app = engine.server({}, { now: () => Date.parse('2026-12-23T10:00:00Z') });
    await app.ready();
    const cases: Array<[string, () => Promise<void>, Record<string, string>, RegExp]> = [
      ['never verified', async () => {}, first(), /new passcode/],
      [
        'verified 6 minutes ago',
        () => markNumberVerified(app.database, MEI.phone, HERE, app.now() - 6 * MINUTE),
        first(),
        /new passcode/,
      ],
      [
        'another number verified',
        () => markNumberVerified(app.database, '0155555555', HERE, app.now()),
        first(),
        /new passcode/,
      ],
      [
        'no contact',
        () => markNumberVerified(app.database, MEI.phone, HERE, app.now()),
        first({ contact: '' }),
        /new passcode/,
      ],
      [
        'a member with a password',
        () => markNumberVerified(app.database, ALEX.phone, HERE, app.now()),
        first({ contact: ALEX.phone }),
        /already has a password/,
      ],
      [
        'no such member',
        () => markNumberVerified(app.database, '0155555555', HERE, app.now()),
        first({ contact: '0155555555' }),
        /could not find/,
      ],
      [
        'weak',
        () => markNumberVerified(app.database, MEI.phone, HERE, app.now()),
        first({ password: '1234', password2: '1234' }),
        /at least 8/,
      ],
    ];
    for (const [what, arrange, fields, message] of cases) {
      await arrange();
      const answer = (await post(app, 'change_password.php', fields)).json();
      assert.equal(answer.status, 0, what);
      assert.match(answer.message, message, what);
      assert.equal(answer.userid, undefined, what);
    }
    // The weak password did not use up the verification: a good one still works.
    assert.equal((await post(app, 'change_password.php', first())).json().status, 1);
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
  });
});
