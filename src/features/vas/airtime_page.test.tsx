/*
 * Tests the airtime purchase form, from its two pure checks to whole orders on the rendered page.
 * A scripted API answers the catalogue, wallet, order and receipt requests and records what was
 * sent, so the tests compare both the screen and the request bodies. Most page tests open the
 * form, fill it, press the buy button and then look at the message, the fields and the number of
 * requests. Wallet replies differ between the first and second read, which makes a reload visible.
 * Replies held by a deferred let a test act while a request is still under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { recentNumbersKey } from '@/core/recent_numbers';
import { renderScreen } from '../../../test/render';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import {
  closeReceipt,
  fieldValue,
  pressButton,
  receiptReply,
  signedIn,
  typeInto,
  walletReply,
} from '../../../test/vas_kit';
import { AirtimePage, canBuyAirtime, isQuickAmountChosen } from './airtime_page';

/**
 * Beside four proper networks the list holds an entry without an id and a plain string, so the
 * page is tested on uneven data. The name "m_9mobile" is expected on screen as "9mobile".
 */
const catalogue: Step = {
  status: 200,
  body: {
    data: [
      { id: 1, name: 'MTN' },
      { id: 2, name: 'Glo' },
      { id: 3, name: 'Airtel' },
      { id: 4, name: 'm_9mobile' },
      { name: 'Ntel' },
      'not a network',
    ],
  },
};

/**
 * The wallet answers 25,000 first and 24,500 next, so seeing ₦24,500.00 proves that the balance
 * was read again after the order. The order replies are the caller's, given in sequence.
 */
function service(...orders: Step[]) {
  return new ScriptedApi()
    .on('GET', '/catalog/networks', catalogue)
    .on('GET', '/wallet', walletReply(25000), walletReply(24500))
    .on('POST', '/vas/airtime', ...orders)
    .on('GET', '/transactions/77/receipt', receiptReply);
}

/**
 * Waits for the form's heading before it returns, so a test can press and type straight away. The
 * rendered result gives access to the services and the store.
 */
async function openAirtime(api: ScriptedApi, stored: Record<string, string> = signedIn) {
  const rendered = await renderScreen(<AirtimePage />, { api, stored });
  expect(await screen.findByText('Select network')).toBeOnTheScreen();
  return rendered;
}

/**
 * Throws when no such radio exists, so the lookup is itself a check that the network is shown.
 */
const network = (name: string) => screen.getByRole('radio', { name });

/**
 * Picks Glo by hand although 0803 numbers suggest MTN, so an order with network 2 also shows that
 * the hand-made choice holds. The amount comes from the quick chip, which writes 500 into the
 * field.
 */
function fillForm({ phone = '08031234567', pin = '1234' } = {}) {
  fireEvent.press(network('Glo'));
  typeInto('Phone number', phone);
  fireEvent.press(screen.getByText('₦500'));
  typeInto('4-digit PIN', pin);
}

/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const buy = () => act(async () => pressButton('Buy airtime'));
const snack = (text: string) => screen.findByText(text);

describe('canBuyAirtime', () => {
  // A form that passes, with the phone as ten digits without the leading zero. Each case below
  // overrides one field, so a refusal can come only from that field.
  const ready = { networkId: 1, phone: '8012345678', amount: '50', pin: '1234' };
  // The first phone case is 12 characters long but leaves nine digits once trimmed, so it is
  // refused, while ten digits between blanks pass. The commas show that grouping is checked and
  // not just stripped: "1,000" counts as a thousand, but "50,5" and "5,00" fail, although without
  // their commas they would read 505 and 500, both above the minimum.
  it.each<[string, Partial<typeof ready> & { networkId?: number }, boolean]>([
    ['a complete form', {}, true],
    ['ten characters only after trimming', { phone: '  801234567 ' }, false],
    ['ten characters with blanks around', { phone: ' 8012345678 ' }, true],
    ['₦49.99', { amount: '49.99' }, false],
    ['an amount that does not parse', { amount: '50a' }, false],
    ['a three-digit PIN', { pin: '123' }, false],
    ['a pasted "+234 803 123 4567"', { phone: '+234 803 123 4567' }, true],
    ['"234" and ten digits', { phone: '2348031234567' }, true],
    ['eleven digits in groups', { phone: '0803 123 4567' }, true],
    ['ten digits with the leading zero', { phone: '0803123456' }, false],
    ['a number with a letter', { phone: '080312345a7' }, false],
    ['"1,000" naira', { amount: '1,000' }, true],
    ['"50,5" naira', { amount: '50,5' }, false],
    ['"5,00" naira', { amount: '5,00' }, false],
    ['no network', { networkId: undefined }, false],
  ])('%s → %p', (_, change, expected) =>
    expect(canBuyAirtime({ ...ready, ...change })).toBe(expected),
  );
});

