/*
 * Runs the bill screens against scripted replies to check what they show when a load succeeds in
 * transport but its body makes no sense. The first two suites run from one table of screens: one
 * breaks the screen's own load, the other the separate wallet load of airtime and data. The SMS
 * suite does the same for its single account load, then checks the bodies of the orders it sends.
 * Throughout, an unreadable reply must look like a failure, while a readable object with missing
 * fields falls back to defaults.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen } from '../../../test/render';
import { ScriptedApi, type Step } from '../../../test/scripted_api';
import { signedIn } from '../../../test/vas_kit';
import { AirtimePage } from './airtime_page';
import { CableTvPage } from './cable_tv_page';
import { DataPage } from './data_page';
import { ElectricityPage } from './electricity_page';
import { SmsPage } from './sms_page';

// What each bill screen shows for a load reply it cannot read: its failure line with
// "Try again" and "₦—" for the balance, never a balance, a count or an empty list made up.

const unreadable: [string, Step][] = [
  [
    'an HTML page',
    { status: 200, body: '<!doctype html><html><body>502 Bad Gateway</body></html>' },
  ],
  ['an empty body', { status: 200, body: '' }],
  ['a null body', { status: 200, body: 'null' }],
  ['a list', { status: 200, body: [{ wallet: { balance: 5 } }] }],
  ['a bare number', { status: 200, body: '42' }],
  ['success false', { status: 200, body: { success: false, wallet_balance: 9, data: [] } }],
];

/**
 * One row of the table that drives the shared suites; each text must match what the screen
 * renders.
 */
interface Screen {
  name: string;
  page: ReactElement;
  /** The screen's own load; airtime and data also load the wallet. */
  path: string;
  /** A reply it reads, with the balance 1234.5. */
  good: Step;
  failure: string;
  /**
   * Text that is on screen whether or not the load worked, because open waits for it before the
   * failure line is checked.
   */
  ready: string;
  /**
   * Wraps an amount in the screen's own wording: for cable TV "₦—" becomes "Wallet balance · ₦—",
   * while airtime and data show the bare amount.
   */
  balance: (text: string) => string;
  emptyNote?: string;
}

/**
 * The same 1234.5 as in the cable and electricity replies, so one check for "₦1,234.50" fits every
 * row.
 */
const walletOk: Step = { status: 200, body: { wallet: { balance: 1234.5 } } };
const screens: Screen[] = [
  {
    name: 'airtime',
    page: <AirtimePage />,
    path: '/catalog/networks',
    good: { status: 200, body: { data: [] } },
    failure: 'Could not load networks',
    ready: 'Select network',
    balance: (text) => text,
    emptyNote: 'No networks available right now.',
  },
  {
    name: 'data',
    page: <DataPage />,
    path: '/catalog/data-plans',
    good: { status: 200, body: { data: [] } },
    failure: 'Could not load data plans',
    ready: 'Select network',
    balance: (text) => text,
  },
  {
    name: 'cable TV',
    page: <CableTvPage />,
    path: '/vas/cable/categories',
    good: { status: 200, body: { categories: [], wallet_balance: 1234.5 } },
    failure: 'Could not load cable providers',
    ready: 'PACKAGE & CARD',
    balance: (text) => `Wallet balance · ${text}`,
    emptyNote: 'No cable providers available right now.',
  },
  {
    name: 'electricity',
    page: <ElectricityPage />,
    path: '/vas/electricity/categories',
    good: { status: 200, body: { categories: [], wallet_balance: 1234.5 } },
    failure: 'Could not load electricity providers',
    ready: 'METER',
    balance: (text) => `Wallet balance · ${text}`,
    emptyNote: 'No electricity providers available right now.',
  },
];

/**
 * Waits for the first render to settle on the ready text, so the checks that follow can read the
 * screen without waiting.
 */
async function open(screenUnderTest: Screen, api: ScriptedApi) {
  await renderScreen(screenUnderTest.page, { api, stored: signedIn });
  expect(await screen.findByText(screenUnderTest.ready)).toBeOnTheScreen();
}

