/*
 * Exercises the repeat-order check from its pure functions up to the class that holds the orders.
 * The fixtures describe one airtime order and one moment, and each case overrides just the fields
 * or the elapsed time it is about. Matching, elapsed-time wording and question text are checked
 * with explicit times. The last group then drives record, ask and clear through an injected clock,
 * so no case waits for real time.
 */
import {
  agoText,
  findRepeat,
  RecentOrders,
  repeatQuestion,
  repeatWindowMs,
  type OrderSummary,
  type PastOrder,
} from './recent_orders';

const airtime: OrderSummary = {
  service: 'airtime',
  target: '08031234567',
  amount: 500,
  item: '1',
  label: 'MTN airtime',
};
const account = 'demo@orvane.test';
const at = 1_000_000;
/**
 * Spreads `change` last, so a case can override any field, `at` and `outcome` included; without an
 * argument it is the finished airtime order.
 */
const past = (change: Partial<PastOrder> = {}): PastOrder => ({
  ...airtime,
  account,
  at,
  outcome: 'done',
  ...change,
});

describe('findRepeat', () => {
  // The columns are what differs in the new order, how many milliseconds later it comes, and
  // whether it counts as a repeat. The window is half open: an age of 179,999 ms still matches,
  // 180,000 ms does not, and a negative age is rejected.
  it.each<[string, Partial<OrderSummary>, number, boolean]>([
    ['the same order a minute later', {}, 60_000, true],
    ['the same number typed with blanks', { target: ' 08031234567 ' }, 1_000, true],
    ['another number', { target: '08031234568' }, 1_000, false],
    ['another amount', { amount: 501 }, 1_000, false],
    ['another network or plan', { item: '2' }, 1_000, false],
    ['another service', { service: 'data' }, 1_000, false],
    ['just inside three minutes', {}, repeatWindowMs - 1, true],
    ['three minutes on', {}, repeatWindowMs, false],
    ['an order from the future (a clock set back)', {}, -1, false],
  ])('%s → %p', (_, change, later, repeated) => {
    const found = findRepeat([past()], account, { ...airtime, ...change }, at + later);
    expect(found !== undefined).toBe(repeated);
  });

  it('compares only the same account’s orders, and finds the newest', () => {
    const older = past({ at: at - 30_000 });
    const newer = past({ at: at - 10_000, outcome: 'uncertain' });
    // Both entries match, aged 30,000 and 10,000 ms. `toBe` demands the very entry with the later
    // `at`, and an uncertain outcome does not rule it out.
    expect(findRepeat([older, newer], account, airtime, at)).toBe(newer);
    expect(findRepeat([older, newer], 'ada@orvane.test', airtime, at)).toBeUndefined();
  });
});

describe('agoText', () => {
  // Minutes are rounded down, so each pair of rows marks the two ends of one answer: 119,999 ms is
  // still 1 minute, 120,000 ms is 2.
  it.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [60_000, '1 minute ago'],
    [119_999, '1 minute ago'],
    [120_000, '2 minutes ago'],
    [179_999, '2 minutes ago'],
  ])('%p ms → %p', (ms, text) => expect(agoText(ms)).toBe(text));
});

describe('repeatQuestion', () => {
  it.each<[Partial<PastOrder>, string, string]>([
    [{}, 'You paid ₦500.00 for MTN airtime to 08031234567 2 minutes ago. Pay again?', 'Pay again'],
    [
      { outcome: 'uncertain' },
      'You tried to pay ₦500.00 for MTN airtime to 08031234567 2 minutes ago, and it could not be confirmed. Pay again?',
      'Pay again',
    ],
    [
      { service: 'data', amount: 350, label: 'MTN data plan Daily 1GB' },
      'You paid ₦350.00 for MTN data plan Daily 1GB to 08031234567 2 minutes ago. Pay again?',
      'Pay again',
    ],
    [
      { service: 'cable', target: '1234567890', amount: 4500, label: 'DStv Compact' },
      'You paid ₦4,500.00 for DStv Compact to smart card 1234567890 2 minutes ago. Pay again?',
      'Pay again',
    ],
    [
      { service: 'electricity', target: '45071234567', amount: 1000, label: 'electricity' },
      'You paid ₦1,000.00 for electricity to meter 45071234567 2 minutes ago. Pay again?',
      'Pay again',
    ],
    [
      { service: 'smsUnits', target: '', amount: 100, label: '100 SMS units' },
      'You bought 100 SMS units 2 minutes ago. Buy again?',
      'Buy again',
    ],
    [
      { service: 'sms', amount: 0, label: 'SMS' },
      'You sent this message to 08031234567 2 minutes ago. Send again?',
      'Send again',
    ],
    [
      { service: 'transfer', target: 'ada@orvane.test', amount: 1500 },
      'You sent ₦1,500.00 to ada@orvane.test 2 minutes ago. Send again?',
      'Send again',
    ],
  ])('%j', (change, text, confirmLabel) => {
    // 150,000 ms is 2.5 minutes, which floors to the "2 minutes ago" in each expected text.
    const question = repeatQuestion(past(change), at + 150_000);
    expect(question.text).toBe(text);
    expect(question.confirmLabel).toBe(confirmLabel);
  });
});

describe('RecentOrders', () => {
  it('asks about an order it recorded for the account, until cleared at sign-out', () => {
    // The clock closure reads this variable at each call, so adding to it moves time on for
    // `orders`.
    let now = at;
    const orders = new RecentOrders(() => now);
    expect(orders.questionFor(account, airtime)).toBeUndefined();
    orders.record(account, airtime, 'done');
    now += 30_000;
    expect(orders.questionFor(account, airtime)?.text).toBe(
      'You paid ₦500.00 for MTN airtime to 08031234567 just now. Pay again?',
    );
    expect(orders.questionFor('ada@orvane.test', airtime)).toBeUndefined();
    orders.clear();
    expect(orders.questionFor(account, airtime)).toBeUndefined();
  });

  it('forgets an order three minutes on', () => {
    let now = at;
    const orders = new RecentOrders(() => now);
    orders.record(account, airtime, 'uncertain');
    // The age is now exactly the window, which no longer counts. The entry is still held, since
    // only `record` prunes; the lookup's own age test leaves it out.
    now += repeatWindowMs;
    expect(orders.questionFor(account, airtime)).toBeUndefined();
  });
});
