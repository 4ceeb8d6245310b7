import { allDigits, digitsOnly, fourDigits } from './non_restoring_text_controller';

describe('digitsOnly', () => {
  // Other characters go before the limit, so a pasted code keeps all its digits; a full field
  // refuses a further digit wherever it is typed.
  it.each([
    [fourDigits, '12-34', '', '1234'],
    [fourDigits, ' 1234', '', '1234'],
    [fourDigits, '1234 ', '', '1234'],
    [fourDigits, '1 2 3 4', '', '1234'],
    [fourDigits, '12345', '', '1234'],
    [fourDigits, '12-345', '12', '1234'],
    [fourDigits, '91234', '1234', '1234'],
    [fourDigits, '12934', '1234', '1234'],
    [fourDigits, '12349', '1234', '1234'],
    [fourDigits, '123', '1234', '123'],
    [fourDigits, '123a', '123', '123'],
    [fourDigits, ' 1 2a', '', '12'],
    [fourDigits, '٣٤', '', ''],
    [allDigits, 'Code: 654-321', '', '654321'],
    [allDigits, '12345678901234', '', '12345678901234'],
    [digitsOnly(6), '1-2-3-4-5-6', '', '123456'],
    [digitsOnly(6), '1-2-3-4-5-6-7', '12', '123456'],
    [digitsOnly(6), '1234567', '123456', '123456'],
  ])('%#: %p over %p → %p', (filter, typed, previous, kept) =>
    expect(filter(typed, previous)).toBe(kept),
  );
});
