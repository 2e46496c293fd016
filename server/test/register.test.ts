import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { findMemberProfile } from '../src/features/members/profile.ts';
import { findMemberByPhone } from '../src/features/members/repository.ts';
import { login, post } from './helpers.ts';
import { onEachEngine } from './engines.ts';
import {
  askSignupCode,
  manualClock,
  MEI,
  MINUTE,
  NEW_NUMBER,
  OTHER_NEW_NUMBER,
  REGISTRATION_FORM,
  verifyNumber,
} from './otp-helpers.ts';

const FORM = REGISTRATION_FORM;

const register = (app: FastifyInstance, fields: Partial<typeof FORM> = {}) =>
  post(app, 'register.php', { ...FORM, ...fields });

onEachEngine('register.php', (engine) => {
  it('makes a member of a verified number and signs them in', async () => {
    const app = engine.server();
    await verifyNumber(app, NEW_NUMBER);
    const answer = (await register(app)).json();
    assert.equal(answer.status, 1);
    assert.equal(answer.title, 'Registration Successful');
    assert.equal(answer.username, 'Nur Aisyah');
    assert.equal(answer.picture, '');
    const member = await app.resolveMember(answer.userid);
    assert.equal(member?.phone, NEW_NUMBER);
    const profile = (await findMemberProfile(app.database, member!.id))!;
    assert.deepEqual([profile.icNo, profile.email], ['900101-14-5678', 'aisyah@example.com']);
    assert.equal((await login(app, NEW_NUMBER, FORM.password)).json().status, 1);

    // One verification, one account; without another, nothing says the number is a member's.
    const again = (await register(app)).json();
    assert.deepEqual([again.status, again.title], [0, 'Phone number not verified']);
  });

  it('refuses a number that was not verified, or verified for another number', async () => {
    const app = engine.server();
    assert.equal((await register(app)).json().title, 'Phone number not verified');
    await verifyNumber(app, OTHER_NEW_NUMBER);
    assert.equal((await register(app)).json().title, 'Phone number not verified');
    // A code that was only asked for does not verify.
    await askSignupCode(app, NEW_NUMBER);
    assert.equal((await register(app)).json().title, 'Phone number not verified');
    assert.equal(await findMemberByPhone(app.database, NEW_NUMBER), null);
  });

  it('refuses a till-enrolled member, who sets a first password instead', async () => {
    const app = engine.server();
    await verifyNumber(app, MEI.phone);
    const answer = (await register(app, { mobile: MEI.phone })).json();
    assert.deepEqual([answer.status, answer.title], [0, 'Already registered']);
  });

  it('lets the till-enrolled member set a first password once her number is verified', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    const first = {
      userid: 'null',
      contact: MEI.phone,
      password: 'jade-lantern-7',
      password2: 'jade-lantern-7',
      otp: '',
      ic: '',
      name: '',
      register: '0',
    };
    assert.equal((await post(app, 'change_password.php', first)).json().status, 0, 'not verified');
    await verifyNumber(app, MEI.phone);
    const answer = (await post(app, 'change_password.php', first)).json();
    assert.equal(answer.status, 1);
    assert.equal((await app.resolveMember(answer.userid))?.phone, MEI.phone);
    assert.equal((await login(app, MEI.phone, 'jade-lantern-7')).json().status, 1);
    clock.advance(MINUTE);
    assert.equal((await askSignupCode(app, MEI.phone)).json().title, 'Already registered');
  });

  it('checks the form, and the verification survives a refusal', async () => {
    const app = engine.server();
    await verifyNumber(app, NEW_NUMBER);
    const cases: Array<[string, Partial<typeof FORM>, RegExp]> = [
      ['no name', { name: '   ' }, /Please enter your Name/],
      ['IC of 11 digits', { icno: '90010114567' }, /12 digits of your IC No/],
      ['IC with letters', { icno: '90010114567A' }, /12 digits of your IC No/],
      ['e-mail without domain', { email: 'aisyah@' }, /valid e-mail address/],
      ['e-mail with a space', { email: 'nur aisyah@example.com' }, /valid e-mail address/],
      ['passwords differ', { password_confirm: 'green-kettle-43' }, /not same/],
      ['short password', { password: 'short', password_confirm: 'short' }, /at least 8/],
      ['common password', { password: 'password123', password_confirm: 'password123' }, /too easy/],
      ['no number', { mobile: '' }, /Please enter your Mobile No/],
    ];
    for (const [name, fields, message] of cases) {
      const answer = (await register(app, fields)).json();
      assert.equal(answer.status, 0, name);
      assert.match(answer.message, message, name);
    }
    const done = (await register(app, { email: '', icno: '900101145678' })).json();
    assert.equal(done.status, 1, 'an empty e-mail and an IC without dashes are fine');
  });
});
