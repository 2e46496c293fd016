import assert from 'node:assert/strict';
import { it } from 'node:test';
import { runPasscodesCommand } from '../src/features/passcodes/commands.ts';
import { defaultSettings } from '../src/settings.ts';
import { ALEX } from './helpers.ts';
import { commandEnv, onEachEngine } from './engines.ts';
import {
  askSignupCode,
  lastCode,
  manualClock,
  MEI,
  MINUTE,
  NEW_NUMBER,
  OTHER_NEW_NUMBER,
  outbox,
  verifySignup,
  wrongCode,
} from './otp-helpers.ts';

onEachEngine('first_time_or_register_otp.php and otp_verify.php', (engine) => {
  it('tells a new number, a till-enrolled member and a member with a password apart', async () => {
    const app = engine.server();
    const fresh = (await askSignupCode(app, '015-555 0100')).json();
    assert.equal(fresh.status, 1);
    assert.equal(fresh.register, '1');
    assert.match(fresh.message, /0155550100.*5 minutes/);
    assert.match(
      (await outbox(app, NEW_NUMBER))[0]!,
      /^Your Tarnwick OTP is \d{6}\. It is valid for 5 minutes\./,
    );

    const till = (await askSignupCode(app, MEI.phone)).json();
    assert.equal(till.status, 1);
    assert.equal(till.register, '0');

    const member = (await askSignupCode(app, ALEX.phone)).json();
    assert.equal(member.status, 0);
    assert.equal(member.title, 'Already registered');
    assert.deepEqual(await outbox(app, ALEX.phone), [], 'no code for a member who has a password');

    for (const contact of ['', 'abc', '12']) {
      const answer = (await askSignupCode(app, contact)).json();
      assert.deepEqual([answer.status, answer.title], [0, 'Invalid phone number'], contact);
    }
  });

  it('makes six random digits, keeps only their keyed hash, and takes each code once', async () => {
    const app = engine.server();
    const codes = new Set<string>();
    for (let i = 0; i < 8; i++) {
      const number = `01555502${String(i).padStart(2, '0')}`;
      await askSignupCode(app, number, `198.51.100.${i}`);
      codes.add(await lastCode(app, number));
    }
    assert.equal(codes.size, 8, 'codes differ');

    await askSignupCode(app, NEW_NUMBER);
    const code = await lastCode(app, NEW_NUMBER);
    const stored = await app.database
      .selectFrom('passcodes')
      .selectAll()
      .where('phone', '=', NEW_NUMBER)
      .executeTakeFirstOrThrow();
    assert.match(stored.code_hash, /^[0-9a-f]{64}$/);
    assert.ok(!Object.values(stored).some((value) => String(value).includes(code)));

    assert.equal((await verifySignup(app, NEW_NUMBER, code)).json().status, 1);
    const again = (await verifySignup(app, NEW_NUMBER, code)).json();
    assert.deepEqual([again.status, again.title], [0, 'OTP expired'], 'single use');
  });

  it('accepts a code for 5 minutes only', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    await askSignupCode(app, NEW_NUMBER);
    await askSignupCode(app, OTHER_NEW_NUMBER);
    clock.advance(5 * MINUTE - 1);
    assert.equal(
      (await verifySignup(app, NEW_NUMBER, await lastCode(app, NEW_NUMBER))).json().status,
      1,
    );
    clock.advance(1);
    const late = (
      await verifySignup(app, OTHER_NEW_NUMBER, await lastCode(app, OTHER_NEW_NUMBER))
    ).json();
    assert.deepEqual([late.status, late.title], [0, 'OTP expired']);
  });

  it('kills a code on the fifth wrong try, and a resend keeps the wrong tries', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    await askSignupCode(app, NEW_NUMBER);
    const first = await lastCode(app, NEW_NUMBER);
    for (const left of [4, 3]) {
      const answer = (await verifySignup(app, NEW_NUMBER, wrongCode(first))).json();
      assert.equal(answer.title, 'Invalid OTP');
      assert.match(answer.message, new RegExp(`You have ${left} tries left`));
    }
    clock.advance(MINUTE);
    assert.equal((await askSignupCode(app, NEW_NUMBER)).json().status, 1, 'resend');
    const second = await lastCode(app, NEW_NUMBER);
    assert.equal(
      (await verifySignup(app, NEW_NUMBER, first)).json().title,
      'Invalid OTP',
      'old code gone',
    );
    assert.match(
      (await verifySignup(app, NEW_NUMBER, wrongCode(second))).json().message,
      /1 try left/,
    );
    const killed = (await verifySignup(app, NEW_NUMBER, wrongCode(second))).json();
    assert.equal(killed.title, 'OTP blocked');

    // Dead: the right code no longer works, and no new code is sent within the hour.
    assert.equal((await verifySignup(app, NEW_NUMBER, second)).json().title, 'OTP blocked');
    clock.advance(MINUTE);
    const refused = await askSignupCode(app, NEW_NUMBER);
    assert.equal(refused.json().title, 'OTP blocked');
    assert.match(refused.json().message, /in 58 minutes/);
    assert.equal((await outbox(app, NEW_NUMBER)).length, 2);

    // An hour after the run began, the number starts afresh.
    clock.advance(58 * MINUTE);
    assert.equal((await askSignupCode(app, NEW_NUMBER)).json().status, 1);
    assert.equal(
      (await verifySignup(app, NEW_NUMBER, await lastCode(app, NEW_NUMBER))).json().status,
      1,
    );
  });

  it('sends a number one code a minute and five an hour', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    assert.equal((await askSignupCode(app, NEW_NUMBER)).json().status, 1);
    assert.match((await askSignupCode(app, NEW_NUMBER)).json().message, /in 60 seconds\.$/);
    clock.advance(MINUTE - 1_000);
    const early = await askSignupCode(app, NEW_NUMBER);
    assert.deepEqual(
      [early.json().title, early.json().message],
      ['Please wait', 'You can ask for a new OTP in 1 second.'],
    );
    assert.equal(early.headers['retry-after'], '1');
    for (let sent = 2; sent <= 5; sent++) {
      clock.advance(MINUTE);
      assert.equal((await askSignupCode(app, NEW_NUMBER)).json().status, 1, `code ${sent}`);
    }
    clock.advance(MINUTE);
    const sixth = (await askSignupCode(app, NEW_NUMBER)).json();
    assert.equal(sixth.title, 'Too many OTPs');
    assert.match(sixth.message, /in 55 minutes/);
    assert.equal((await outbox(app, NEW_NUMBER)).length, 5);
    assert.equal((await askSignupCode(app, OTHER_NEW_NUMBER)).json().status, 1, 'other numbers');

    // The window slides: once the first code is an hour old, one more may go.
    clock.advance(54 * MINUTE);
    assert.equal((await askSignupCode(app, NEW_NUMBER)).json().title, 'Too many OTPs');
    clock.advance(1_000);
    assert.equal((await askSignupCode(app, NEW_NUMBER)).json().status, 1);
  });

  it('limits requests and wrong codes per client address, across numbers', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    const { perAddress, wrongTriesPerAddress, maxWrongTries } = defaultSettings().passcodes.limits;
    const address = '192.0.2.44';
    const numbers = Array.from(
      { length: perAddress },
      (_, i) => `0155503${String(i).padStart(3, '0')}`,
    );
    for (const number of numbers) {
      assert.equal((await askSignupCode(app, number, address)).json().status, 1, number);
    }
    const limited = (await askSignupCode(app, NEW_NUMBER, address)).json();
    assert.equal(limited.title, 'Too many requests');
    assert.equal((await askSignupCode(app, NEW_NUMBER, '192.0.2.45')).json().status, 1);

    // Wrong codes from one address across the numbers; then even a right one is refused.
    for (let i = 0; i < wrongTriesPerAddress; i++) {
      await verifySignup(app, numbers[Math.floor(i / maxWrongTries)]!, '000000', address);
    }
    const right = await lastCode(app, NEW_NUMBER);
    assert.equal(
      (await verifySignup(app, NEW_NUMBER, right, address)).json().title,
      'Too many tries',
    );
    assert.equal((await verifySignup(app, NEW_NUMBER, right, '192.0.2.46')).json().status, 1);
  });

  it('keeps signing-up and recovery codes apart', async () => {
    const app = engine.server();
    await askSignupCode(app, MEI.phone);
    const answer = (
      await app.inject({
        method: 'POST',
        url: '/api/forget_password.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `otp=${await lastCode(app, MEI.phone)}&contact=${MEI.phone}&register=&forget_pass=1`,
      })
    ).json();
    assert.deepEqual([answer.status, answer.title], [0, 'OTP expired']);
  });

  it('npm run passcodes shows where a number stands and unblocks it', async () => {
    const clock = manualClock();
    const target = await engine.freshDatabase();
    const app = engine.server(target, { now: clock.now });
    await askSignupCode(app, NEW_NUMBER);
    const code = await lastCode(app, NEW_NUMBER);
    for (let i = 0; i < 5; i++) await verifySignup(app, NEW_NUMBER, wrongCode(code));
    const env = commandEnv(target);
    assert.deepEqual(await runPasscodesCommand(['--to', NEW_NUMBER], env, clock.now()), [
      `${NEW_NUMBER}:`,
      '  sign-up / first password: sent 2026-03-01 08:00:00 UTC, blocked until 2026-03-01 09:00:00 UTC, 5 of 5 wrong tries',
      '  password recovery: no code',
      '  codes sent in the last hour: 1 of 5',
    ]);
    assert.ok(
      !(await runPasscodesCommand(['--to', NEW_NUMBER], env, clock.now())).join().includes(code),
    );
    assert.match(
      (await runPasscodesCommand(['--to', NEW_NUMBER, '--unblock'], env))[0]!,
      /^Unblocked 0155550100/,
    );
    assert.equal((await askSignupCode(app, NEW_NUMBER)).json().status, 1);
    assert.equal(
      (await verifySignup(app, NEW_NUMBER, await lastCode(app, NEW_NUMBER))).json().status,
      1,
    );
  });
});
