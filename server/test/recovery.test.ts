import assert from 'node:assert/strict';
import { it } from 'node:test';
import { ALEX, DEMO_PASSWORD, login, post, PRIYA, sessionOf } from './helpers.ts';
import { onEachEngine } from './engines.ts';
import {
  askRecoveryCode,
  lastCode,
  manualClock,
  MINUTE,
  NEW_NUMBER,
  outbox,
  recover,
  textsWhen,
  wrongCode,
} from './otp-helpers.ts';

/** An answer with the phone number taken out, to compare a member's with a stranger's. */
async function shape(
  response: Promise<{ json(): Record<string, unknown>; headers: object }>,
  phone: string,
) {
  const answer = await response;
  const body = JSON.stringify(answer.json()).replaceAll(phone, '<phone>');
  const headers = { ...(answer.headers as Record<string, unknown>), date: undefined };
  return { body, headers };
}

onEachEngine('otp_request.php and forget_password.php', (engine) => {
  it('answer a member and a stranger alike, and send only to the member', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    const steps = [
      (phone: string) => askRecoveryCode(app, phone),
      (phone: string) => recover(app, phone, '000000'),
      (phone: string) => askRecoveryCode(app, phone), // within the minute
      (phone: string) => recover(app, phone, '000000'),
    ];
    for (const [index, step] of steps.entries()) {
      const member = await shape(step(ALEX.phone), ALEX.phone);
      const stranger = await shape(step(NEW_NUMBER), NEW_NUMBER);
      assert.deepEqual(stranger, member, `step ${index + 1}`);
    }
    assert.equal((await outbox(app, ALEX.phone)).length, 1);
    assert.deepEqual(await outbox(app, NEW_NUMBER), []);
    const first = (await askRecoveryCode(app, PRIYA.phone)).json();
    assert.equal(first.status, 1);
    assert.match(
      first.message,
      /^If 0198765432 belongs to a Tarnwick member, an OTP has been sent/,
    );
  });

  it("kills a stranger's code after five wrong tries, as a member's", async () => {
    const app = engine.server();
    await askRecoveryCode(app, ALEX.phone);
    await askRecoveryCode(app, NEW_NUMBER);
    const code = await lastCode(app, ALEX.phone);
    for (let i = 0; i < 5; i++) {
      assert.deepEqual(
        (await recover(app, NEW_NUMBER, wrongCode(code))).json(),
        (await recover(app, ALEX.phone, wrongCode(code))).json(),
      );
    }
    assert.equal((await recover(app, ALEX.phone, code)).json().title, 'OTP blocked');
  });

  it('sends a temporary password that signs in, and ends every session', async () => {
    const app = engine.server();
    const before = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    await askRecoveryCode(app, ALEX.phone);
    const code = await lastCode(app, ALEX.phone);
    const answer = (await recover(app, ALEX.phone, code)).json();
    assert.equal(answer.status, 1);
    assert.equal(answer.title, 'Password reset');
    assert.match(answer.message, /signed out on every device/);

    const sms = (await outbox(app, ALEX.phone))[0]!;
    const password = /password: (\S+)/.exec(sms)?.[1] ?? '';
    assert.match(password, /^[A-Za-z0-9]{12}$/);
    assert.equal(await app.resolveMember(before), null, 'old session ended');
    assert.equal((await app.resolveMember(priya))?.phone, PRIYA.phone, 'other members untouched');
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 0);
    assert.equal((await login(app, ALEX.phone, password)).json().status, 1);
    assert.equal((await recover(app, ALEX.phone, code)).json().status, 0, 'code used up');
  });

  it('sends a temporary password that works for 24 hours, until the member sets their own', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    const temporaryFor = async (phone: string) => {
      const before = (await outbox(app, phone)).length;
      await askRecoveryCode(app, phone);
      const [text = ''] = await textsWhen(app, phone, before + 1);
      const code = /\b(\d{6})\b/.exec(text)?.[1] ?? '';
      assert.equal((await recover(app, phone, code)).json().status, 1);
      assert.match((await outbox(app, phone))[0]!, /works for 24 hours/);
      return /password: (\S+)/.exec((await outbox(app, phone))[0]!)![1]!;
    };
    const alex = await temporaryFor(ALEX.phone);
    const priya = await temporaryFor(PRIYA.phone);

    clock.advance(24 * 60 * MINUTE);
    assert.equal((await login(app, ALEX.phone, alex)).json().status, 1, 'at 24 hours');
    // Priya replaces hers from the profile (change password) before it runs out.
    const session = (await login(app, PRIYA.phone, priya)).json().userid;
    const own = { userid: session, password: 'kopi-peng-88', password_confirm: 'kopi-peng-88' };
    assert.equal((await post(app, 'change_password.php', own)).json().status, 1);

    clock.advance(1000);
    const expired = (await login(app, ALEX.phone, alex)).json();
    assert.deepEqual([expired.status, expired.title], [0, 'Temporary Password Expired']);
    assert.match(expired.message, /ask for a new one/);
    assert.equal(await app.loginLimiter.consecutiveFailures(ALEX.phone), 0, 'not a failure');
    assert.equal((await login(app, PRIYA.phone, 'kopi-peng-88')).json().status, 1, 'her own');
    clock.advance(1000);
    assert.equal((await login(app, ALEX.phone, await temporaryFor(ALEX.phone))).json().status, 1);
  });

  it('keeps the limits of a number whether or not a member has it', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    for (const phone of [ALEX.phone, NEW_NUMBER]) {
      for (let i = 0; i < 5; i++) {
        assert.equal((await askRecoveryCode(app, phone, `198.51.100.${i}`)).json().status, 1);
        clock.advance(MINUTE);
      }
    }
    for (const phone of [ALEX.phone, NEW_NUMBER]) {
      const sixth = (await askRecoveryCode(app, phone, '198.51.100.9')).json();
      assert.equal(sixth.title, 'Too many OTPs', phone);
    }
  });
});
