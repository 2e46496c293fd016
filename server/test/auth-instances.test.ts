/*
 * Runs two server instances over one database and checks that sessions, password changes, attempt
 * limits, passcodes and the SMS budget hold across the pair. twoInstances builds the pair; the
 * tests then spread requests over `a` and `b` and read the outcome from either, through HTTP
 * answers, resolveMember or the repository functions. On an engine other than PostgreSQL both
 * names refer to one server, so the same assertions run there without a second instance. Tests
 * that depend on elapsed time pass in a manual clock, which both instances read.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { defaultSmsSettings } from '../src/features/passcodes/settings.ts';
import { markNumberVerified } from '../src/features/passcodes/verified-numbers.ts';
import { findMemberByPhone, setFirstPasswordHash } from '../src/features/members/repository.ts';
import type { Settings } from '../src/settings.ts';
import { onEachEngine, type TestEngine } from './engines.ts';
import { ALEX, DEMO_PASSWORD, HERE, login, post } from './helpers.ts';
import {
  askSignupCode,
  lastCode,
  manualClock,
  MEI,
  NEW_NUMBER,
  OTHER_NEW_NUMBER,
  verifySignup,
  wrongCode,
} from './otp-helpers.ts';

const NEW_PASSWORD = 'harbour-lantern-42';
const THIRD_NUMBER = '0155550102';

/**
 * Two instances on one database, as behind a load balancer; on SQLite, which one process
 * holds, the one instance answers for both (its limits are that process's).
 */
async function twoInstances(
  engine: TestEngine,
  overrides: Partial<Settings> = {},
  now?: () => number,
): Promise<[FastifyInstance, FastifyInstance]> {
  // The target is made once and spread into the settings of both servers, which is what puts them
  // on the same database; overrides come last and win over it.
  const target = await engine.freshDatabase();
  // Without a clock the key is left out altogether rather than passed as undefined.
  const options = now === undefined ? {} : { now };
  const a = engine.server({ ...target, ...overrides }, options);
  // The first server is ready before the second is built, so the two do not start up on the fresh
  // database at the same moment.
  await a.ready();
  const b = engine.engine === 'postgres' ? engine.server({ ...target, ...overrides }, options) : a;
  await b.ready();
  return [a, b];
}

/**
 * Success is told by the body's status, 1 or 0; a refusal may still arrive as HTTP 200, so the
 * tests compare this value.
 */
const statusOf = (response: { json(): { status?: unknown } }) => response.json().status;

