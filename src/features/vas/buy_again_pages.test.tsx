/*
 * Renders the four purchase pages as if opened from a receipt and checks which fields arrive
 * filled in and which steps stay with the customer. `mockParams` plays the address's query; a test
 * must set it before rendering, since `useBuyAgainParams` reads the parameters once, on the first
 * render. Names are matched against the catalogue that `ScriptedApi` serves, so selections are
 * awaited.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { ScriptedApi } from '../../../test/scripted_api';
import { fieldValue, signedIn, walletReply } from '../../../test/vas_kit';
import { AirtimePage } from './airtime_page';
import { CableTvPage } from './cable_tv_page';
import { DataPage } from './data_page';
import { ElectricityPage } from './electricity_page';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * use outer variables only when they are named this way.
 */
let mockParams: Record<string, string> = {};
// The rest of expo-router stays real, so only the parameters hook is replaced.
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  // The variable is read at call time, so a test can assign a new object after the mock is set up.
  useLocalSearchParams: () => mockParams,
}));
// Without this reset, one test's parameters would fill in the next test's page.
afterEach(() => {
  mockParams = {};
});

const radio = (name: string) => screen.getByRole('radio', { name });

describe('a repeated order opens its purchase page filled in', () => {
  it('airtime: network, number and amount; the PIN stays empty', async () => {
    // The `pin` is there to be ignored: it is not among the airtime fields, so
    // `readBuyAgainParams` never reads it. The lower-case 'glo' must still select 'Glo'.
    mockParams = { network: 'glo', phone: '08031234567', amount: '500', pin: '1234' };
    const api = new ScriptedApi()
      .on('GET', '/catalog/networks', {
        status: 200,
        body: {
          data: [
            { id: 1, name: 'MTN' },
            { id: 2, name: 'Glo' },
          ],
        },
      })
      .on('GET', '/wallet', walletReply(25000));
    await renderScreen(<AirtimePage />, { api, stored: signedIn });
    await waitFor(() => expect(radio('Glo')).toBeChecked());
    // A number that the prefix would give to MTN keeps the network the order went to.
    expect(fieldValue('Phone number')).toBe('08031234567');
    expect(fieldValue('Custom amount (min ₦50)')).toBe('500');
    expect(fieldValue('4-digit PIN')).toBe('');
    // A repeat fills in the form but cannot buy by itself, as the PIN is still missing.
    expect(screen.getByRole('button', { name: 'Buy airtime' })).toBeDisabled();
  });

  // '1GB Weekly' sits under the second plan type, so choosing it also means moving to that type
  // rather than staying on the first.
  const dataCatalogue = {
    status: 200,
    body: {
      data: [
        {
          id: 1,
          name: 'MTN',
          plan_types: [
            { name: 'Daily', plans: [{ id: 101, description: '500MB', selling_amount: 200 }] },
            {
              name: 'Weekly',
              plans: [{ id: 201, description: '1GB Weekly', selling_amount: 500 }],
            },
          ],
        },
      ],
    },
  };

  it.each([
    ['a plan still offered is chosen', '1GB Weekly', true],
    ['a plan no longer offered leaves the plan to choose', '2GB Monthly', false],
  ])('data: %s', async (_, plan, chosen) => {
    mockParams = { network: 'MTN', phone: '08031234567', plan };
    const api = new ScriptedApi()
      .on('GET', '/catalog/data-plans', dataCatalogue)
      .on('GET', '/wallet', walletReply(25000));
    await renderScreen(<DataPage />, { api, stored: signedIn });
    await waitFor(() => expect(radio('MTN')).toBeChecked());
    expect(fieldValue('Phone number')).toBe('08031234567');
    if (chosen) {
      // The radio's name ends with its plan type, so this also proves that the Weekly list is the
      // one shown.
      await waitFor(() => expect(radio('1GB Weekly, ₦500, Weekly')).toBeChecked());
      expect(screen.getByText('1GB Weekly · ₦500')).toBeOnTheScreen();
    } else {
      // With no match the Daily plans are offered, but none is picked in place of the old one.
      expect(radio('500MB, ₦200, Daily')).not.toBeChecked();
      expect(screen.queryByText('Selected plan')).toBeNull();
      expect(screen.getByRole('button', { name: 'Buy data now' })).toBeDisabled();
    }
  });

  it('electricity: company, meter and amount, with the meter still to verify', async () => {
    // The provider differs from the catalogue's only in case, and it is the second entry, so a
    // page that merely took the first would show 'Eko'.
    mockParams = { provider: 'ikeja electric', meter: '45071234567', amount: '2500' };
    const api = new ScriptedApi().on('GET', '/vas/electricity/categories', {
      status: 200,
      body: {
        categories: [
          { _id: 'eko', name: 'Eko' },
          { _id: 'ikeja', name: 'Ikeja Electric' },
        ],
        wallet_balance: 100,
      },
    });
    await renderScreen(<ElectricityPage />, { api, stored: signedIn });
    expect(await screen.findByText('Ikeja Electric')).toBeOnTheScreen();
    expect(fieldValue('Meter number')).toBe('45071234567');
    // A meter number from an earlier order does not count as verified, so the payment part stays
    // hidden.
    expect(screen.queryByText('PAYMENT')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify meter' })).toBeOnTheScreen();
  });

  it('cable TV: provider, package once its list is in, and the card still to verify', async () => {
    // DStv is again listed second, and products are scripted for its id alone.
    mockParams = { provider: 'dstv', package: 'Compact', card: '7023456789' };
    const api = new ScriptedApi()
      .on('GET', '/vas/cable/categories', {
        status: 200,
        body: {
          categories: [
            { _id: 'gotv', name: 'GOtv' },
            { _id: 'dstv', name: 'DStv' },
          ],
          wallet_balance: 100,
        },
      })
      .on('GET', '/vas/cable/products/dstv', {
        status: 200,
        body: {
          data: [
            { bundleCode: 'padi', name: 'Padi', amount: 2500, isAmountFixed: true },
            { bundleCode: 'compact', name: 'Compact', amount: 4500, isAmountFixed: true },
          ],
        },
      });
    await renderScreen(<CableTvPage />, { api, stored: signedIn });
    // The label needs two replies in turn: the categories turn 'dstv' into a provider id, then
    // that provider's products turn 'Compact' into a package.
    expect(await screen.findByText('Compact (₦4,500.00)')).toBeOnTheScreen();
    expect(screen.getByText('DStv')).toBeOnTheScreen();
    expect(fieldValue('Smart card / IUC')).toBe('7023456789');
    expect(screen.queryByText('SUBSCRIBE')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify decoder' })).toBeOnTheScreen();
  });
});
