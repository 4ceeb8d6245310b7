/*
 * Takes the cable TV and the electricity page through the same story: pay a verified bill, place
 * the same order again, cancel at the question, then confirm it. A `Bill` holds what differs
 * between the two, namely the page, its scripted replies, the way to fill it in and the texts to
 * look for, and one test body runs them both. The number of payment requests sent is what proves
 * when an order really went out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen } from '../../../test/render';
import { ScriptedApi } from '../../../test/scripted_api';
import { fieldValue, pressButton, signedIn, typeInto } from '../../../test/vas_kit';
import { CableTvPage } from './cable_tv_page';
import { ElectricityPage } from './electricity_page';

/**
 * The field is found by the start of its name, so whatever follows it in the label does not
 * matter; the entry has to match in full. Both lookups wait, as the entries come from a load.
 * `field` goes into the pattern unescaped, so it must not hold characters that mean something in a
 * regular expression.
 */
async function choose(field: string, entry: string) {
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${field}`) }));
  fireEvent.press(await screen.findByRole('radio', { name: entry }));
}

interface Bill {
  page: ReactElement;
  payPath: string;
  /**
   * A function, so that each test starts with an empty record of requests and its counts begin at
   * zero.
   */
  api: () => ScriptedApi;
  /** Chooses, verifies and fills the same order but for the PIN. */
  fill: () => Promise<void>;
  payLabel: string;
  doneText: string;
  question: string;
}

const bills: [string, Bill][] = [
  [
    'cable TV',
    {
      page: <CableTvPage />,
      payPath: '/vas/cable/pay',
      // The payment's reply carries nothing but `success`, and no receipt is scripted for it.
      api: () =>
        new ScriptedApi()
          .on('GET', '/vas/cable/categories', {
            status: 200,
            body: { categories: [{ _id: 'dstv', name: 'DStv' }], wallet_balance: 25000 },
          })
          .on('GET', '/vas/cable/products/dstv', {
            status: 200,
            body: {
              data: [{ bundleCode: 'compact', name: 'Compact', amount: 4500, isAmountFixed: true }],
            },
          })
          .on('POST', '/vas/cable/verify', {
            status: 200,
            body: { success: true, data: { name: 'Chinedu Okafor' } },
          })
          .on('POST', '/vas/cable/pay', { status: 200, body: { success: true } }),
      fill: async () => {
        await choose('Provider', 'DStv');
        // The entry's name joins the product's name and its amount of 4500. The price is fixed, so
        // no amount is typed on this page, and the question below quotes the same ₦4,500.00.
        await choose('Package', 'Compact (₦4,500.00)');
        typeInto('Smart card / IUC', '1234567890');
        await act(async () => pressButton('Verify decoder'));
        // The payment card follows the verification, so it is awaited before the test types the
        // PIN.
        expect(await screen.findByText('SUBSCRIBE')).toBeOnTheScreen();
      },
      payLabel: 'Subscribe now',
      doneText: 'Subscription successful',
      question: 'You paid ₦4,500.00 for Compact to smart card 1234567890 just now. Pay again?',
    },
  ],
  [
    'electricity',
    {
      page: <ElectricityPage />,
      payPath: '/vas/electricity/pay',
      api: () =>
        new ScriptedApi()
          .on('GET', '/vas/electricity/categories', {
            status: 200,
            body: { categories: [{ _id: 'ikeja', name: 'Ikeja Electric' }], wallet_balance: 25000 },
          })
          .on('POST', '/vas/electricity/verify', {
            status: 200,
            body: { success: true, data: { name: 'Bola Adeyemi', vendType: 'PREPAID' } },
          })
          .on('POST', '/vas/electricity/pay', { status: 200, body: { success: true } }),
      fill: async () => {
        await choose('Distribution company', 'Ikeja Electric');
        typeInto('Meter number', '45071234567');
        await act(async () => pressButton('Verify meter'));
        expect(await screen.findByText('PAYMENT')).toBeOnTheScreen();
        // Comes after the wait, because the amount belongs to the payment card. The 1500 typed
        // here is the ₦1,500.00 of the question.
        typeInto('Amount (₦)', '1500');
      },
      payLabel: 'Pay bill',
      doneText: 'Payment successful',
      question: 'You paid ₦1,500.00 for electricity to meter 45071234567 just now. Pay again?',
    },
  ],
];

describe('a verified bill', () => {
  it.each(bills)(
    '%s: a success clears the PIN; the same order again within minutes asks first, "Cancel" sends nothing',
    async (_, bill) => {
      const api = bill.api();
      await renderScreen(bill.page, { api, stored: signedIn });
      await bill.fill();
      typeInto('4-digit PIN', '1234');
      await act(async () => pressButton(bill.payLabel));
      expect(await screen.findByText(bill.doneText)).toBeOnTheScreen();
      // The same details again, so that the repeat check finds an equal order. `fill` therefore
      // has to work on a page just opened and on one that has already paid.
      await bill.fill();
      // `fill` leaves the PIN alone, so an empty field here is the work of the successful payment.
      expect(fieldValue('4-digit PIN')).toBe('');
      typeInto('4-digit PIN', '1234');
      await act(async () => pressButton(bill.payLabel));
      expect(await screen.findByText(bill.question)).toBeOnTheScreen();
      await act(async () => pressButton('Cancel'));
      expect(screen.queryByText(bill.question)).toBeNull();
      // Still the first payment only: neither the question nor "Cancel" has sent anything.
      expect(api.sent('POST', bill.payPath)).toHaveLength(1);
      // Nothing is filled in again: cancelling keeps the form and the PIN, and the question comes
      // up once more.
      await act(async () => pressButton(bill.payLabel));
      await act(async () => pressButton('Pay again'));
      // The second request leaves only after the answer has been taken in, so the count is polled.
      await waitFor(() => expect(api.sent('POST', bill.payPath)).toHaveLength(2));
    },
  );
});
