/*
 * Checks the home page at two levels. The text helpers are called directly with fixed dates and
 * records, while the page tests start the app through `renderApp` with a stored session and
 * scripted replies. `openHome` queues those replies for GET `/dashboard`, the tests then act
 * through visible text, roles and labels, and `dashboardLoads` tells how often the page asked. The
 * builders `movement` and `summary` supply the reply bodies, so each test states just the fields
 * it cares about.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { JsonObject } from '@/core/json';
import { readTransaction } from '@/widgets/transaction_record';
import { renderApp } from '../../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import { balanceText, dashboardTileAmount, greetingFor, greetingLine } from './dashboard_page';

describe('greetingFor', () => {
  // Each pair of rows sits on either side of a boundary: 11:59 is still morning and 12:00 is not,
  // and the same goes for 16:59 and 17:00. The dates are built from local parts, so the result
  // does not depend on the time zone of the machine.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%p:%p → %p', (hour, minute, greeting) =>
    expect(greetingFor(new Date(2025, 5, 10, hour, minute))).toBe(greeting),
  );

  it('adds the first name after a comma, and nothing without one', () => {
    const evening = new Date(2025, 5, 10, 19, 0);
    expect(greetingLine(evening, 'Ada')).toBe('Good evening, Ada');
    expect(greetingLine(evening, undefined)).toBe('Good evening');
  });
});

describe('balanceText', () => {
  // Zero and undefined must stay apart: an empty wallet is a known amount, a missing balance is
  // not.
  it.each([
    [15000.5, '₦15,000.50'],
    [0, '₦0.00'],
    [undefined, '₦—'],
  ])('%p → %p', (balance, text) => expect(balanceText(balance)).toBe(text));
});

describe('dashboardTileAmount', () => {
  // The last column is the direction, which must hold even where no sign is printed: "abc" gives
  // "₦—" without a plus, yet still counts as a credit. A missing amount is another case and reads
  // as zero.
  it.each<[string, JsonObject, string, boolean]>([
    ['a debit', { type: 'debit', amount: 300 }, '-₦300.00', false],
    ['a debit sent negative', { type: 'debit', amount: -300 }, '-₦300.00', false],
    ['a "Debit" (any type but "credit")', { type: 'Debit', amount: 300 }, '-₦300.00', false],
    ['a credit', { type: 'credit', amount: '2500' }, '+₦2,500.00', true],
    ['a credit sent negative', { type: 'credit', amount: -2500 }, '+₦2,500.00', true],
    ['no type, funding words', { description: 'Wallet funding', amount: 1000 }, '+₦1,000.00', true],
    ['no type, other words', { description: 'Airtime purchase', amount: 100 }, '-₦100.00', false],
    ['an amount that is no number', { type: 'credit', amount: 'abc' }, '₦—', true],
    ['a missing amount', { type: 'credit' }, '+₦0.00', true],
  ])('%s', (_, record, text, credit) => {
    // Going through `readTransaction` tests the raw reply shape as well, such as the string "2500"
    // becoming ₦2,500.00.
    const amount = dashboardTileAmount(readTransaction(record));
    expect(`${amount.sign}${amount.money}`).toBe(text);
    expect(amount.credit).toBe(credit);
  });
});

const signedIn = { orvane_bearer_token: 't' };

/**
 * `fields` is spread last, so a test can replace any default, as the pending transfer does with
 * its status. The id also shapes the reference, which lets a test recognise record 13 by "REF13".
 */
const movement = (id: number, fields: JsonObject): JsonObject => ({
  id,
  status: 'successful',
  created_at: '2025-06-10 09:00:00',
  reference_key: `REF${id}`,
  ...fields,
});

/**
 * Five records, two more than the page shows, so the cut can be seen. The first three also differ
 * in form: a negative debit, a string amount without a type, and a capitalised "Debit".
 */
const recent = [
  movement(11, { description: 'Airtime purchase — MTN', type: 'debit', amount: -300 }),
  movement(12, { description: 'Wallet funding', amount: '5000' }),
  movement(13, { description: 'Transfer to Ada', type: 'Debit', amount: 1200, status: 'pending' }),
  movement(14, { description: 'Fourth movement', type: 'credit', amount: 1 }),
  movement(15, { description: 'Fifth movement', type: 'credit', amount: 1 }),
];

/**
 * Numbers and numeric strings are mixed on purpose, and the first name has spaces around it.
 * Overrides replace whole top-level keys: passing `wallet: { balance: 24700 }` also drops the
 * currency.
 */
const summary = (fields: JsonObject = {}): Step => ({
  status: 200,
  body: {
    user: { first_name: ' Tunde ', last_name: 'Bakare' },
    wallet: { balance: '25000', currency: 'NGN' },
    stats: { completed_transactions: 27, pending_transactions: '2' },
    referrals_count: 4,
    recent_transactions: recent,
    ...fields,
  },
});