describe('isQuickAmountChosen', () => {
  // The comparison is on text, not on value: "500.0" and " 500" are worth 500 but do not select
  // the chip.
  it.each([
    ['500', true],
    ['500.0', false],
    [' 500', false],
    ['5000', false],
  ])('%p for ₦500 → %p', (text, expected) => expect(isQuickAmountChosen(text, 500)).toBe(expected));
});

describe('AirtimePage', () => {
  // Both replies are held, so neither request can depend on the other's answer. If the wallet were
  // asked only after the networks had come, the wait for its request would run out.
  it('asks for the networks and the wallet side by side, then shows both', async () => {
    const networks = deferred<Step>();
    const wallet = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/catalog/networks', { hold: networks.promise })
      .on('GET', '/wallet', { hold: wallet.promise });
    // Rendered directly, without the wait for the form's heading, because the test looks at the
    // screen before any reply has come.
    await renderScreen(<AirtimePage />, { api, stored: signedIn });
    // Both are out before either has answered.
    await waitFor(() => expect(api.sent('GET', '/wallet')).toHaveLength(1));
    expect(api.sent('GET', '/catalog/networks')).toHaveLength(1);
    expect(screen.getByTestId('vas-progress')).toBeOnTheScreen();
    // Both replies are released inside one act, so the updates they cause are applied before the
    // next check.
    await act(async () => {
      networks.resolve(catalogue);
      wallet.resolve(walletReply(25000));
    });
    expect(await screen.findByText('₦25,000.00')).toBeOnTheScreen();
    // The fourth entry is looked up by its display name, without the "m_" it has in the catalogue.
    for (const name of ['MTN', 'Glo', 'Airtel', '9mobile']) expect(network(name)).toBeOnTheScreen();
    // Shown, but without an id it cannot be chosen.
    fireEvent.press(network('Ntel'));
    expect(screen.queryByText(/^Network: /)).toBeNull();
  });

  it('keeps the networks when the wallet fails, and the balance when the networks fail', async () => {
    // Each path has two replies for two rounds of loading. On opening, the networks arrive and the
    // wallet fails; after the order, the reload gets the balance while the networks fail.
    const api = new ScriptedApi()
      .on('GET', '/catalog/networks', catalogue, { status: 503, body: { message: 'Down' } })
      .on('GET', '/wallet', { status: 503 }, walletReply(24500))
      .on('POST', '/vas/airtime', { status: 200, body: { success: true } });
    await openAirtime(api);
    expect(network('MTN')).toBeOnTheScreen();
    // A balance never read is not shown as ₦0.00.
    expect(screen.getByText('₦—')).toBeOnTheScreen();
    expect(screen.queryByText('₦0.00')).toBeNull();
    // The failed half offers a retry, and the note about having no networks stays away because the
    // catalogue did arrive.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText('No networks available right now.')).toBeNull();
    fillForm();
    // The successful order has no transaction id, so no receipt stands between it and the reload
    // that starts the second round.
    await buy();
    expect(await screen.findByText('₦24,500.00')).toBeOnTheScreen();
    // The second catalogue request failed with a 503, yet the networks from the first round are
    // still listed.
    expect(network('MTN')).toBeOnTheScreen();
  });

  it('sends the order in its keys and types, opens the receipt, then clears and reloads', async () => {
    const api = service({
      status: 200,
      body: { success: true, message: 'Sent', transaction_id: 77 },
    });
    await openAirtime(api);
    // Blanks around the number show the difference between the field, which keeps them, and the
    // order, which is sent without them.
    fillForm({ phone: ' 08031234567 ' });
    expect(screen.getByText('Network: Glo')).toBeOnTheScreen();
    await buy();
    const [sent] = api.sent('POST', '/vas/airtime');
    // Network and amount go as numbers, phone and PIN as text. A PIN sent as a number would lose
    // leading zeros.
    expect(sent?.body).toEqual({
      network: 2,
      amount: 500,
      phone_number: '08031234567',
      transaction_pin: '1234',
    });
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(sent?.body as object)).toEqual([
      'network',
      'amount',
      'phone_number',
      'transaction_pin',
    ]);
    expect(await snack('Airtime purchased')).toBeOnTheScreen();
    expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
    // The form waits for the receipt to close (the sheet hides the page beneath from readers).
    expect(screen.getByLabelText('Phone number', { includeHiddenElements: true }).props.value).toBe(
      ' 08031234567 ',
    );
    // Still one wallet request: the clearing and the reload run when the receipt closes, not when
    // the order succeeds.
    expect(api.sent('GET', '/wallet')).toHaveLength(1);
    await closeReceipt();
    expect(await screen.findByText('₦24,500.00')).toBeOnTheScreen();
    expect(fieldValue('Phone number')).toBe('');
    expect(fieldValue('Custom amount (min ₦50)')).toBe('');
    expect(fieldValue('4-digit PIN')).toBe('');
    expect(screen.queryByText(/^Network: /)).toBeNull();
    // A full reload asks for the networks again as well, unlike a refused order, which reloads the
    // balance alone.
    expect(api.sent('GET', '/catalog/networks')).toHaveLength(2);
    // The cleared form is incomplete, so the button is disabled again and a second press cannot
    // repeat the order.
    expect(screen.getByRole('button', { name: 'Buy airtime' })).toBeDisabled();
  });

  // With no id there is no receipt to wait for, so the form clears and the balance reloads without
  // any further tap.
  it('a success without a transaction id opens no receipt and still clears and reloads', async () => {
    const api = service({ status: 200, body: { success: true } });
    await openAirtime(api);
    fillForm();
    await buy();
    expect(await snack('Airtime purchased')).toBeOnTheScreen();
    expect(await screen.findByText('₦24,500.00')).toBeOnTheScreen();
    expect(screen.queryByText('Transaction details')).toBeNull();
    expect(fieldValue('Phone number')).toBe('');
  });

  // The state that fillForm left, checked field by field. It matches only tests that filled the
  // form with the default phone and PIN.
  const keptForm = () => {
    expect(fieldValue('Phone number')).toBe('08031234567');
    expect(fieldValue('Custom amount (min ₦50)')).toBe('500');
    expect(fieldValue('4-digit PIN')).toBe('1234');
    expect(network('Glo')).toBeChecked();
    expect(screen.queryByText('Transaction details')).toBeNull();
  };

  // Replies that count as a definite no. The 422 is refused even though its body says success is
  // true, so the status outweighs the body. A message is shown only when it is text; an object or
  // an absent body falls back to "Failed". A certificate failure has a text of its own.
  it.each<[string, Step, string]>([
    [
      'a 422 with success',
      { status: 422, body: { success: true, message: 'Invalid PIN' } },
      'Invalid PIN',
    ],
    ['a JSON false', { status: 200, body: { success: false } }, 'Failed'],
    ['a message that is an object', { status: 422, body: { message: { text: 'x' } } }, 'Failed'],
    ['no body with a 400', { status: 400 }, 'Failed'],
    ['a 503', { status: 503, body: { message: 'Service down' } }, 'Service down'],
    [
      'a broken certificate',
      { fail: 'certificate' },
      'Secure connection failed. Try another network or update the app.',
    ],
  ])(
    '%s is a refusal: its text, the form kept, the balance loaded again',
    async (_, reply, text) => {
      const api = service(reply);
      const { services } = await openAirtime(api);
      fillForm();
      await buy();
      expect(await snack(text)).toBeOnTheScreen();
      // A plain refusal has no button in its message, unlike an unconfirmed order, which offers
      // the history and help.
      expect(services.messenger.current?.action).toBeUndefined();
      expect(await screen.findByText('₦24,500.00')).toBeOnTheScreen();
      // One read on opening and one after the refusal.
      expect(api.sent('GET', '/wallet')).toHaveLength(2);
      keptForm();
    },
  );

  // Replies that prove neither success nor refusal. The request may have reached the service
  // before a time-out or a lost connection. Of the answers that did arrive, success must be the
  // boolean true, so "true" and 1 do not count, and a 201 does not confirm the payment even with
  // success true.
  it.each<[string, Step]>([
    ['a time-out', { fail: 'timeout' }],
    ['a lost connection', { fail: 'network' }],
    ['success as the text "true"', { status: 200, body: { success: 'true', message: 'No' } }],
    ['success as 1', { status: 200, body: { success: 1 } }],
    ['a 201 with success', { status: 201, body: { success: true, message: 'Queued' } }],
    ['an HTML page from a proxy', { status: 200, body: '<html>Bad gateway</html>' }],
    ['an empty 200', { status: 200 }],
  ])(
    'after %s the order may still go through: said so, with the history, the form kept and the balance loaded again',
    async (_, reply) => {
      const api = service(reply);
      const { services } = await openAirtime(api);
      fillForm();
      await buy();
      expect(
        await snack(
          'We could not confirm this payment. It may still go through: check your history before you try again.',
        ),
      ).toBeOnTheScreen();
      expect(services.messenger.current?.action?.label).toBe('View history');
      // The second button hangs on the first action through its "also" property, so both are read
      // from one message.
      expect(services.messenger.current?.action?.also?.label).toBe('Get help');
      expect(await screen.findByText('₦24,500.00')).toBeOnTheScreen();
      // The order is not sent again by itself: a retry after an unclear result could charge the
      // wallet twice.
      expect(api.sent('POST', '/vas/airtime')).toHaveLength(1);
      expect(api.sent('GET', '/wallet')).toHaveLength(2);
      keptForm();
    },
  );

  it('"Get help" on an order that could not be confirmed opens the support chat with what it was', async () => {
    // Replaced by a stub so that the test opens no other app and can read the address it was
    // given.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAirtime(service({ fail: 'timeout' }));
    fillForm();
    await buy();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Get help' })));
    // Parsing the address decodes the message text, so the lines below are compared as a person
    // would read them.
    const url = new URL(String(openURL.mock.calls[0]?.[0]));
    expect(`${url.origin}${url.pathname}`).toMatch(/^https:\/\/wa\.me\/\d+$/);
    const lines = url.searchParams.get('text')?.split('\n') ?? [];
    // Asks only that these lines are present; other lines may stand beside them, and their order
    // is not checked.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Amount: ₦500.00',
        'Service: Glo airtime',
        'Status: not confirmed (the app lost the reply)',
      ]),
    );
    expect(screen.queryByText(/We could not confirm this payment/)).toBeNull();
    // Puts the real function back for the tests that follow.
    openURL.mockRestore();
  });

  // The question depends on an earlier success: the first order goes out unasked, and only the
  // second, with the same service, number and amount, is held back.
  it('the same order again within minutes asks first; "Cancel" sends nothing, "Pay again" sends it', async () => {
    const api = service({ status: 200, body: { success: true } });
    await openAirtime(api);
    fillForm();
    await buy();
    expect(await snack('Airtime purchased')).toBeOnTheScreen();
    // Needed because the first success cleared the form.
    fillForm();
    await buy();
    expect(
      await screen.findByText(
        'You paid ₦500.00 for Glo airtime to 08031234567 just now. Pay again?',
      ),
    ).toBeOnTheScreen();
    await act(async () => pressButton('Cancel'));
    expect(screen.queryByText(/Pay again\?/)).toBeNull();
    // Still the first order only. Cancelling also leaves the form filled, so the next press can
    // start from it.
    expect(api.sent('POST', '/vas/airtime')).toHaveLength(1);
    expect(fieldValue('Phone number')).toBe('08031234567');
    // Cancelling does not count as an answer for later: this press brings up the question again,
    // and only "Pay again" lets the second order out.
    await buy();
    await act(async () => pressButton('Pay again'));
    await waitFor(() => expect(api.sent('POST', '/vas/airtime')).toHaveLength(2));
  });

  it('another number or amount is no repeat', async () => {
    const api = service({ status: 200, body: { success: true } });
    await openAirtime(api);
    fillForm();
    await buy();
    expect(await snack('Airtime purchased')).toBeOnTheScreen();
    // The number differs in its last digit alone, 8 for 7, with network and amount unchanged, and
    // that is enough for the order to go without a question.
    fillForm({ phone: '08031234568' });
    await buy();
    await waitFor(() => expect(api.sent('POST', '/vas/airtime')).toHaveLength(2));
    expect(screen.queryByText(/Pay again\?/)).toBeNull();
  });

  // The reply is a full success with an id, which on an open page would show a message and a
  // receipt. After unmounting, neither may appear over whatever screen the user has moved to.
  it('a screen closed during the order shows nothing when the reply comes', async () => {
    const reply = deferred<Step>();
    const api = service({ hold: reply.promise });
    const { screen: view, services } = await openAirtime(api);
    fillForm();
    await buy();
    view.unmount();
    await act(async () =>
      reply.resolve({ status: 200, body: { success: true, transaction_id: 77 } }),
    );
    expect(services.messenger.current).toBeUndefined();
    expect(services.sheets.sheets).toHaveLength(0);
  });

  // Five spellings of one number: with and without the country code, grouped by blanks or hyphens,
  // and without the leading zero. No network is pressed here, so the 1 in the order comes from the
  // suggestion alone.
  it.each([
    '+2348031234567',
    '+234 803 123 4567',
    '0803 123 4567',
    '234-803-123-4567',
    '8031234567',
  ])(
    'a number pasted as %p stays whole in the field, suggests MTN and is sent as 08031234567',
    async (pasted) => {
      const api = service({ status: 200, body: { success: true } });
      await openAirtime(api);
      typeInto('Phone number', pasted);
      // The field keeps the pasted text; the number is normalised only for the order.
      expect(fieldValue('Phone number')).toBe(pasted);
      expect(screen.getByText('Detected: MTN')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('₦500'));
      typeInto('4-digit PIN', '1234');
      await buy();
      expect(api.sent('POST', '/vas/airtime')[0]?.body).toMatchObject({
        network: 1,
        phone_number: '08031234567',
      });
    },
  );

  it('a digit past a number is refused; text that is no number shows the hint as its error', async () => {
    await openAirtime(service());
    fireEvent.press(network('Glo'));
    typeInto('Phone number', '+234 805 123 4567');
    // One digit more than the number can hold, so the change is dropped and the previous text
    // stays.
    typeInto('Phone number', '+234 805 123 45678');
    expect(fieldValue('Phone number')).toBe('+234 805 123 4567');
    fireEvent.press(screen.getByText('₦500'));
    typeInto('4-digit PIN', '1234');
    expect(screen.getByRole('button', { name: 'Buy airtime' })).toBeEnabled();
    // Text with a letter is let into the field, so the user can see and correct it, but it is
    // marked invalid and blocks the order. Only surplus digits are refused outright.
    typeInto('Phone number', '0805 123 456a');
    expect(fieldValue('Phone number')).toBe('0805 123 456a');
    expect(screen.getByLabelText('Phone number').props['aria-invalid']).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent('11-digit Nigerian number');
    expect(screen.getByRole('button', { name: 'Buy airtime' })).toBeDisabled();
  });

  it('a pasted PIN keeps its four digits; a full PIN refuses a fifth wherever it goes', async () => {
    await openAirtime(service());
    // The cases build on each other, so their order matters. "91234" is a fifth digit put before
    // the "1234" left by the case above, and "12934" puts it in the middle; both times the old PIN
    // stays. "1 2" is shorter and replaces it without the blank.
    for (const [typed, kept] of [
      ['12-34', '1234'],
      [' 1234', '1234'],
      ['91234', '1234'],
      ['12934', '1234'],
      ['1 2', '12'],
    ] as const) {
      typeInto('4-digit PIN', typed);
      expect(fieldValue('4-digit PIN')).toBe(kept);
    }
    // The counter follows the digits kept from the last case, not the three characters typed.
    expect(screen.getByText('2/4')).toBeOnTheScreen();
  });

  // The typed text replaces the 500 set by fillForm. Grouping commas are dropped and decimals
  // kept, so "1,500.50" goes out as the number 1500.5.
  it.each([
    ['1,500.50', 1500.5],
    ['10,000', 10000],
    ['1500', 1500],
  ])('a typed amount %p is sent as %p', async (typed, amount) => {
    const api = service({ status: 200, body: { success: true } });
    await openAirtime(api);
    fillForm();
    typeInto('Custom amount (min ₦50)', typed);
    await buy();
    expect(api.sent('POST', '/vas/airtime')[0]?.body).toMatchObject({ amount });
  });

  // None of these may be read loosely: "1e3" would be 1000 to JavaScript's Number, and "1,50,000"
  // would be 150000 without its commas.
  it.each(['50,5', '5,00', '1,50,000', '1e3'])(
    'an amount typed as %p is no amount: Buy and Enter stay idle and nothing is sent',
    async (typed) => {
      const api = service({ status: 200, body: { success: true } });
      await openAirtime(api);
      fillForm();
      typeInto('Custom amount (min ₦50)', typed);
      expect(screen.getByRole('button', { name: 'Buy airtime' })).toBeDisabled();
      fireEvent(screen.getByLabelText('4-digit PIN'), 'submitEditing');
      // Gives pending work a turn, so an order started by Enter would have been recorded before
      // the count is taken.
      await act(async () => undefined);
      expect(api.sent('POST', '/vas/airtime')).toHaveLength(0);
    },
  );

  it('Enter moves from the number to the amount to the PIN, and in the PIN buys, once', async () => {
    const answer = deferred<Step>();
    // The held reply keeps the first order busy, so the second Enter arrives while it is still
    // running and must be ignored.
    const api = service({ hold: answer.promise });
    await openAirtime(api);
    // The "next" key is what shows the user that Enter leads on to another field.
    expect(screen.getByLabelText('Phone number').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Custom amount (min ₦50)').props.returnKeyType).toBe('next');
    fillForm({ phone: '+234 805 123 4567' });
    fireEvent(screen.getByLabelText('4-digit PIN'), 'submitEditing');
    await waitFor(() => expect(api.sent('POST', '/vas/airtime')).toHaveLength(1));
    fireEvent(screen.getByLabelText('4-digit PIN'), 'submitEditing');
    expect(api.sent('POST', '/vas/airtime')).toHaveLength(1);
    expect(api.sent('POST', '/vas/airtime')[0]?.body).toMatchObject({
      phone_number: '08051234567',
    });
    await act(async () => answer.resolve({ status: 200, body: { success: true } }));
    expect(await snack('Airtime purchased')).toBeOnTheScreen();
  });

  it('a quick amount writes its whole number; another amount unselects it', async () => {
    await openAirtime(service());
    fireEvent.press(screen.getByText('₦500'));
    expect(fieldValue('Custom amount (min ₦50)')).toBe('500');
    expect(screen.getByRole('button', { name: '₦500' })).toBeSelected();
    // Equal in value to the chip's 500 but not in text, so the chip is no longer selected.
    typeInto('Custom amount (min ₦50)', '500.0');
    expect(screen.getByRole('button', { name: '₦500' })).not.toBeSelected();
  });

  it('the number suggests its network until one is picked by hand, which it never overrides', async () => {
    await openAirtime(service());
    // The prefix is enough for a suggestion, with or without the country code, and a changed
    // prefix moves the choice from Glo to MTN as long as nothing was picked by hand.
    typeInto('Phone number', '+234805');
    expect(screen.getByText('Detected: Glo')).toBeOnTheScreen();
    expect(network('Glo')).toBeChecked();
    typeInto('Phone number', '0803');
    expect(screen.getByText('Detected: MTN')).toBeOnTheScreen();
    expect(screen.getByText('Network: MTN')).toBeOnTheScreen();
    fireEvent.press(network('Airtel'));
    // An 0809 number would point to 9mobile. After the hand-made pick, the choice stays on Airtel
    // and the detection line disappears as well.
    typeInto('Phone number', '08091234567');
    expect(screen.queryByText(/^Detected:/)).toBeNull();
    expect(network('Airtel')).toBeChecked();
    expect(network('9mobile')).not.toBeChecked();
  });

  it('remembers the number of a successful order for this account, and a tap fills it in', async () => {
    const api = service({ status: 200, body: { success: true } });
    const { store } = await openAirtime(api);
    fillForm({ phone: '08031234567' });
    await buy();
    const chip = await screen.findByRole('button', { name: 'Use recent number 08031234567' });
    // The whole stored value is compared, so the number must be filed under phone only, with the
    // other lists empty and the account named beside them.
    expect(JSON.parse(store.values.get(recentNumbersKey) ?? '{}')).toEqual({
      account: 'demo@orvane.test',
      lists: { phone: [{ number: '08031234567' }], smartCard: [], meter: [], transfer: [] },
    });
    fireEvent.press(chip);
    expect(fieldValue('Phone number')).toBe('08031234567');
  });

  // The stored lists hold plain strings and no transfer list, a simpler shape than the page writes
  // itself, and must still be readable. The smart card number must not turn up among the phone
  // chips.
  it('shows the numbers this account kept before, newest first', async () => {
    const stored = JSON.stringify({
      account: 'demo@orvane.test',
      lists: { phone: ['08051112222', '08031234567'], smartCard: ['1234567890'], meter: [] },
    });
    await renderScreen(<AirtimePage />, {
      api: service(),
      stored: { ...signedIn, [recentNumbersKey]: stored },
    });
    const chips = await screen.findAllByRole('button', { name: /^Use recent number/ });
    // Comparing the full array checks the order as well as the count.
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Use recent number 08051112222',
      'Use recent number 08031234567',
    ]);
  });
});
