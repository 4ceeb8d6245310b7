import {
  parseJsonLossless,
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

describe('parseJsonLossless keeps what a double cannot hold as text', () => {
  it.each<[string, string, unknown]>([
    ['a token', '{"token":12345678901234567890}', { token: '12345678901234567890' }],
    ['the largest safe integer', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['one past it', '{"id":9007199254740992}', { id: '9007199254740992' }],
    ['a negative one', '{"n":-9007199254740993,"m":-42}', { n: '-9007199254740993', m: -42 }],
    [
      'nested arrays',
      '[[1,[12345678901234567890, 2.5]],{"a":[-12345678901234567890,{"b":[98765432109876543210]}]}]',
      [
        [1, ['12345678901234567890', 2.5]],
        { a: ['-12345678901234567890', { b: ['98765432109876543210'] }] },
      ],
    ],
    [
      'digits inside strings',
      '{"ref":"12345678901234567890","note":"Token: 12345678901234567890, units","n":1}',
      { ref: '12345678901234567890', note: 'Token: 12345678901234567890, units', n: 1 },
    ],
    [
      'JSON inside a string, quotes escaped',
      '{"raw":"{\\"token\\":12345678901234567890}","token":12345678901234567891}',
      { raw: '{"token":12345678901234567890}', token: '12345678901234567891' },
    ],
    [
      'a string ending in a backslash',
      '{"path":"C:\\\\","n":12345678901234567890,"q":"\\\\\\",12345678901234567890"}',
      { path: 'C:\\', n: '12345678901234567890', q: '\\",12345678901234567890' },
    ],
    [
      'a key of digits',
      '{"12345678901234567890":12345678901234567890}',
      { '12345678901234567890': '12345678901234567890' },
    ],
    [
      'exponents',
      '{"a":1e5,"b":1.5e300,"c":1e400,"d":-1E+400,"e":1e-400,"f":12345678901234567890e2}',
      { a: 100000, b: 1.5e300, c: '1e400', d: '-1E+400', e: 0, f: 12345678901234567890e2 },
    ],
    [
      'decimals',
      '{"amount":12345678901234567.5,"small":0.12345678901234567890,"fee":-0.5}',
      { amount: 12345678901234567.5, small: 0.1234567890123456789, fee: -0.5 },
    ],
    ['spaces around', ' [ 12345678901234567890 ,\n\t1 ] ', ['12345678901234567890', 1]],
    ['a number alone', '12345678901234567890', '12345678901234567890'],
    [
      'a reference with an exponent look',
      '{"ref":"ORV1E123ABC","x":2}',
      { ref: 'ORV1E123ABC', x: 2 },
    ],
    ['short numbers only', '{"a":1,"b":[2,3.5,-4e2],"c":"x"}', { a: 1, b: [2, 3.5, -400], c: 'x' }],
  ])('%s', (_, text, expected) => {
    expect(parseJsonLossless(text)).toEqual(expected);
  });

  it.each([
    ['cut short', '{"a":12345678901234567890'],
    ['leading zeros', '{"a":0012345678901234567890}'],
    ['two values without a comma', '[12345678901234567890 1]'],
    ['an open string', '{"a":"x:12345678901234567890,'],
    ['a stray sign', '{"a":12345678901234567890-1}'],
  ])('refuses text that is not JSON: %s', (_, text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });
});