/**
 * The steps answer successive loads in the order given, so the second one is what a refresh or a
 * return receives.
 */
async function openHome(...steps: Step[]) {
  const api = new ScriptedApi().on('GET', '/dashboard', ...steps);
  const app = await renderApp({ initialUrl: '/home', stored: signedIn, api });
  return { ...app, api, dashboardLoads: () => api.sent('GET', '/dashboard').length };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The test renderer performs no layout, so the bar learns its size only from this hand-made event;
 * it is sent before a tab is pressed.
 */
const layOutBar = () =>
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });

describe('DashboardPage', () => {
  it('shows only the loading view, then the greeting, balance, counters and three recent tiles', async () => {
    // Holding the reply keeps the page in its loading state until the test lets go, so that state
    // can be checked without a race.
    const reply = deferred<Step>();
    await openHome({ hold: reply.promise });
    expect(await screen.findByText('Loading your dashboard…')).toBeOnTheScreen();
    expect(screen.queryByText('Your balance')).toBeNull();
    // Resolving inside `act` lets the state updates that follow the reply finish before the next
    // check.
    await act(async () => reply.resolve(summary()));
    // The page reads the real clock, so all three greetings are accepted. The name must come out
    // trimmed, from " Tunde " to "Tunde".
    expect(
      await screen.findByRole('heading', { name: /^Good (morning|afternoon|evening), Tunde$/ }),
    ).toBeOnTheScreen();
    expect(screen.getByText('₦25,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Available balance')).toBeOnTheScreen();
    for (const [value, label] of [
      ['27', 'Completed'],
      ['2', 'Pending'],
      ['4', 'Referrals'],
    ] as const) {
      expect(screen.getByText(value)).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('Airtime purchase — MTN')).toBeOnTheScreen();
    expect(screen.getByText('-₦300.00')).toBeOnTheScreen();
    // This record has no type; its plus comes from the words "Wallet funding".
    expect(screen.getByText('+₦5,000.00')).toBeOnTheScreen();
    expect(screen.getByText('-₦1,200.00')).toBeOnTheScreen();
    expect(screen.getByText('pending')).toBeOnTheScreen();
    expect(screen.queryByText('Fourth movement')).toBeNull();
    expect(screen.queryByText('Loading your dashboard…')).toBeNull();
  });

  it('says "No recent transactions yet." for an empty list', async () => {
    await openHome(summary({ recent_transactions: [] }));
    expect(await screen.findByText('No recent transactions yet.')).toBeOnTheScreen();
  });

  it('a wrong-shaped reply neither crashes nor shows a made-up amount', async () => {
    // Each part is wrong in its own way: a user that is a string gives no name, "lots" gives no
    // balance, and the entries that are not objects must not stop record 21 from showing.
    await openHome(
      summary({
        user: 'Tunde',
        wallet: { balance: 'lots' },
        recent_transactions: [1, 'x', null, movement(21, { description: 'Only record' })],
      }),
    );
    expect(await screen.findByText('Only record')).toBeOnTheScreen();
    expect(
      screen.getByRole('heading', { name: /^Good (morning|afternoon|evening)$/ }),
    ).toBeTruthy();
    expect(screen.getByText('₦—')).toBeOnTheScreen();
    // A string query matches the whole text, so this looks at the balance; a tile's signed amount
    // would not match it.
    expect(screen.queryByText('₦0.00')).toBeNull();
  });

  it('a first load that fails shows the error with "Try again", the header and "₦—" only', async () => {
    const { dashboardLoads } = await openHome(
      { status: 503, body: { message: 'Service unavailable.' } },
      summary(),
    );
    // With no summary yet, the header still renders while shortcuts, counters and the list stay
    // away.
    expect(await screen.findByText('Service unavailable.')).toBeOnTheScreen();
    expect(screen.getByText('Your balance')).toBeOnTheScreen();
    expect(screen.getByText('₦—')).toBeOnTheScreen();
    expect(screen.queryByText('₦0.00')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Airtime' })).toBeNull();
    expect(screen.queryByText('Recent activity')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('₦25,000.00')).toBeOnTheScreen();
    expect(screen.queryByText('Service unavailable.')).toBeNull();
    expect(dashboardLoads()).toBe(2);
  });

  // Both replies count as failures, the second despite its status 200. Neither may clear the data
  // that is already on screen.
  it.each<[string, Step]>([
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['an empty body', { status: 200 }],
  ])(
    '"Refresh" answered with %s keeps the summary under "Could not load dashboard"',
    async (_, step) => {
      await openHome(summary(), step);
      fireEvent.press(await screen.findByRole('button', { name: 'Refresh' }));
      expect(await screen.findByText('Could not load dashboard')).toBeOnTheScreen();
      expect(screen.getByText('₦25,000.00')).toBeOnTheScreen();
      expect(screen.getByText('Airtime purchase — MTN')).toBeOnTheScreen();
    },
  );

  it('the eye hides the balance and every tile amount', async () => {
    await openHome(summary());
    fireEvent.press(await screen.findByRole('button', { name: 'Hide balance' }));
    expect(await screen.findByText('₦ ••••••')).toBeOnTheScreen();
    // Two of the three tiles are debits (records 11 and 13) and one is a credit; the signs remain
    // when the figures are hidden.
    expect(screen.getAllByText('-₦ ••••••')).toHaveLength(2);
    expect(screen.getByText('+₦ ••••••')).toBeOnTheScreen();
    expect(screen.getByText('27')).toBeOnTheScreen(); // counts are no money
    expect(screen.queryByText(/₦[\d,]+\.\d\d/)).toBeNull();
  });

  it('a tile opens the detail sheet of its record', async () => {
    const { api } = await openHome(summary());
    // Registered before the press, so a receipt request for record 13 already has an answer when
    // the sheet opens.
    api.on('GET', '/transactions/13/receipt', { status: 200, body: { data: {} } });
    // The tile has no label of its own; its name comes from its texts, hence a pattern instead of
    // the full string.
    fireEvent.press(await screen.findByRole('button', { name: /Transfer to Ada/ }));
    expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
    expect(screen.getByText('REF13')).toBeOnTheScreen();
  });

  it.each([
    ['Airtime', '/airtime'],
    ['Data', '/data'],
  ])('"%s" opens %s above the dashboard', async (label, path) => {
    const { screen: app } = await openHome(summary());
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(app).toHavePathname(path));
    // A page pushed above the dashboard leaves something to go back to; the tab switches below
    // must not.
    expect(router.canGoBack()).toBe(true);
  });

  it.each([
    ['Bills', '/services'],
    ['Fund', '/wallet'],
  ])('"%s" switches to the %s tab', async (label, path) => {
    const { screen: app } = await openHome(summary());
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(app).toHavePathname(path));
    expect(router.canGoBack()).toBe(false);
  });

  it('"See all" opens the history; coming back loads the dashboard again', async () => {
    const { screen: app, dashboardLoads } = await openHome(
      summary(),
      summary({ wallet: { balance: 24700 } }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'See all' }));
    expect(await screen.findByRole('header', { name: 'Transactions' })).toBeOnTheScreen();
    expect(app).toHavePathname('/transactions');
    // Still one load while the history is on top: it is the return that triggers the second.
    expect(dashboardLoads()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('₦24,700.00')).toBeOnTheScreen();
    expect(dashboardLoads()).toBe(2);
  });

  it('coming back keeps the dashboard on screen under the refresh bar while it reloads', async () => {
    // The second reply is held so the moment between coming back and receiving new data can be
    // inspected.
    const again = deferred<Step>();
    await openHome(summary(), { hold: again.promise });
    fireEvent.press(await screen.findByRole('button', { name: 'See all' }));
    expect(await screen.findByRole('header', { name: 'Transactions' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('refresh-bar')).toBeOnTheScreen();
    expect(screen.getByText('₦25,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Airtime purchase — MTN')).toBeOnTheScreen();
    expect(screen.queryByText('Loading your dashboard…')).toBeNull();
    await act(async () => again.resolve(summary({ wallet: { balance: 24700 } })));
    expect(await screen.findByText('₦24,700.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh-bar')).toBeNull();
  });

  // Here the dashboard is not the first page seen. It loads once beneath the history and again on
  // return, and ₦30,000.00 can only come from the second reply.
  it('built under a page the app opened on, it loads again when that page closes', async () => {
    const api = new ScriptedApi().on(
      'GET',
      '/dashboard',
      summary(),
      summary({ wallet: { balance: 30000 } }),
    );
    await renderApp({ initialUrl: '/transactions', stored: signedIn, api });
    expect(await screen.findByRole('header', { name: 'Transactions' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('₦30,000.00')).toBeOnTheScreen();
    expect(api.sent('GET', '/dashboard')).toHaveLength(2);
  });

  it('loads afresh on every entry to the Home tab', async () => {
    const { dashboardLoads } = await openHome(summary());
    expect(await screen.findByText('₦25,000.00')).toBeOnTheScreen();
    layOutBar();
    fireEvent.press(tab('Services'));
    expect(await screen.findByRole('header', { name: 'Services' })).toBeOnTheScreen();
    fireEvent.press(tab('Home'));
    expect(await screen.findByText('₦25,000.00')).toBeOnTheScreen();
    // Both loads show the same balance, so the count is what proves the second request.
    expect(dashboardLoads()).toBe(2);
  });
});
