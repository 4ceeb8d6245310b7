/*
 * Takes the electricity payment screen through its path: choose a company, verify a meter, pay,
 * read the token, then see the receipt. The helpers follow that order and must be called in it,
 * because the payment fields appear only after a verification. Each test passes the replies for
 * verifying and paying, which are used in turn, while the categories reply carries the wallet
 * balance as well as the companies. Several tests repeat a step or delay its reply, to check what
 * survives a refusal, an edit or a lost connection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { renderScreen } from '../../../test/render';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import {
  closeReceipt,
  fieldValue,
  pressButton,
  receiptReply,
  signedIn,
  typeInto,
} from '../../../test/vas_kit';
import { ElectricityPage } from './electricity_page';
import { groupedToken } from './widgets/utility_token_dialog';

/**
 * The companies cover the forms an id may take: text under _id, a number under id, an empty text
 * and none at all. The last two must not be offered. The balance is a parameter because it arrives
 * in this same reply.
 */
const categories = (balance: number): Step => ({
  status: 200,
  body: {
    categories: [
      { _id: 'ikeja', name: 'Ikeja Electric' },
      { id: 7, name: 'Eko' },
      { _id: '', name: 'Blank id' },
      { name: 'No id' },
    ],
    wallet_balance: balance,
  },
});

const meterDetails = {
  name: 'Bola Adeyemi',
  vendType: 'PREPAID',
  minVendAmount: 1000,
  maxVendAmount: 200000,
};
/**
 * Passing other details replaces the whole set rather than merging with it, so a test can leave
 * out the name, the vend type or a limit.
 */
const verified = (data: object = meterDetails): Step => ({
  status: 200,
  body: { success: true, data },
});

/**
 * The second categories reply has a lower balance, 23,500 after 25,000, so seeing it on screen
 * proves a reload took place after the payment.
 */
function service(verify: Step[] = [verified()], pay: Step[] = []) {
  return new ScriptedApi()
    .on('GET', '/vas/electricity/categories', categories(25000), categories(23500))
    .on('POST', '/vas/electricity/verify', ...verify)
    .on('POST', '/vas/electricity/pay', ...pay)
    .on('GET', '/transactions/44/receipt', receiptReply);
}

/**
 * Hands back the render result because one test reads the app's messenger from its services.
 */
async function openElectricity(api: ScriptedApi) {
  const rendered = await renderScreen(<ElectricityPage />, { api, stored: signedIn });
  expect(await screen.findByText('METER')).toBeOnTheScreen();
  return rendered;
}

/**
 * The company is chosen before the meter is typed and the button pressed, since verifying without
 * a company only asks for one. The last press runs inside act so that the updates it sets off are
 * applied before the helper returns.
 */
async function verifyMeterAt(company = 'Ikeja Electric', meter = '45071234567') {
  fireEvent.press(screen.getByRole('button', { name: /^Distribution company/ }));
  fireEvent.press(await screen.findByRole('radio', { name: company }));
  typeInto('Meter number', meter);
  await act(async () => pressButton('Verify meter'));
}

async function fillPayment() {
  // The amount and PIN fields are not on screen until the verification has come back, so typing
  // earlier would fail to find them.
  expect(await screen.findByText('PAYMENT')).toBeOnTheScreen();
  typeInto('Amount (₦)', '1500');
  typeInto('4-digit PIN', '1234');
}

const payBill = () => act(async () => pressButton('Pay bill'));

// Only a token made purely of digits is split into fours, and the last group may be shorter, as in
// "1234 56". Letters, dashes or existing spaces leave the text untouched, which also avoids
// grouping a token twice.
describe('groupedToken', () => {
  it.each([
    ['12345678901234567890', '1234 5678 9012 3456 7890'],
    ['123456', '1234 56'],
    ['TOKEN-12', 'TOKEN-12'],
    ['1234 5678', '1234 5678'],
  ])('%p → %p', (token, shown) => expect(groupedToken(token)).toBe(shown));
});

