import { shortName } from './short-name';

describe('shortName', () => {
  it.each([
    ['Alexandra Tan 1', 'Alexandra Tan ...'],
    ['Alexandra Tan!', 'Alexandra Tan!'],
    ['Alex', 'Alex'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});
