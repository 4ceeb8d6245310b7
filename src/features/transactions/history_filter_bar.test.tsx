/*
 * Drives the chips and the search on the real transactions page, with a scripted reply in place of
 * the server. Each test loads the same four records, spread over two days, presses or types as a
 * customer would, and compares the headings and rows left on screen. It covers the wiring between
 * the bar, the filter and the list, including a chip and a search used together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json';
import { renderScreen } from '../../../test/render';
import { ScriptedApi } from '../../../test/scripted_api';
import { assertWestAfricaTime } from '../../../test/time_zone';
import { TransactionsPage } from './transactions_page';

// The clock below is built from local date parts, so the day headings are checked in one known
// time zone.
beforeAll(assertWestAfricaTime);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Months count from zero, so 5 is June: the records of 10 June fall under Today and those of 9
 * June under Yesterday.
 */
const clock = () => new Date(2025, 5, 10, 12, 0);

/**
 * The digits in the reference come from the id, not from the date: record 3 gets ORV-20250613-K3
 * although it was made on 9 June.
 */
const record = (id: number, description: string, type: string, created_at: string): JsonObject => ({
  id,
  description,
  type,
  status: 'successful',
  amount: 100 * id,
  created_at,
  reference_key: `ORV-2025061${id}-K${id}`,
});

const history = [
  record(1, 'Airtime purchase — MTN 08031234567', 'debit', '2025-06-10 09:00:00'),
  record(2, 'Transfer from Ada Obi', 'credit', '2025-06-10 08:00:00'),
  record(3, 'Electricity payment — Ikeja Electric', 'debit', '2025-06-09 20:00:00'),
  record(4, 'Data purchase — Glo 1GB', 'debit', '2025-06-09 10:00:00'),
];

async function openHistory() {
  const api = new ScriptedApi().on('GET', '/transactions', {
    status: 200,
    body: { data: history },
  });
  await renderScreen(<TransactionsPage clock={clock} />, { api });
  expect(await screen.findByText('Today')).toBeOnTheScreen();
}

/**
 * Collects headings and row titles in the order they are rendered and cuts each at the dash, so
 * "Data purchase — Glo 1GB" becomes "Data purchase". The pattern leaves out chip labels such as
 * "Airtime & data".
 */
const shownTexts = () =>
  screen
    .queryAllByText(
      /^(Today|Yesterday|Airtime purchase|Transfer from|Electricity payment|Data purchase)/,
    )
    .map((node) => String(node.props.children).split(' — ')[0]);

describe('the history’s chips and search', () => {
  it.each([
    [
      'All',
      [
        'Today',
        'Airtime purchase',
        'Transfer from Ada Obi',
        'Yesterday',
        'Electricity payment',
        'Data purchase',
      ],
    ],
    ['Money in', ['Today', 'Transfer from Ada Obi']],
    [
      'Money out',
      ['Today', 'Airtime purchase', 'Yesterday', 'Electricity payment', 'Data purchase'],
    ],
    ['Airtime & data', ['Today', 'Airtime purchase', 'Yesterday', 'Data purchase']],
    ['Bills', ['Yesterday', 'Electricity payment']],
  ])('%s keeps its records under their days', async (chip, texts) => {
    await openHistory();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: chip })));
    expect(shownTexts()).toEqual(texts);
  });

  it('finds a record by its reference, and says when nothing matches', async () => {
    await openHistory();
    // Typed in lower case against an upper-case reference; only record 3 contains 20250613.
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Search transactions'), 'orv-20250613'),
    );
    expect(shownTexts()).toEqual(['Yesterday', 'Electricity payment']);
    // The search is still set, and record 3 is a debit, so chip and search together keep nothing.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Money in' })));
    expect(await screen.findByText('No transactions match.')).toBeOnTheScreen();
    // Clearing empties the query but leaves the chip, so the one credit comes back, not the full
    // history.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(shownTexts()).toEqual(['Today', 'Transfer from Ada Obi']);
  });
});
