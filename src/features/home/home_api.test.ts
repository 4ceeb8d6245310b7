/*
 * Checks how the dashboard reply is turned into a summary, without rendering a page or sending a
 * request. Two tables feed raw values to the name and balance readers, and compare with `toBe`, so
 * a result of 0 is not mistaken for undefined. The last group passes whole bodies through
 * `readDashboard` to cover the list, the counters and their defaults.
 */
import type { JsonObject } from '@/core/json';
import { balanceOf, firstNameOf, readDashboard } from './home_api';

describe('firstNameOf', () => {
  it.each<[string, unknown, string | undefined]>([
    ['trims first_name', { first_name: ' Ada ' }, 'Ada'],
    ['falls back to firstName', { firstName: 'Bola' }, 'Bola'],
    [
      'falls back to firstName when first_name is null',
      { first_name: null, firstName: 'Bola' },
      'Bola',
    ],
    ['keeps an empty first_name (no fallback)', { first_name: '', firstName: 'Bola' }, undefined],
    ['a blank name is none', { first_name: '   ' }, undefined],
    ['a user that is a text', 'Ada', undefined],
    ['a user that is a list', ['Ada'], undefined],
    ['no user', undefined, undefined],
  ])('%s', (_, user, name) => expect(firstNameOf(user)).toBe(name));
});

describe('balanceOf', () => {
  // Missing and malformed are kept apart: an absent or null wallet or balance gives 0, while a
  // value of the wrong kind gives undefined.
  it.each<[string, JsonObject, number | undefined]>([
    ['a numeric text', { wallet: { balance: '15000.5' } }, 15000.5],
    ['a number', { wallet: { balance: 15000.5 } }, 15000.5],
    ['no wallet', {}, 0],
    ['a null wallet', { wallet: null }, 0],
    ['no balance', { wallet: {} }, 0],
    ['a null balance', { wallet: { balance: null } }, 0],
    // The service sends neither; no figure is made up for them.
    ['a word', { wallet: { balance: 'abc' } }, undefined],
    ['a flag', { wallet: { balance: true } }, undefined],
    ['a wallet that is a text', { wallet: '25000' }, undefined],
  ])('%s', (_, body, balance) => expect(balanceOf(body)).toBe(balance));
});

const record = (id: number): JsonObject => ({ id, description: `Movement ${id}`, amount: id });

describe('readDashboard', () => {
  it('keeps the first three records, skipping entries that are not records before counting', () => {
    // Cutting the raw list to three first would leave 1, record 1 and 'two', so just one movement.
    // Filtering first leaves records 1 to 5, and the cut then keeps 1, 2 and 3.
    const recent = [1, record(1), 'two', record(2), null, record(3), record(4), record(5)];
    const summary = readDashboard({ recent_transactions: recent });
    expect(summary.recent.map((t) => t.description)).toEqual([
      'Movement 1',
      'Movement 2',
      'Movement 3',
    ]);
  });

  it('reads the counters as they come, the referrals from the top level', () => {
    // The 99 inside `stats` is a decoy: the expected '2' can come only from the top-level
    // `referrals_count`.
    const summary = readDashboard({
      stats: { completed_transactions: 12, pending_transactions: '3', referrals_count: 99 },
      referrals_count: 2,
    });
    expect(summary).toMatchObject({ completed: '12', pending: '3', referrals: '2' });
  });

  it('reads missing counters and a missing list as 0 and none', () => {
    expect(readDashboard({ stats: 'x', recent_transactions: {} })).toMatchObject({
      completed: '0',
      pending: '0',
      referrals: '0',
      recent: [],
    });
  });
});
