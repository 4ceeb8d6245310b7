import {
  parseWholeNumber,
  readBool,
  readList,
  readNumber,
  readObject,
  readOptionalText,
  readText,
  textOf,
} from './json';

describe('reply readers never throw on a wrong shape', () => {
  const reply = {
    message: 'Done',
    count: 3,
    flag: true,
    flagText: 'true',
    nothing: null,
    wallet: { balance: '25000.00' },
    data: [{ id: 1 }, 'stray', null, [2], { id: 3 }],
    notList: { id: 1 },
  };

  it('reads texts, numbers, flags, objects and lists with defaults', () => {
    expect(readText(reply, 'message')).toBe('Done');
    expect(readText(reply, 'count')).toBe('3');
    expect(readText(reply, 'nothing', 'fallback')).toBe('fallback');
    expect(readText(reply, 'missing')).toBe('');
    expect(readNumber(readObject(reply, 'wallet'), 'balance')).toBe(25000);
    expect(readBool(reply, 'flag')).toBe(true);
    expect(readBool(reply, 'flagText')).toBe(false);
    expect(readObject(reply, 'data')).toBeUndefined();
    expect(readList(reply, 'data')).toEqual([{ id: 1 }, { id: 3 }]);
    expect(readList(reply, 'notList')).toEqual([]);
  });

  it.each([[undefined], [null], ['text'], [42], [[1, 2]]])(
    'treats %p as an empty object',
    (value) => {
      expect(readText(value, 'message')).toBe('');
      expect(readNumber(value, 'amount')).toBe(0);
      expect(readObject(value, 'wallet')).toBeUndefined();
      expect(readList(value, 'data')).toEqual([]);
    },
  );
});

describe('texts of odd values', () => {
  // A value of the wrong kind is no text: never its JSON, never "true".
  it.each<[unknown, string | undefined]>([
    ['Tunde', 'Tunde'],
    ['', ''],
    [42, '42'],
    [1500.5, '1500.5'],
    [{ text: 'Tunde' }, undefined],
    [['Tunde'], undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p → %p', (value, text) => {
    expect(readOptionalText({ name: value }, 'name')).toBe(text);
    expect(readText({ name: value }, 'name', 'fallback')).toBe(text ?? 'fallback');
    expect(textOf(value)).toBe(text ?? '');
  });

  it.each([[{ amount: 5 }], [[5]], [true]])('reads %p as no number', (value) => {
    expect(readNumber({ amount: value }, 'amount', Number.NaN)).toBeNaN();
  });
});

describe('parseWholeNumber', () => {
  it.each<[unknown, number]>([
    [250, 250],
    [250.0, 250],
    ['250', 250],
    [' 12 ', 12],
    ['250.0', 250],
    ['12.5', 0],
    [12.5, 0],
    ['57abc', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%p → %p', (value, expected) => expect(parseWholeNumber(value)).toBe(expected));
});