onEachEngine('members and their limits on two instances', (engine) => {
  it('take a session started on one instance on the other, and end it there', async () => {
    const [a, b] = await twoInstances(engine);
    const { userid } = (await login(a, ALEX.phone, DEMO_PASSWORD)).json();
    assert.equal((await b.resolveMember(userid))?.phone, ALEX.phone);
    assert.equal(statusOf(await post(b, 'logout.php', { userid })), 1);
    // `a` started this session, so null here shows that it does not go by what it knew at login.
    assert.equal(await a.resolveMember(userid), null);
    assert.equal(statusOf(await post(a, 'logout.php', { userid })), 0);
  });

  it('end the other sessions on every instance when the password is changed on one', async () => {
    const [a, b] = await twoInstances(engine);
    // Two sessions begin on `b` and one on `a`. The change is made with the one on `a`, which must
    // survive, while the two on `b` must end.
    const onB = [(await login(b, ALEX.phone, DEMO_PASSWORD)).json().userid];
    onB.push((await login(b, ALEX.phone, DEMO_PASSWORD)).json().userid);
    const kept = (await login(a, ALEX.phone, DEMO_PASSWORD)).json().userid;
    const changed = await post(a, 'change_password.php', {
      userid: kept,
      contact: ALEX.phone,
      password: NEW_PASSWORD,
      password2: NEW_PASSWORD,
      register: '1',
    });
    assert.equal(statusOf(changed), 1);
    for (const userid of onB) assert.equal(await b.resolveMember(userid), null);
    assert.equal((await b.resolveMember(kept))?.phone, ALEX.phone);
    assert.equal(statusOf(await login(b, ALEX.phone, DEMO_PASSWORD)), 0);
    assert.equal(statusOf(await login(b, ALEX.phone, NEW_PASSWORD)), 1);
  });

  it('count wrong passwords spread over both as one instance would, also when they come at once', async () => {
    const [a, b] = await twoInstances(engine);
    // Five failures a number may have from one address in the short window.
    for (let n = 0; n < 5; n++) {
      // Attempts 0, 2 and 4 go to `a`, 1 and 3 to `b`. Neither instance sees five failures itself,
      // so the refusals below need a shared count.
      assert.equal(statusOf(await login(n % 2 === 0 ? a : b, ALEX.phone, `wrong-${n}`)), 0);
    }
    for (const app of [a, b]) {
      // The right password is sent, so the 429 comes from the limit and not from the password
      // check.
      const refused = await login(app, ALEX.phone, DEMO_PASSWORD);
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.json().error, 'too_many_attempts');
    }
    // The member's own phone, elsewhere, still signs in, on either instance.
    assert.equal(statusOf(await login(b, ALEX.phone, DEMO_PASSWORD, '198.51.100.20')), 1);

    // Twelve guesses at once from another address: five are checked, the rest refused.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        login(n % 2 === 0 ? a : b, '0198765432', `guess-${n}`, '198.51.100.30'),
      ),
    );
    // Six guesses went to each instance. Limits kept per instance would have let five through on
    // each and refused two, not seven. The default sort compares as text, which is enough for
    // three-digit codes and makes the order of arrival irrelevant.
    assert.deepEqual(guesses.map((reply) => reply.statusCode).sort(), [
      ...Array(5).fill(200),
      ...Array(7).fill(429),
    ]);
  });

  it('set a first password after a passcode once, when both instances are asked at once', async () => {
    const [a, b] = await twoInstances(engine);
    // The number is marked verified once, so the two requests below compete for the same
    // verification.
    await markNumberVerified(a.database, MEI.phone, HERE, a.now());
    const first = (app: FastifyInstance, password: string) =>
      post(app, 'change_password.php', {
        contact: MEI.phone,
        password,
        password2: password,
        register: '0',
      });
    const answers = await Promise.all([first(a, NEW_PASSWORD), first(b, 'quiet-meadow-77')]);
    const set = answers.filter((reply) => statusOf(reply) === 1);
    assert.equal(set.length, 1);
    // `set` holds the same response objects as `answers`, so comparing identity tells which
    // request won and which password must now log in.
    const chosen = set[0] === answers[0] ? NEW_PASSWORD : 'quiet-meadow-77';
    assert.equal(statusOf(await login(b, MEI.phone, chosen)), 1);

    // The one statement that sets it does so once, whichever instance runs it.
    const member = (await findMemberByPhone(a.database, MEI.phone))!;
    // Puts the member back to having no password, so that the repository function can be raced
    // directly, without the route and its verification in front of it.
    await a.database
      .updateTable('members')
      .set({ password_hash: '' })
      .where('id', '=', member.id)
      .execute();
    const results = await Promise.all([
      setFirstPasswordHash(a.database, member.id, 'hash-a'),
      setFirstPasswordHash(b.database, member.id, 'hash-b'),
    ]);
    assert.deepEqual(results.sort(), [false, true]);
  });

  it('share passcode tries, resend waits and the SMS budget', async () => {
    const clock = manualClock();
    const [a, b] = await twoInstances(engine, {}, clock.now);
    assert.equal(statusOf(await askSignupCode(a, NEW_NUMBER)), 1);
    // A resend within the minute is refused on the other instance too.
    const resend = (await askSignupCode(b, NEW_NUMBER)).json();
    assert.deepEqual([resend.status, resend.title], [0, 'Please wait']);

    const code = await lastCode(b, NEW_NUMBER);
    const tries = [];
    for (let n = 0; n < 5; n++) {
      // The fourth wrong code (index 3) leaves one try and the fifth (index 4) blocks the number,
      // although `a` saw three of them and `b` two. After that even the right code is refused.
      tries.push((await verifySignup(n % 2 === 0 ? a : b, NEW_NUMBER, wrongCode(code))).json());
    }
    assert.match(tries[3].message, /1 try left/);
    assert.equal(tries[4].title, 'OTP blocked');
    assert.equal((await verifySignup(a, NEW_NUMBER, code)).json().title, 'OTP blocked');

    // A code one instance sent is checked alike by the other, and a right code sent to
    // both at once verifies once.
    clock.advance(2 * 60_000);
    assert.equal(statusOf(await askSignupCode(b, OTHER_NEW_NUMBER)), 1);
    const verified = await verifySignup(a, OTHER_NEW_NUMBER, await lastCode(a, OTHER_NEW_NUMBER));
    assert.equal(verified.json().title, 'OTP verified');
    assert.equal(statusOf(await askSignupCode(a, THIRD_NUMBER)), 1);
    const right = await lastCode(b, THIRD_NUMBER);
    const both = await Promise.all([
      verifySignup(a, THIRD_NUMBER, right),
      verifySignup(b, THIRD_NUMBER, right),
    ]);
    // The request that loses finds the code already used and answers 'OTP expired'; sorting makes
    // it irrelevant which instance won.
    assert.deepEqual(both.map((reply) => reply.json().title).sort(), [
      'OTP expired',
      'OTP verified',
    ]);
  });

  it('send no more texts in an hour than the budget, across instances', async () => {
    const clock = manualClock();
    // Settings are spread one level deep, so an sms override replaces the whole object; the
    // defaults are spread back in and the hourly budget alone changes.
    const [a, b] = await twoInstances(
      engine,
      { sms: { ...defaultSmsSettings(), hourlyBudget: 3 } },
      clock.now,
    );
    const answers = [];
    for (let n = 0; n < 4; n++) {
      // The numbers differ, from 0155550200 to 0155550203, so the resend wait of a single number
      // plays no part. With a budget of 3 the fourth request, on `b`, is refused although `b`
      // itself sent one text.
      answers.push((await askSignupCode(n % 2 === 0 ? a : b, `015555020${n}`)).json());
    }
    assert.deepEqual(
      answers.map((answer) => answer.title),
      ['OTP sent', 'OTP sent', 'OTP sent', 'OTP not sent'],
    );
  });
});
