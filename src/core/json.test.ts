/*
 * Checks that reply readers return a default instead of throwing on a wrong shape, and that long
 * numbers come through parsing with their digits intact. The reader suites pass hand-built values
 * straight to the readers, while the parsing suites start from raw JSON text. `nextLongDigitRun`,
 * the search `parseJsonLossless` uses to find candidate literals, is tested alone as well, first
 * on chosen positions and then against a regular expression. The tests share no changing state, so
 * their order does not matter.
 */
import {
  nextLongDigitRun,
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
    // A list is also an object to `typeof`, so this holds only because `isJsonObject` rules arrays
    // out.
    expect(readObject(reply, 'data')).toBeUndefined();
    // The text, the null and the nested list are dropped and the order is kept, so positions in
    // the result need not match those in the reply.
    expect(readList(reply, 'data')).toEqual([{ id: 1 }, { id: 3 }]);
    expect(readList(reply, 'notList')).toEqual([]);
  });

  // Each inner array is one row of arguments, so `[[1, 2]]` passes the list `[1, 2]` as a single
  // value.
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
    // `??` replaces only undefined, so an empty text is expected back as "" and not as the
    // fallback.
    expect(readText({ name: value }, 'name', 'fallback')).toBe(text ?? 'fallback');
    expect(textOf(value)).toBe(text ?? '');
  });

  it.each([[{ amount: 5 }], [[5]], [true]])('reads %p as no number', (value) => {
    // With the usual fallback of 0, a refused value would look the same as a real zero; NaN tells
    // them apart.
    expect(readNumber({ amount: value }, 'amount', Number.NaN)).toBeNaN();
  });
});

describe('parseWholeNumber', () => {
  // A fraction gives 0 instead of being rounded, and "57abc" gives 0 where `parseInt` would give
  // 57. "250.0" passes because it is parsed as a decimal first and only then checked for being
  // whole.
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
  // Expected types matter as much as values. 9007199254740992 becomes text because it is past the
  // safe range, and 1e400 because it overflows to Infinity; 1e-400 is finite after rounding, so it
  // becomes the number 0. In the row with JSON inside a string, the inner token looks like a
  // value, quoting it breaks the JSON, and the result comes from the second, full scan.
  it.each<[string, string, unknown]>([
    ['a token', '{"token":12345678901234567890}', { token: '12345678901234567890' }],
    ['the largest safe integer', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['one past it', '{"id":9007199254740992}', { id: '9007199254740992' }],
    ['a negative one', '{"n":-9007199254740993,"m":-42}', { n: '-9007199254740993', m: -42 }],
    [
      'sixteen and seventeen digits',
      '[1234567890123456,-9007199254740991,9999999999999999,10000000000000000]',
      [1234567890123456, -9007199254740991, '9999999999999999', '10000000000000000'],
    ],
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

  // Quoting must not turn bad JSON into good. "0012345678901234567890" is left unquoted because of
  // its leading zero, so `JSON.parse` still refuses it; had it been quoted, it would have passed
  // as a text.
  it.each([
    ['cut short', '{"a":12345678901234567890'],
    ['leading zeros', '{"a":0012345678901234567890}'],
    ['a leading zero after a sign', '{"a":-012345678901234567890}'],
    ['two values without a comma', '[12345678901234567890 1]'],
    ['an open string', '{"a":"x:12345678901234567890,'],
    ['a stray sign', '{"a":12345678901234567890-1}'],
  ])('refuses text that is not JSON: %s', (_, text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });
});

describe('nextLongDigitRun', () => {
  // The columns are the text, the index to start from and the expected index. For 15 digits, a
  // letter and 16 digits, the search looks at index 15, finds the letter, jumps to 31 and walks
  // back to 16. A start inside a run counts only what is left: from 4, twenty digits leave 16,
  // from 5 only 15.
  it.each<[string, string, number, number]>([
    ['no text', '', 0, -1],
    ['15 digits', '123456789012345', 0, -1],
    ['16 digits', '1234567890123456', 0, 0],
    ['after letters', 'ab1234567890123456', 0, 2],
    ['a token', '{"a":12345678901234567890}', 0, 5],
    ['after a shorter run', '1234567890 1234567890123456x', 0, 11],
    ['15 digits, a letter, 16', '123456789012345a1234567890123456', 0, 16],
    ['at the very end', `${'x'.repeat(17)}${'1'.repeat(16)}`, 0, 17],
    ['far in', `${'a'.repeat(1000)}${'9'.repeat(20)}`, 0, 1000],
    ['dates and short numbers', '{"at":"2026-12-20T19:43:53+01:00","id":1034,"n":-0.5e12}', 0, -1],
    ['a run cut by where the look starts', '12345678901234567890', 4, 4],
    ['too little left after the start', '12345678901234567890', 5, -1],
  ])('%s', (_, text, from, expected) => expect(nextLongDigitRun(text, from)).toBe(expected));

  it('finds what a pattern search finds, in text of every mix of digits and others', () => {
    // A fixed pseudo-random sequence: runs of digits of every length between other characters.
    let seed = 7;
    // The product stays below about 1.04e14, well inside the safe integer range, so the sequence
    // is exact and a failing round can be repeated.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 300; round += 1) {
      let text = '';
      // A digit chunk has 0 to 19 digits and may join the one before it, so runs fall on both
      // sides of the 16-digit limit.
      while (text.length < 200)
        text += next() % 3 === 0 ? ',"x' : '0123456789'.repeat(3).slice(0, next() % 20);
      const from = next() % 20;
      const pattern = /\d{16}/g;
      // `exec` starts from `lastIndex` only because the pattern has the `g` flag; without it every
      // search would begin at 0.
      pattern.lastIndex = from;
      expect(nextLongDigitRun(text, from)).toBe(pattern.exec(text)?.index ?? -1);
    }
  });
});
