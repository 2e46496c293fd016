import {
  isPresent,
  readId,
  readList,
  readNumber,
  readOptionalText,
  readPicture,
  readRecord,
  readText,
} from './answer-readers';

describe('answer readers', () => {
  const ids = (row: Readonly<Record<string, unknown>>) => row['id'] ?? null;

  it.each([
    ['null', null, []],
    ['missing', undefined, []],
    ['a text', 'oops', []],
    ['a number', 7, []],
    ['an object', { id: 1 }, []],
    [
      'a list with nulls, numbers, texts and lists',
      [null, { id: 1 }, 3, 'x', [{ id: 9 }], { id: 2 }],
      [1, 2],
    ],
    ['rows the reader refuses', [{ id: 1 }, { other: 1 }], [1]],
  ])('a list that is %s reads as %j', (_label, value, expected) => {
    expect(readList(value, ids)).toEqual(expected);
  });

  it.each([
    ['text', 'text'],
    [12, '12'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it.each([
    [5, 5],
    ['5', 5],
    [' 2.5 ', 2.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it('reads optional texts and identifiers as the app uses them', () => {
    expect([0, '', null, undefined, 'a', 5].map(readOptionalText)).toEqual([
      '',
      '',
      '',
      '',
      'a',
      '5',
    ]);
    expect([0, '0', ' ', null].map(isPresent)).toEqual([false, true, true, false]);
    expect([42, '42', null, {}].map(readId)).toEqual([42, '42', '', '']);
    expect([{}, [], null, 'x'].map(readRecord)).toEqual([{}, null, null, null]);
  });

  it.each([
    ['https://shop.test/a.webp', 'https://shop.test/a.webp'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['/assets/a.png', 'https://api.test/assets/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [null, ''],
    [7, ''],
  ])('shows the picture at %j through the picture check: %j', (sent, shown) => {
    expect(readPicture(sent, 'https://api.test/app/')).toBe(shown);
  });
});
