import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkNewPassword } from '../src/auth/password-rules.ts';

describe('password rules', () => {
  it('take 8 to 64 characters that are not among the commonest passwords', () => {
    const cases: Array<[string, RegExp | null]> = [
      ['', /at least 8/],
      ['abc1234', /at least 8/],
      ['😀😀😀😀😀😀😀', /at least 8/], // 7 characters, though 14 UTF-16 units
      ['tw-kopi1', null],
      ['        ', null], // spaces are characters like any other
      ['x'.repeat(64), null],
      ['x'.repeat(65), /at most 64/],
      ['password', /too easy/],
      ['PassWord1', /too easy/],
      ['12345678', /too easy/],
      ['correct horse battery', null],
    ];
    for (const [password, refusal] of cases) {
      const answer = checkNewPassword(password);
      if (refusal === null) {
        assert.equal(answer, null, password);
      } else {
        assert.equal(answer?.title, 'Password Not Accepted', password);
        assert.match(answer?.message ?? '', refusal, password);
      }
    }
  });
});
