/*
 * Works the SMS page through its fields and buttons against scripted replies, and checks the
 * requests sent, the unit count shown and which fields are emptied. The replies listed for a route
 * are taken in order, so the first GET answers the opening of the page and later ones answer the
 * load after an order or a refresh. Counts differ between the order's reply and the load after it
 * where a test has to tell which of the two is on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import { fieldValue, pressButton, signedIn, typeInto } from '../../../test/vas_kit';
import { SmsPage } from './sms_page';

/**
 * Units and balance are `unknown` so that a case can send text or a fraction where a whole number
 * is expected.
 */
const account = (units: unknown, balance: unknown = 12500.5): Step => ({
  status: 200,
  body: {
    sms_wallet: { units_balance: units, sender_id: 'ORVANE' },
    setting: { sms_unit_buy_price: 2.5 },
    wallet_balance: balance,
  },
});

/**
 * Waits for the balance card, so that callers can read the figures at once without waiting
 * themselves.
 */
async function openSms(api: ScriptedApi) {
  const rendered = await renderScreen(<SmsPage />, { api, stored: signedIn });
  expect(await screen.findByText('SMS BALANCE')).toBeOnTheScreen();
  return rendered;
}

/**
 * Looks for the whole label of the row, so '0' does not match "350 units available". It throws
 * when there is no such row, which makes the lookup a check in itself.
 */
const unitsShown = (units: string) => screen.getByLabelText(`${units} units available`);

