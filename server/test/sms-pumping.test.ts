/*
 * Checks the two brakes on sign-up texts: which numbers may be sent one at all, and how many go
 * out in an hour over all numbers together. Requests go through the app, and the outbox or the
 * answer's title shows whether a text was sent. The pattern matcher is also tested directly, with
 * patterns other than the defaults.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { it } from 'node:test';
import { defaultSmsSettings } from '../src/features/passcodes/settings.ts';
import { fitsNumberPatterns } from '../src/sms/number-patterns.ts';
import { onEachEngine } from './engines.ts';
import { askSignupCode, manualClock, MINUTE, outbox } from './otp-helpers.ts';

onEachEngine('sign-up texts', (engine) => {
  it('go only to numbers of the allowed patterns, by default Malaysian mobiles', async () => {
    const app = engine.server();
    const cases: Array<[string, boolean]> = [
      ['0123456780', true],
      ['011-2345 6789', true],
      ['0155550199', true],
      ['0312345678', false], // a fixed line
      ['+8823456789', false], // an international premium range
      ['+60123456789', false], // the country code is not how members type their number
      ['123456', false],
      ['012345678901', false],
    ];
    for (const [typed, sent] of cases) {
      const answer = (await askSignupCode(app, typed, `192.0.2.${cases.length}`)).json();
      assert.equal(answer.status === 1, sent, `${typed}: ${answer.title}`);
      // The outbox is looked up by the bare number, so '011-2345 6789' is found under 01123456789.
      const phone = typed.replace(/[\s-]/g, '');
      assert.equal((await outbox(app, phone)).length, sent ? 1 : 0, typed);
      if (!sent) assert.match(String(answer.message), /such as 01/, typed);
    }
  });

  it('match patterns digit by digit, X for any digit', () => {
    // The whole number must fit: ten digits fail a pattern of eleven places. A plus sign is
    // matched literally, and one fitting pattern in the list is enough, as 0923456789 fits
    // 09X3XXXXXX but not 01XXXXXXXX.
    const cases: Array<[string, string[], boolean]> = [
      ['0123456789', ['01XXXXXXXX'], true],
      ['0123456789', ['01XXXXXXXXX'], false],
      ['+6591234567', ['+65XXXXXXXX'], true],
      ['6591234567', ['+65XXXXXXXX'], false],
      ['0923456789', ['01XXXXXXXX', '09X3XXXXXX'], true],
    ];
    for (const [phone, patterns, fits] of cases) {
      assert.equal(fitsNumberPatterns(phone, patterns), fits, `${phone} ${patterns.join(',')}`);
    }
  });

  it('stop at the hourly budget for all numbers together, with one warning in the log', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      // Without the call to done the stream would hold back later lines.
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const clock = manualClock();
    const sms = { ...defaultSmsSettings(), hourlyBudget: 3 };
    const app = engine.server({ sms, logLevel: 'warn' }, { now: clock.now, logStream });
    const titles: string[] = [];
    // Numbers and addresses differ on each round, so no limit on one of them is reached. With a
    // budget of 3 the requests for i = 0 to 2 are sent, and those for 3 and 4 are refused.
    for (let i = 0; i < 5; i++) {
      const answer = await askSignupCode(app, `015555020${i}`, `198.51.100.${i}`);
      titles.push(String(answer.json().title));
    }
    assert.deepEqual(titles, ['OTP sent', 'OTP sent', 'OTP sent', 'OTP not sent', 'OTP not sent']);
    // Two requests were refused, yet the log may warn just once.
    const warnings = lines.filter((line) => line.includes('"msg":"SMS budget reached'));
    assert.equal(warnings.length, 1, lines.join(''));

    // The clock stood still during the loop, so the three texts are now exactly an hour old and
    // must no longer count.
    clock.advance(60 * MINUTE);
    assert.equal((await askSignupCode(app, '0155550209')).json().title, 'OTP sent');
  });
});
