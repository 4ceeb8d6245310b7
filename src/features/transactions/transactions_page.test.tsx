/*
 * Renders the transactions page against scripted replies and checks what the customer sees:
 * loading, day headings, empty and failed states, reloading, opening a receipt and long lists.
 * Each test queues its replies per path before rendering, and several count the requests sent
 * afterwards to show that a reload did or did not happen. A fixed clock and a checked time zone
 * keep headings such as "Today" stable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json';
import { renderScreen } from '../../../test/render';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import { assertWestAfricaTime } from '../../../test/time_zone';
import { TransactionsPage } from './transactions_page';

// The clock below is built from local time parts, so it means noon in Lagos only when the tests
// run in that zone.
beforeAll(assertWestAfricaTime);
// The list builds its later rows on timers; under fake timers they run inside the test's waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 10 June 2025, noon in Lagos.
const clock = () => new Date(2025, 5, 10, 12, 0);

/**
 * Amount and reference follow from the id: record 3 has amount 300 and reference REF3, which the
 * receipt test looks for.
 */
const record = (id: number, description: string, created_at: string): JsonObject => ({
  id,
  description,
  type: 'debit',
  status: 'successful',
  amount: 100 * id,
  created_at,
  reference_key: `REF${id}`,
});

/**
 * Newest first and spread over three days: two records on the clock's day, one the evening before
 * and one in March. The last one writes its time with an offset, so both date forms are covered.
 */
const history = [
  record(1, 'MTN Airtime purchase', '2025-06-10 09:00:00'),
  record(2, 'Data bundle', '2025-06-10 08:00:00'),
  record(3, 'Electricity token', '2025-06-09 20:00:00'),
  record(4, 'DSTV Compact', '2025-03-03T10:00:00+01:00'),
];

const list = (data: unknown): Step => ({ status: 200, body: { data } });

async function renderPage(api: ScriptedApi) {
  return renderScreen(<TransactionsPage clock={clock} />, { api });
}

const emptyText = 'No transactions yet.';

describe('TransactionsPage', () => {
  it('shows a spinner, then the history under its day headings', async () => {
    // The reply is held back so that the spinner can be observed before any data exists.
    const reply = deferred<Step>();
    await renderPage(new ScriptedApi().on('GET', '/transactions', { hold: reply.promise }));
    expect(await screen.findByTestId('transactions-progress')).toBeOnTheScreen();
    reply.resolve(list(history));
    expect(await screen.findByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('Transactions')).toBeOnTheScreen();
    // One pattern matches headings and rows together, and the matches come back in tree order, so
    // the comparison below proves that each row sits under its own day.
    const texts = screen
      .getAllByText(
        /^(Today|Yesterday|Monday, Mar 3, 2025|MTN Airtime purchase|Data bundle|Electricity token|DSTV Compact)$/,
      )
      .map((node) => node.props.children as string);
    expect(texts).toEqual([
      'Today',
      'MTN Airtime purchase',
      'Data bundle',
      'Yesterday',
      'Electricity token',
      'Monday, Mar 3, 2025',
      'DSTV Compact',
    ]);
    expect(screen.queryByTestId('transactions-progress')).toBeNull();
  });

  // These replies differ in status and shape, yet each yields no usable record. The 401 belongs
  // here because it counts as an empty history and not as a failed load.
  it.each<[string, Step]>([
    ['an empty list', list([])],
    ['a reply without data', { status: 200, body: {} }],
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['data that is not a list', list({ id: 1 })],
    ['entries that are not records', list([1, 'two', null, [3]])],
  ])('shows the empty view for %s, and says nothing', async (_, step) => {
    const { services } = await renderPage(new ScriptedApi().on('GET', '/transactions', step));
    expect(await screen.findByText(emptyText, {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(
      screen.getByText('Purchases, transfers and wallet funding will appear here.'),
    ).toBeOnTheScreen();
    expect(services.messenger.current).toBeUndefined();
  });

  // The two steps answer the first and second request in turn. Unlike the 401 above, a 503 must
  // show its message and not the empty view.
  it('a first load that fails says so, and "Try again" brings the list', async () => {
    const api = new ScriptedApi().on(
      'GET',
      '/transactions',
      { status: 503, body: { message: 'Service unavailable.' } },
      list(history),
    );
    await renderPage(api);
    expect(await screen.findByText('Service unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText(emptyText)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('MTN Airtime purchase')).toBeOnTheScreen();
    expect(api.sent('GET', '/transactions')).toHaveLength(2);
  });

  // Three replies for three requests: an empty list, one record, then a 503. The row from the
  // second reply has to survive the third.
  it('pulling down reloads; a failed reload keeps the earlier list without a message', async () => {
    const api = new ScriptedApi().on('GET', '/transactions', list([]), list(history.slice(0, 1)), {
      status: 503,
      body: { message: 'Busy.' },
    });
    const { services } = await renderPage(api);
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    await act(async () => fireEvent(screen.getByTestId('transactions-list'), 'refresh'));
    expect(await screen.findByText('MTN Airtime purchase')).toBeOnTheScreen();
    await act(async () => fireEvent(screen.getByTestId('transactions-list'), 'refresh'));
    expect(await screen.findByText('MTN Airtime purchase')).toBeOnTheScreen();
    expect(api.sent('GET', '/transactions')).toHaveLength(3);
    expect(services.messenger.current).toBeUndefined();
  });

  // REF3 can only come from the list's record, because the scripted receipt holds no reference,
  // while the meter number can only come from the receipt. Finding both shows that the sheet
  // combines the two sources.
  it('a row opens its receipt; closing it does not reload the list', async () => {
    const api = new ScriptedApi()
      .on('GET', '/transactions', list(history))
      .on('GET', '/transactions/3/receipt', {
        status: 200,
        body: {
          data: { receipt_available: true, lines: [{ label: 'Meter', value: '45067112233' }] },
        },
      });
    await renderPage(api);
    fireEvent.press(await screen.findByRole('button', { name: /Electricity token/ }));
    expect(await screen.findByText('45067112233')).toBeOnTheScreen();
    expect(screen.getByText('REF3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Transaction details')).toBeNull());
    // Still the single request from the first load.
    expect(api.sent('GET', '/transactions')).toHaveLength(1);
  });

  // The day runs from 10 down to 01 and starts again every ten records, so 2000 records share ten
  // dates, 200 on each. The limit of 100 is a loose bound that leaves room for the list's batch
  // sizes but fails if the whole history is built.
  it('builds only the rows near the screen of a long history', async () => {
    const long = Array.from({ length: 2000 }, (_, i) =>
      record(
        i + 1,
        `Purchase ${i + 1}`,
        `2025-06-${String(10 - (i % 10)).padStart(2, '0')} 09:00:00`,
      ),
    );
    await renderPage(new ScriptedApi().on('GET', '/transactions', list(long)));
    expect(await screen.findByText('Purchase 1')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Purchase \d+$/).length).toBeLessThan(100);
  });
});