describe('SmsPage', () => {
  // A count that is not whole shows as 0 (12.5 gives '0', not '12'), and without a setting the
  // unit price falls back to ₦1.00. The wallet figure is in every reply, so the test body expects
  // the same line for each case.
  it.each<[string, Step, string, string]>([
    ['a whole number written with a fraction', account(250.0), '250', 'Unit price · ₦2.50'],
    ['a number in text', account('250.0'), '250', 'Unit price · ₦2.50'],
    ['a fraction', account(12.5), '0', 'Unit price · ₦2.50'],
    [
      'no account and no setting',
      { status: 200, body: { wallet_balance: 12500.5 } },
      '0',
      'Unit price · ₦1.00',
    ],
  ])('shows %s', async (_, reply, units, price) => {
    await openSms(new ScriptedApi().on('GET', '/sms', reply));
    expect(screen.getByText('Wallet · ₦12500.50')).toBeOnTheScreen();
    expect(unitsShown(units)).toBeOnTheScreen();
    expect(screen.getByText(price)).toBeOnTheScreen();
  });

  it('buys units, shows the count of the load that follows, and empties only the buy card', async () => {
    // Holds the second load back, so that the order is reported before newer figures arrive. The
    // order's reply says 362 and the load says 400: seeing 400 at the end shows that the load has
    // replaced the reply's count.
    const reload = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/sms', account(350), { hold: reload.promise })
      .on('POST', '/sms/buy-units', {
        status: 200,
        body: { success: true, sms_wallet: { units_balance: 362 } },
      });
    await openSms(api);
    typeInto('Units', ' 12 ');
    typeInto('4-digit PIN for buying units', '1234');
    // Belongs to the other card; it is filled in only to see that buying leaves it alone.
    typeInto('Recipient phone', '08031234567');
    await act(async () => pressButton('Buy units'));
    // The spaces typed around 12 are gone, and the units go out as a number, while the PIN stays
    // text.
    expect(api.sent('POST', '/sms/buy-units')[0]?.body).toEqual({
      units: 12,
      transaction_pin: '1234',
    });
    expect(await screen.findByText('Units purchased')).toBeOnTheScreen();
    await act(async () => reload.resolve(account(400, 12470.5)));
    expect(await screen.findByText('Wallet · ₦12470.50')).toBeOnTheScreen();
    expect(unitsShown('400')).toBeOnTheScreen();
    expect(fieldValue('Units')).toBe('');
    expect(fieldValue('4-digit PIN for buying units')).toBe('');
    expect(fieldValue('Recipient phone')).toBe('08031234567');
  });

  it('keeps the reply’s count when the following load fails, and the old one without a count', async () => {
    // One 503 for the load after each of the two orders, so the page keeps the account it opened
    // with and its 350. Whatever else is shown as the count must come from an order's reply.
    const api = new ScriptedApi()
      .on('GET', '/sms', account(350), { status: 503 }, { status: 503 })
      .on(
        'POST',
        '/sms/buy-units',
        { status: 200, body: { success: true, sms_wallet: { units_balance: 362 } } },
        { status: 200, body: { success: true } },
      );
    await openSms(api);
    // Units are left empty, which counts as 0: hence the "0 SMS units" in the question below, and
    // two orders alike enough for it to be asked.
    await act(async () => pressButton('Buy units'));
    expect(await screen.findByText('Units purchased')).toBeOnTheScreen();
    expect(await screen.findByText('SMS BALANCE')).toBeOnTheScreen();
    expect(unitsShown('362')).toBeOnTheScreen();
    await act(async () => pressButton('Buy units'));
    // The same order again so soon is put to the customer first.
    expect(
      await screen.findByText('You bought 0 SMS units just now. Buy again?'),
    ).toBeOnTheScreen();
    await act(async () => pressButton('Buy again'));
    expect(await screen.findByText('SMS BALANCE')).toBeOnTheScreen();
    // The second reply had no count, so the 362 of the first order stays; falling back to the
    // loaded 350 would be wrong.
    expect(unitsShown('362')).toBeOnTheScreen();
  });

  it('sends the message exactly as typed and empties only the send card', async () => {
    const api = new ScriptedApi()
      .on('GET', '/sms', account(350), account(349))
      .on('POST', '/sms/send-message', {
        status: 200,
        body: { success: true, sms_wallet: { units_balance: 349 } },
      });
    await openSms(api);
    // Typed into the buy card only to find it still there after the message has been sent.
    typeInto('Units', '5');
    typeInto('Recipient phone', ' 08031234567 ');
    typeInto('Message', '  Hello\nthere ');
    typeInto('4-digit PIN for sending', '1234');
    await act(async () => pressButton('Send SMS'));
    // The recipient loses the spaces around it, but the message keeps its own, along with the line
    // break.
    expect(api.sent('POST', '/sms/send-message')[0]?.body).toEqual({
      recipient: '08031234567',
      message: '  Hello\nthere ',
      transaction_pin: '1234',
    });
    expect(await screen.findByText('SMS sent')).toBeOnTheScreen();
    expect(await screen.findByText('SMS BALANCE')).toBeOnTheScreen();
    expect(unitsShown('349')).toBeOnTheScreen();
    expect(fieldValue('Recipient phone')).toBe('');
    expect(fieldValue('Message')).toBe('');
    expect(fieldValue('4-digit PIN for sending')).toBe('');
    expect(fieldValue('Units')).toBe('5');
  });

  it('buying and sending run side by side, each with its own spinner; failures keep the fields', async () => {
    // Two held replies keep both orders out together, and each can be answered by itself while the
    // other still waits.
    const bought = deferred<Step>();
    const sent = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/sms', account(350))
      .on('POST', '/sms/buy-units', { hold: bought.promise })
      .on('POST', '/sms/send-message', { hold: sent.promise });
    await openSms(api);
    typeInto('Units', 'abc');
    typeInto('Message', 'Hi');
    await act(async () => pressButton('Buy units'));
    // No recipient has been typed. The page stops only text that is not a phone number, so an
    // empty one goes to the service.
    await act(async () => pressButton('Send SMS'));
    expect(screen.getAllByTestId('async-button-progress')).toHaveLength(2);
    // 'abc' goes out as 0 and the empty PIN as it is: the page leaves both for the service to
    // refuse.
    expect(api.sent('POST', '/sms/buy-units')[0]?.body).toEqual({ units: 0, transaction_pin: '' });
    await act(async () =>
      bought.resolve({
        status: 422,
        body: { message: 'The units must be between 1 and 100,000.' },
      }),
    );
    expect(await screen.findByText('The units must be between 1 and 100,000.')).toBeOnTheScreen();
    // The refusal ends the buying order alone; the spinner that is left belongs to the message.
    expect(screen.getAllByTestId('async-button-progress')).toHaveLength(1);
    // Refused without a message of its own, so the fallback text "Failed" is shown.
    await act(async () => sent.resolve({ status: 200, body: { success: false } }));
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    expect(fieldValue('Units')).toBe('abc');
    expect(fieldValue('Message')).toBe('Hi');
  });

  it('the refresh button loads again', async () => {
    const api = new ScriptedApi().on('GET', '/sms', account(350), account(360));
    await openSms(api);
    await act(async () => pressButton('Refresh'));
    expect(await screen.findByLabelText('360 units available')).toBeOnTheScreen();
  });
});
