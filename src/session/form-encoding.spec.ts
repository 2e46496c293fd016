import { jsonToURLEncoded } from './form-encoding';

describe('jsonToURLEncoded', () => {
  it.each([
    [{ userid: '12', name: 'a b&c' }, 'userid=12&name=a%20b%26c'],
    [{ name: 'a b&c', userid: '12' }, 'name=a%20b%26c&userid=12'],
    [{ userid: null }, 'userid=null'],
    [{ userid: undefined }, 'userid=null'],
    [{ status: 0, amount: 12.5 }, 'status=0&amount=12.5'],
    [{ v: 'a=b+c/d&e' }, 'v=a%3Db%2Bc%2Fd%26e'],
    [{ v: "-_.!~*'()" }, "v=-_.!~*'()"],
    [{ v: 'é €' }, 'v=%C3%A9%20%E2%82%AC'],
    [{ username: '', password: '' }, 'username=&password='],
    [{}, ''],
  ])('%j encodes as %s', (record, body) => {
    expect(jsonToURLEncoded(record)).toBe(body);
  });
});
