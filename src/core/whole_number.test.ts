/*
 * Tables of typed text against the number or JSON each parser yields, with ids checked through
 * `stringifyRequest` because their digits matter only as sent.
 */
import { stringifyRequest } from './json';
import { parseTypedId, parseTypedWholeNumber } from './whole_number';

describe('parseTypedWholeNumber', () => {
  // A result of 0 means either a typed zero or refused text. The twenty nines are all digits but
  // exceed the safe integer range, so they give 0 too.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['0', 0],
    ['007', 7],
    ['1e3', 0],
    ['-1', 0],
    ['+1', 0],
    ['12.5', 0],
    ['12.0', 0],
    ['1,000', 0],
    ['12a', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('%p → %p', (text, units) => expect(parseTypedWholeNumber(text)).toBe(units));
});

describe('parseTypedId, as sent in a request body', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992. "000" keeps its last
  // zero, since stripping stops before the final digit.
  it.each([
    ['57', '{"verification_id":57}'],
    [' 57 ', '{"verification_id":57}'],
    ['1234567890123456', '{"verification_id":1234567890123456}'],
    ['9007199254740993', '{"verification_id":9007199254740993}'],
    ['12345678901234567890', '{"verification_id":12345678901234567890}'],
    ['0042', '{"verification_id":42}'],
    ['000', '{"verification_id":0}'],
    ['abc', '{"verification_id":0}'],
    ['1e3', '{"verification_id":0}'],
    ['-5', '{"verification_id":0}'],
    ['5.5', '{"verification_id":0}'],
    ['', '{"verification_id":0}'],
  ])('%p → %s', (text, json) =>
    expect(stringifyRequest({ verification_id: parseTypedId(text) })).toBe(json),
  );

  it('writes the rest of the body as JSON does', () => {
    const body = { otp: '1234', amount: 1500.5, list: [1, null, 'a'], none: null, ok: true };
    expect(stringifyRequest(body)).toBe(JSON.stringify(body));
  });
});
