/*
 * Runs the two requests that depend on a verified number, registration and setting a first
 * password, through the same set of tests, and then checks how sign-up codes are limited. Each
 * entry in STEPS hides its request behind a send function, so the loop varies only the sender's
 * address and the time. Time moves solely through a manual clock where a test depends on it, which
 * makes expiry and hourly limits exact.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ALEX, HERE, post } from './helpers.ts';
import { onEachEngine } from './engines.ts';
import {
  askSignupCode,
  manualClock,
  MEI,
  MINUTE,
  NEW_NUMBER,
  REGISTRATION_FORM,
  verifyNumber,
} from './otp-helpers.ts';

const OUTSIDER = '198.51.100.66';
const PASSWORD = 'Lantern-Otter-Brisk-42';

/** The two steps that use a verified number, each as the app sends it for `phone`. */
const STEPS: Array<{
  what: string;
  phone: string;
  send: (app: FastifyInstance, address: string) => Promise<{ json(): Record<string, unknown> }>;
}> = [
  {
    what: 'register.php',
    phone: NEW_NUMBER,
    send: (app, address) =>
      post(
        app,
        'register.php',
        { ...REGISTRATION_FORM, password: PASSWORD, password_confirm: PASSWORD },
        address,
      ),
  },
  {
    what: 'a first password',
    phone: MEI.phone,
    // The userid is the text "null", so no session vouches for the sender and the verified number
    // has to.
    send: (app, address) =>
      post(
        app,
        'change_password.php',
        {
          userid: 'null',
          contact: MEI.phone,
          password: PASSWORD,
          password2: PASSWORD,
          otp: '',
          ic: '',
          name: '',
          register: '0',
        },
        address,
      ),
  },
];

onEachEngine('a verified number', (engine) => {
  for (const { what, phone, send } of STEPS) {
    it(`is of use for ${what} only from the address that typed the passcode`, async () => {
      const app = engine.server();
      await verifyNumber(app, phone);
      // An outsider polling for the number gets nowhere, however often, and uses nothing up.
      for (let i = 0; i < 3; i++) {
        // Three tries stay below the limit of 10 unverified tries for a number, so the refusals
        // here come from the missing verification.
        assert.equal((await send(app, OUTSIDER)).json().status, 0, `outsider, try ${i + 1}`);
      }
      assert.equal((await send(app, HERE)).json().status, 1, 'the member');
    });

    it(`is of use for ${what} for five minutes`, async () => {
      const clock = manualClock();
      const app = engine.server({}, { now: clock.now });
      await verifyNumber(app, phone);
      // One second beyond the limit, because exactly five minutes would still be accepted.
      clock.advance(5 * MINUTE + 1000);
      assert.equal((await send(app, HERE)).json().status, 0);
    });

    it(`takes at most 20 tries at ${what} an hour from one address`, async () => {
      const clock = manualClock();
      // The number's own limit set aside: it would stop these tries at 10.
      const limits = { unverifiedStepsPerNumber: 100 };
      const app = engine.server({ passcodes: { limits } as never }, { now: clock.now });
      for (let i = 0; i < 20; i++) {
        // The clock stands still, so the 20 tries share one hour. They lack a verification anyway,
        // which is why only the title is compared and not the status.
        const answer = (await send(app, OUTSIDER)).json();
        assert.notEqual(answer.title, 'Too many tries', `try ${i + 1}`);
      }
      const refused = (await send(app, OUTSIDER)).json();
      assert.deepEqual([refused.status, refused.title], [0, 'Too many tries']);
      assert.match(String(refused.message), /from your network\. Please try again in 60 minutes/);
      // Waiting exactly the 60 minutes named in the message must be enough for another try.
      clock.advance(60 * MINUTE);
      assert.notEqual((await send(app, OUTSIDER)).json().title, 'Too many tries');
    });

    it(`takes at most 10 unverified tries at ${what} for a number, and never refuses its member for them`, async () => {
      const app = engine.server();
      for (let i = 0; i < 10; i++) {
        // Each try comes from a different address, so the limit per address cannot be the one that
        // trips.
        assert.notEqual((await send(app, `198.51.100.${i}`)).json().title, 'Too many tries');
      }
      const refused = (await send(app, '198.51.100.200')).json();
      assert.deepEqual([refused.status, refused.title], [0, 'Too many tries']);
      assert.match(String(refused.message), /for this number/);
      // The number is over its limit by now, yet a verified sender gets through: tries by
      // strangers must not lock the member out.
      await verifyNumber(app, phone);
      assert.equal((await send(app, HERE)).json().status, 1, 'the member');
    });
  }

  it('tells nobody without a verification whether a number is a member’s', async () => {
    const app = engine.server();
    const answers = new Set<string>();
    for (const mobile of [ALEX.phone, MEI.phone, NEW_NUMBER]) {
      const answer = await post(app, 'register.php', {
        icno: '',
        name: '',
        mobile,
        email: '',
        password: '',
        password_confirm: '',
      });
      // Whole bodies go into the set, so a size of 1 means identical text for a member with a
      // password, one without, and an unknown number.
      answers.add(answer.body);
    }
    assert.equal(answers.size, 1, [...answers].join(' / '));
    assert.match([...answers][0]!, /Phone number not verified/);
  });
});

onEachEngine('first_time_or_register_otp.php for a member who has a password', (engine) => {
  it('is limited like a code sent: once a minute and five times an hour per number', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    for (const phone of [ALEX.phone, NEW_NUMBER]) {
      const titles: string[] = [];
      // Traced: the first ask is answered and a repeat in the same minute must wait. Asks at
      // minutes 1 to 4 bring the answered ones to five, and minutes 5 and 6 are over the limit.
      // The ask told to wait does not use up one of the five. The loop's changing addresses show
      // that the number is what is counted.
      for (let i = 0; i < 7; i++) {
        titles.push(String((await askSignupCode(app, phone, `192.0.2.${i}`)).json().title));
        if (i === 0) titles.push(String((await askSignupCode(app, phone)).json().title));
        clock.advance(MINUTE);
      }
      const answer = phone === ALEX.phone ? 'Already registered' : 'OTP sent';
      assert.deepEqual(
        titles,
        [answer, 'Please wait', answer, answer, answer, answer, 'Too many OTPs', 'Too many OTPs'],
        phone,
      );
    }
  });
});
