import { allDigits, digitsOnly, fourDigits } from './non_restoring_text_controller';

describe('digitsOnly', () => {
  // Other characters go before the cut, so a pasted code keeps all its digits.
  it.each([
    [fourDigits, '12-34', '1234'],
    [fourDigits, '12345', '1234'],
    [fourDigits, ' 1 2a', '12'],
    [fourDigits, '٣٤', ''],
    [allDigits, 'Code: 654-321', '654321'],
    [allDigits, '12345678901234', '12345678901234'],
    [digitsOnly(6), '1-2-3-4-5-6-7', '123456'],
  ])('%#: %p → %p', (filter, typed, kept) => expect(filter(typed)).toBe(kept));
});