describe('ElectricityPage', () => {
  it('verifies, pays, shows the token, then the receipt, then clears and reloads', async () => {
    // The payment reply is written as raw text because its token is a bare number of 20 digits.
    // That is beyond 9007199254740991, the largest integer JavaScript holds exactly, so an object
    // literal here would already have lost digits.
    const api = service(
      [verified()],
      [
        {
          status: 200,
          body: '{"success":true,"transaction_id":44,"utility_token":12345678901234567890}',
        },
      ],
    );
    await openElectricity(api);
    expect(screen.getByText('Wallet balance · ₦25,000.00')).toBeOnTheScreen();
    expect(
      screen.getByText('Verify your meter, then pay from your Orvane wallet.'),
    ).toBeOnTheScreen();
    await verifyMeterAt();
    expect(await screen.findByText('Verified: Bola Adeyemi')).toBeOnTheScreen();
    expect(screen.getByText('Vend type: PREPAID')).toBeOnTheScreen();
    expect(screen.getByText('Min: 1000 · Max: 200000')).toBeOnTheScreen();
    await fillPayment();
    await payBill();
    const [sent] = api.sent('POST', '/vas/electricity/pay');
    // Comparing entries fixes the order of the keys too. The amount typed as "1500" must leave as
    // the number 1500, while the meter number stays text.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['service_category_id', 'ikeja'],
      ['meter_number', '45071234567'],
      ['amount', 1500],
      ['vend_type', 'PREPAID'],
      ['transaction_pin', '1234'],
    ]);
    expect(await screen.findByText('Your utility token')).toBeOnTheScreen();
    // The long number keeps every digit, grouped for keying in.
    expect(screen.getByText('1234 5678 9012 3456 7890')).toBeOnTheScreen();
    // The token comes first and alone: neither the success message nor the receipt may cover it
    // before Done is pressed.
    expect(screen.queryByText('Payment successful')).toBeNull();
    expect(screen.queryByText('Transaction details')).toBeNull();
    await act(async () => pressButton('Done'));
    expect(await screen.findByText('Payment successful')).toBeOnTheScreen();
    await closeReceipt();
    expect(await screen.findByText('Wallet balance · ₦23,500.00')).toBeOnTheScreen();
    expect(fieldValue('Meter number')).toBe('');
    expect(screen.queryByText('PAYMENT')).toBeNull();
    // Kept with the name the service verified it under.
    expect(screen.getByRole('button', { name: 'Use Bola Adeyemi, 45071234567' })).toBeOnTheScreen();
  });

  it('a refusal about the order is taken back when the next try succeeds: the token shows alone', async () => {
    // The first payment is refused and the second succeeds with the form unchanged, so the message
    // from the refusal is still current when the token arrives.
    const { services } = await openElectricity(
      service(
        [verified()],
        [
          { status: 422, body: { message: 'Invalid transaction PIN' } },
          { status: 200, body: { success: true, utility_token: '0123456789' } },
        ],
      ),
    );
    await verifyMeterAt();
    await fillPayment();
    await payBill();
    expect(await screen.findByText('Invalid transaction PIN')).toBeOnTheScreen();
    await payBill();
    expect(await screen.findByText('Your utility token')).toBeOnTheScreen();
    // The token dialog alone is not enough proof, as the old refusal could still be showing behind
    // it.
    expect(services.messenger.current).toBeUndefined();
  });

  it('copies the token exactly as sent', async () => {
    // The clipboard is replaced for this test, so the exact text passed to it can be read, and
    // restored at the end for the tests that follow.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openElectricity(
      service(
        [verified()],
        [{ status: 200, body: { success: true, utility_token: ' 0123456789 ' } }],
      ),
    );
    await verifyMeterAt();
    await fillPayment();
    await payBill();
    expect(await screen.findByText('0123 4567 89')).toBeOnTheScreen();
    await act(async () => pressButton('Copy'));
    expect(await screen.findByText('Token copied')).toBeOnTheScreen();
    // The spaces around the token are dropped, but the leading zero stays, and the grouping shown
    // on screen, "0123 4567 89", is not copied.
    expect(copy).toHaveBeenCalledWith('0123456789');
    copy.mockRestore();
  });

  // Empty, blank and null tokens all count as no token, so the flow goes straight to the success
  // message and the receipt.
  it.each(['', '   ', null])('a success with the token %p shows no dialog', async (token) => {
    await openElectricity(
      service(
        [verified()],
        [{ status: 200, body: { success: true, transaction_id: 44, utility_token: token } }],
      ),
    );
    await verifyMeterAt();
    await fillPayment();
    await payBill();
    expect(await screen.findByText('Payment successful')).toBeOnTheScreen();
    await closeReceipt();
    expect(screen.queryByText('Your utility token')).toBeNull();
  });

  it('without a vend type shows "-" and sends no vend_type; a missing limit shows "-"', async () => {
    // With only a minimum in the details, the name, vend type and maximum each have to fall back
    // to their own text.
    const api = service(
      [verified({ minVendAmount: 1000 })],
      [{ status: 422, body: { message: 'Insufficient wallet balance' } }],
    );
    await openElectricity(api);
    await verifyMeterAt('Eko');
    expect(await screen.findByText('Meter verified')).toBeOnTheScreen();
    expect(screen.getByText('Verified customer')).toBeOnTheScreen();
    expect(screen.getByText('Vend type: -')).toBeOnTheScreen();
    expect(screen.getByText('Min: 1000 · Max: -')).toBeOnTheScreen();
    await fillPayment();
    await payBill();
    expect(await screen.findByText('Insufficient wallet balance')).toBeOnTheScreen();
    // Checks the complete list of keys, because a partial match would not notice a vend_type sent
    // as empty or null.
    expect(Object.keys(api.sent('POST', '/vas/electricity/pay')[0]?.body as object)).toEqual([
      'service_category_id',
      'meter_number',
      'amount',
      'transaction_pin',
    ]);
    // The company's id came as the number 7 and is sent as text.
    expect(api.sent('POST', '/vas/electricity/pay')[0]?.body).toMatchObject({
      service_category_id: '7',
    });
    // A refusal keeps the PIN and the verification, so the user can pay again without starting
    // over.
    expect(fieldValue('4-digit PIN')).toBe('1234');
    expect(screen.getByText('PAYMENT')).toBeOnTheScreen();
  });

  it('offers only companies with an id, and asks for one before verifying', async () => {
    const api = service();
    await openElectricity(api);
    await act(async () => pressButton('Verify meter'));
    expect(await screen.findByText('Select a distribution company')).toBeOnTheScreen();
    // The missing company is caught on the device, before any request is made.
    expect(api.sent('POST', '/vas/electricity/verify')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Distribution company' }));
    expect(await screen.findByRole('radio', { name: 'Eko' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Blank id' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'No id' })).toBeNull();
  });

  it.each<[string, Step, string]>([
    [
      'a 200 whose details are no object',
      { status: 200, body: { data: 'x' } },
      'Verification failed',
    ],
    [
      'success false',
      { status: 200, body: { success: false, message: 'Meter not found', data: {} } },
      'Meter not found',
    ],
    [
      'a refusal',
      { status: 422, body: { message: 'We could not verify that meter number.' } },
      'We could not verify that meter number.',
    ],
  ])('%s verifies nothing, and an earlier verification stays', async (_, refusal, text) => {
    // The first reply verifies the meter and the second is the failure under test. The meter is
    // not edited in between, so the earlier verification still belongs to the number in the field.
    await openElectricity(service([verified(), refusal]));
    await verifyMeterAt();
    expect(await screen.findByText('PAYMENT')).toBeOnTheScreen();
    await act(async () => pressButton('Verify meter'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('PAYMENT')).toBeOnTheScreen();
  });

  it('one edit of the meter hides the verification at once; amount and PIN stay', async () => {
    await openElectricity(service());
    await verifyMeterAt();
    await fillPayment();
    // Removing one digit is enough: the verification belonged to the longer number, and the
    // payment section goes with it.
    typeInto('Meter number', '4507123456');
    expect(screen.queryByText('VERIFICATION COMPLETE')).toBeNull();
    expect(screen.queryByText('PAYMENT')).toBeNull();
    await act(async () => pressButton('Verify meter'));
    expect(await screen.findByText('PAYMENT')).toBeOnTheScreen();
    // The section was taken off the screen and brought back, so these values must be held outside
    // the fields themselves.
    expect(fieldValue('Amount (₦)')).toBe('1500');
    expect(fieldValue('4-digit PIN')).toBe('1234');
  });

  it.each<[string, Step, RegExp]>([
    ['a verification', verified(), /Verified: |PAYMENT|VERIFICATION COMPLETE/],
    [
      'a refusal',
      { status: 422, body: { message: 'We could not verify that meter number.' } },
      /We could not verify/,
    ],
    ['a lost connection', { fail: 'network' }, /reach/],
  ])('%s that comes back after the meter was edited says nothing', async (_, late, unsaid) => {
    // Holding the reply lets the meter be edited while the verification is still under way.
    const reply = deferred<Step>();
    await openElectricity(service([{ hold: reply.promise }, verified()]));
    await verifyMeterAt();
    typeInto('Meter number', '4507123456');
    // The number ends up as it was when the request was sent. The late reply must still be
    // dropped, so it is the edit that counts and not a comparison of the numbers.
    typeInto('Meter number', '45071234567');
    await act(async () => reply.resolve(late));
    expect(screen.queryByText(unsaid)).toBeNull();
    // A fresh request still works afterwards, which shows that dropping the late reply did not
    // leave the form stuck.
    await act(async () => pressButton('Verify meter'));
    expect(await screen.findByText('Verified: Bola Adeyemi')).toBeOnTheScreen();
  });

  it('a lost connection on the payment says it may still go through, loads the balance again and keeps the form', async () => {
    const api = service([verified()], [{ fail: 'network' }]);
    await openElectricity(api);
    await verifyMeterAt();
    await fillPayment();
    await payBill();
    expect(
      await screen.findByText(
        'We could not confirm this payment. It may still go through: check your history before you try again.',
      ),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Wallet balance · ₦23,500.00')).toBeOnTheScreen();
    // Exactly one request: the payment is not repeated automatically after a lost connection,
    // since the first may have gone through and a repeat could charge twice.
    expect(api.sent('POST', '/vas/electricity/pay')).toHaveLength(1);
    expect(fieldValue('Amount (₦)')).toBe('1500');
    expect(screen.getByText('PAYMENT')).toBeOnTheScreen();
  });
});