describe.each(screens)('the $name screen', (s) => {
  it.each(unreadable)('reads %s as a failed load, and "Try again" loads again', async (_, odd) => {
    // Replies are listed in the order they are used: the odd one for the first load, the good one
    // after "Try again".
    const api = new ScriptedApi().on('GET', s.path, odd, s.good).on('GET', '/wallet', walletOk);
    await open(s, api);
    expect(screen.getByText(s.failure)).toBeOnTheScreen();
    // A failed load must not pass for an empty catalogue. The same note is expected at the end of
    // the test, where the good reply really holds an empty list.
    if (s.emptyNote !== undefined) expect(screen.queryByText(s.emptyNote)).toBeNull();
    // Airtime and data take their balance from /wallet, which answers properly here, so "₦—" is
    // expected only where the balance comes with the broken reply.
    if (s.path !== '/catalog/networks' && s.path !== '/catalog/data-plans') {
      expect(screen.getByText(s.balance('₦—'))).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(s.balance('₦1,234.50'))).toBeOnTheScreen();
    expect(screen.queryByText(s.failure)).toBeNull();
    if (s.emptyNote !== undefined) expect(screen.getByText(s.emptyNote)).toBeOnTheScreen();
  });
});

// The slice relies on airtime and data being the first two rows of screens; a row put before them
// would run this suite on the wrong screen.
describe.each(screens.slice(0, 2))("the $name screen's balance", (s) => {
  it.each(unreadable)('from a wallet reply that is %s shows "₦—"', async (_, odd) => {
    // Here the catalogue loads and only the wallet reply is odd, so the retry has to fetch the
    // wallet again.
    const api = new ScriptedApi().on('GET', s.path, s.good).on('GET', '/wallet', odd, walletOk);
    await open(s, api);
    expect(screen.getByText('₦—')).toBeOnTheScreen();
    expect(screen.getByText('Could not load your balance')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('₦1,234.50')).toBeOnTheScreen();
  });

  // The counterpart of the unreadable replies: the body is an object, so a missing, null or
  // wrongly typed balance counts as zero and no retry is offered.
  it.each<[string, Step, string]>([
    ['no wallet', { status: 200, body: {} }, '₦0.00'],
    ['a null balance', { status: 200, body: { wallet: { balance: null } } }, '₦0.00'],
    [
      'a balance that is an object',
      { status: 200, body: { wallet: { balance: { n: 1 } } } },
      '₦0.00',
    ],
    [
      'a 15-digit balance',
      { status: 200, body: { wallet: { balance: 123456789012345 } } },
      '₦123,456,789,012,345.00',
    ],
  ])('from a readable reply with %s shows %p', async (_, reply, shown) => {
    await open(s, new ScriptedApi().on('GET', s.path, s.good).on('GET', '/wallet', reply));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

// A plain refusal: the order ends in "Failed" and its body is what the test reads.
const refusal: Step = { status: 200, body: { success: false } };

describe('the SMS screen', () => {
  // Takes the account replies in order of use and returns the api, so that a test can script the
  // order's endpoint afterwards and read what was sent.
  async function openSms(...replies: Step[]) {
    const api = new ScriptedApi().on('GET', '/sms', ...replies);
    await renderScreen(<SmsPage />, { api, stored: signedIn });
    expect(await screen.findByText('SMS BALANCE')).toBeOnTheScreen();
    return api;
  }
  const account: Step = {
    status: 200,
    body: {
      sms_wallet: { units_balance: 250 },
      setting: { sms_unit_buy_price: 2.5 },
      wallet_balance: 500,
    },
  };

  it.each(unreadable)(
    'reads %s as a failed load: no units, no price, no balance, and Buy waits',
    async (_, odd) => {
      const api = (await openSms(odd, account)).on('POST', '/sms/buy-units', { status: 200 });
      expect(screen.getByText('Could not load your SMS units')).toBeOnTheScreen();
      expect(screen.getByText('Wallet · ₦—')).toBeOnTheScreen();
      expect(screen.getByText('Unit price · ₦—')).toBeOnTheScreen();
      expect(screen.getByLabelText('— units available')).toBeOnTheScreen();
      // An unknown unit count must show as a dash; a zero would claim that the account is empty.
      expect(screen.queryByText('0')).toBeNull();
      expect(screen.getByRole('button', { name: 'Buy units' })).toBeDisabled();
      // Submitting from the keyboard is a second way to order, so a disabled button alone does not
      // prove that nothing is sent.
      fireEvent(screen.getByLabelText('4-digit PIN for buying units'), 'submitEditing');
      expect(api.sent('POST', '/sms/buy-units')).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Unit price · ₦2.50')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Buy units' })).toBeEnabled();
    },
  );

  // Missing, null and wrongly typed fields give zero units and a price of 1, and buying stays
  // possible. The huge values are kept in full, without digit grouping.
  it.each<[string, Step, string, string]>([
    ['{}', { status: 200, body: {} }, '0 units available', 'Unit price · ₦1.00'],
    [
      'nulls',
      { status: 200, body: { sms_wallet: null, setting: null, wallet_balance: null } },
      '0 units available',
      'Unit price · ₦1.00',
    ],
    [
      'wrong types',
      {
        status: 200,
        body: { sms_wallet: { units_balance: [1] }, setting: { sms_unit_buy_price: { p: 2 } } },
      },
      '0 units available',
      'Unit price · ₦1.00',
    ],
    [
      'huge values',
      {
        status: 200,
        body: {
          sms_wallet: { units_balance: 123456789012345 },
          setting: { sms_unit_buy_price: 999999999999999 },
        },
      },
      '123456789012345 units available',
      'Unit price · ₦999999999999999.00',
    ],
  ])(
    'reads a readable reply with %s: zero units and the price of 1 as before',
    async (_, reply, units, price) => {
      await openSms(reply);
      expect(screen.getByLabelText(units)).toBeOnTheScreen();
      expect(screen.getByText(price)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Buy units' })).toBeEnabled();
    },
  );

  // Only a plain whole number counts, after trimming: "1e3" is not read as 1000 nor "12.5" as 12.
  // Such input is still sent, with 0 units.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['1e3', 0],
    ['-1', 0],
    ['12.5', 0],
  ])('sends units typed as %p as %p', async (typed, units) => {
    const api = (await openSms(account)).on('POST', '/sms/buy-units', refusal);
    fireEvent.changeText(screen.getByLabelText('Units'), typed);
    // The dash is dropped on the way: "12-34" must reach the order as "1234".
    fireEvent.changeText(screen.getByLabelText('4-digit PIN for buying units'), '12-34');
    fireEvent(screen.getByLabelText('4-digit PIN for buying units'), 'submitEditing');
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    expect(api.sent('POST', '/sms/buy-units')[0]?.body).toEqual({ units, transaction_pin: '1234' });
  });

  it('sends a pasted recipient in its national form, and refuses text that is no number', async () => {
    const api = (await openSms(account)).on('POST', '/sms/send-message', refusal);
    // The letter makes this no phone number, so the hint shows and pressing Send raises an alert
    // without a request.
    fireEvent.changeText(screen.getByLabelText('Recipient phone'), '0803 12A');
    expect(screen.getByText('11-digit Nigerian number')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send SMS' }));
    expect(await screen.findByRole('alert')).toBeOnTheScreen();
    expect(api.sent('POST', '/sms/send-message')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Recipient phone'), '+234 803 123 4567');
    // The field keeps the text as pasted; only the order carries the national form, where +234
    // gives way to 0 and the spaces go, making 08031234567.
    expect(screen.getByLabelText('Recipient phone').props.value).toBe('+234 803 123 4567');
    fireEvent.changeText(screen.getByLabelText('4-digit PIN for sending'), '1234');
    fireEvent(screen.getByLabelText('4-digit PIN for sending'), 'submitEditing');
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    expect(api.sent('POST', '/sms/send-message')[0]?.body).toMatchObject({
      recipient: '08031234567',
      transaction_pin: '1234',
    });
  });
});
