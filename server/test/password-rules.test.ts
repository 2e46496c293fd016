import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkNewPassword } from '../src/features/members/password-rules.ts';
import { ALEX, DEMO_PASSWORD, login, post, sessionOf, testServer } from './helpers.ts';

const NUMBER = '0123456789';

describe('password rules', () => {
  it('take 8 to 64 characters that are hard to guess, and say why one is not', () => {
    const BREACHED = /leaked from other sites/;
    const cases: Array<[string, RegExp | null]> = [
      ['', /at least 8/],
      ['abc1234', /at least 8/],
      ['😀😀😀😀😀😀😀', /at least 8/], // 7 characters, though 14 UTF-16 units
      ['tw-kopi-teh1', null],
      ['kopi-peng-88', null],
      ['correct horse battery', null],
      ['nasi lemak sedap', null],
      [`${'Batu-Pahat-ring-77 '.repeat(3)}x7Qz`.slice(0, 64), null],
      ['x'.repeat(65), /at most 64/],
      // Passwords of the breach lists, in any case and with the usual substitutions.
      ...[
        'babygirl',
        'michelle',
        'chocolate',
        'butterfly',
        'liverpool',
        'jennifer',
        'basketball',
        'elizabeth',
        'tinkerbell',
        '987654321',
        'password',
        'PassWord1',
        'p4ssw0rd!!',
        'sayang123',
      ].map((password): [string, RegExp] => [password, BREACHED]),
      // What a guesser knows of the member: the number and the programme.
      [NUMBER, /phone number or the programme's name/],
      ['Tarnwick123', /phone number or the programme's name/],
      ['tarnwickrewards', /phone number or the programme's name/],
      ['tarnwick-0123456789', /phone number or the programme's name/],
      // Repeats, sequences, keyboard rows.
      ['        ', /repeats, sequences, keyboard rows or dates/],
      ['x'.repeat(64), /repeats, sequences, keyboard rows or dates/],
      ['abcdefghijk', /repeats, sequences, keyboard rows or dates/],
    ];
    for (const [password, refusal] of cases) {
      const answer = checkNewPassword(password, [NUMBER]);
      if (refusal === null) {
        assert.equal(answer, null, password);
      } else {
        assert.equal(answer?.title, 'Password Not Accepted', password);
        assert.match(answer?.message ?? '', refusal, password);
      }
    }
  });

  it('are checked on every new password, against the member’s own number, and never on sign-in', async () => {
    const app = testServer();
    const session = await sessionOf(app, ALEX.phone);
    const change = (password: string) =>
      post(app, 'change_password.php', {
        userid: session,
        password,
        password_confirm: password,
      });
    for (const weak of [ALEX.phone, 'liverpool', 'Tarnwick123']) {
      const answer = (await change(weak)).json();
      assert.deepEqual([answer.status, answer.title], [0, 'Password Not Accepted'], weak);
    }
    // The demo password is easy to guess, but it was set before: it still signs in.
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    assert.equal((await change('kopi-peng-88')).json().status, 1);
  });
});
