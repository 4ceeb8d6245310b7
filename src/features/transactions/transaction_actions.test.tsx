/*
 * Drives the help and repeat buttons through the real detail sheet rather than rendering them
 * alone. A scripted API answers the receipt request, and the outcome is read from two exits: the
 * link handed to `Linking.openURL` and the location given to `router.push`. The helper opens the
 * sheet and reports whether its promise has resolved, which is how the tests see that it has
 * closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import { View } from 'react-native';

import type { JsonObject } from '@/core/json';
import { readTransaction } from '@/widgets/transaction_record';
import { renderScreen } from '../../../test/render';
import { ScriptedApi } from '../../../test/scripted_api';
import { showOrvaneTransactionDetail } from './transaction_detail_sheet';

// Replaces the `router` object alone; the rest of expo-router stays real for the rendered screen.
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  router: { push: jest.fn() },
}));

/**
 * The id must stay 9, since the scripted receipt route in `open` is fixed to it.
 */
const airtime = (status: string): JsonObject => ({
  id: 9,
  description: 'Airtime purchase — MTN 08031234567',
  type: 'debit',
  status,
  amount: -500,
  created_at: '2025-03-05T14:07:00Z',
  short_description: 'airtime_purchase',
  reference_key: 'ORV-20250305-AB12',
});

/**
 * Without lines the receipt counts as unavailable, which makes the sheet show the "No printable
 * receipt" text that tests wait for.
 */
const receipt = (lines: { label: string; value: string }[]) => ({
  status: 200,
  body: { data: { receipt_available: lines.length > 0, pdf_available: false, lines } },
});

async function open(record: JsonObject, lines: { label: string; value: string }[] = []) {
  const api = new ScriptedApi().on('GET', '/transactions/9/receipt', receipt(lines));
  const { services } = await renderScreen(<View />, { api });
  let closed = false;
  act(() => {
    // The promise settles when the sheet closes, so awaiting it here would hang the test. A flag
    // records the moment instead.
    void showOrvaneTransactionDetail(services, readTransaction(record)).then(() => {
      closed = true;
    });
  });
  expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
  return { isClosed: () => closed };
}

afterEach(() => jest.restoreAllMocks());

describe('the detail sheet’s next steps', () => {
  it.each(['failed', 'pending', 'reversed'])(
    'a %s record opens the support chat with its facts, and offers no repeat',
    async (status) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await open(airtime(status));
      // Wait for the receipt first: its lines feed the repeat button, so checking for the button's
      // absence earlier would prove little.
      expect(await screen.findByText(/^No printable receipt/)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Buy again' })).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get help' })));
      expect(openURL).toHaveBeenCalledTimes(1);
      // Parsing the link decodes the message, so it can be compared as plain text with line
      // breaks. The time 14:07 UTC is expected as 3:07 PM, and -500 as ₦500.00.
      const url = new URL(String(openURL.mock.calls[0]?.[0]));
      expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/2348000000000');
      expect(url.searchParams.get('text')).toBe(
        [
          'Hello, I need help with a transaction.',
          'Reference: ORV-20250305-AB12',
          'Date: Mar 5, 2025 · 3:07 PM',
          'Amount: ₦500.00',
          'Service: Airtime purchase — MTN 08031234567',
          `Status: ${status}`,
        ].join('\n'),
      );
    },
  );

  it('a chat that cannot open says so', async () => {
    // The button discards the promise of `getHelp`, so the rejection must be turned into a message
    // inside that call.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await open(airtime('failed'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get help' })));
    expect(await screen.findByText('Could not open WhatsApp.')).toBeOnTheScreen();
  });

  it('a successful airtime record opens the airtime page filled in, once the sheet has gone', async () => {
    const { isClosed } = await open(airtime('successful'), [
      { label: 'Network', value: 'MTN' },
      { label: 'Phone number', value: '08031234567' },
    ]);
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Buy again' })),
    );
    expect(screen.queryByRole('button', { name: 'Get help' })).toBeNull();
    // The sheet must be gone before the navigation is checked, because the button hands its push
    // to `onLeave` instead of running it directly.
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(router.push).toHaveBeenCalledWith('/airtime?network=MTN&phone=08031234567&amount=500');
  });

  it('a successful transfer offers neither', async () => {
    // Both fields change so that nothing marks the record as airtime any more.
    await open({ ...airtime('successful'), description: 'Transfer to Ada', short_description: '' });
    expect(await screen.findByText(/^No printable receipt/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buy again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get help' })).toBeNull();
  });
});
