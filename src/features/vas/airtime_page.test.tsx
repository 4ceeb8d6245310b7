import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recentNumbersKey } from '../../core/recent_numbers';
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

function service(...orders: Step[]) {
  return new ScriptedApi()
    .on('GET', '/catalog/networks', catalogue)
    .on('GET', '/wallet', walletReply(25000), walletReply(24500))
    .on('POST', '/vas/airtime', ...orders)
    .on('GET', '/transactions/77/receipt', receiptReply);
}

async function openAirtime(api: ScriptedApi, stored: Record<string, string> = signedIn) {
  const rendered = await renderScreen(<AirtimePage />, { api, stored });
  expect(await screen.findByText('Select network')).toBeOnTheScreen();
  return rendered;
}

const network = (name: string) => screen.getByRole('radio', { name });

function fillForm({ phone = '08031234567', pin = '1234' } = {}) {
  fireEvent.press(network('Glo'));
  typeInto('Phone number', phone);
  fireEvent.press(screen.getByText('₦500'));
  typeInto('4-digit PIN', pin);
}

const buy = () => act(async () => pressButton('Buy airtime'));
const snack = (text: string) => screen.findByText(text);

describe('canBuyAirtime', () => {
  const ready = { networkId: 1, phone: '8012345678', amount: '50', pin: '1234' };
  it.each<[string, Partial<typeof ready> & { networkId?: number }, boolean]>([
    ['a complete form', {}, true],
    ['ten characters only after trimming', { phone: '  801234567 ' }, false],
    ['ten characters with blanks around', { phone: ' 8012345678 ' }, true],
    ['₦49.99', { amount: '49.99' }, false],
    ['an amount that does not parse', { amount: '50a' }, false],
    ['a three-digit PIN', { pin: '123' }, false],
    ['no network', { networkId: undefined }, false],
  ])('%s → %p', (_, change, expected) =>
    expect(canBuyAirtime({ ...ready, ...change })).toBe(expected),
  );
});

describe('isQuickAmountChosen', () => {
  it.each([
    ['500', true],
    ['500.0', false],
    [' 500', false],
    ['5000', false],
  ])('%p for ₦500 → %p', (text, expected) => expect(isQuickAmountChosen(text, 500)).toBe(expected));
});

describe('AirtimePage', () => {
  it('asks for the networks and the wallet side by side, then shows both', async () => {
    const networks = deferred<Step>();
    const wallet = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/catalog/networks', { hold: networks.promise })
      .on('GET', '/wallet', { hold: wallet.promise });
    await renderScreen(<AirtimePage />, { api, stored: signedIn });
    // Both are out before either has answered.
    await waitFor(() => expect(api.sent('GET', '/wallet')).toHaveLength(1));
    expect(api.sent('GET', '/catalog/networks')).toHaveLength(1);
    expect(screen.getByTestId('vas-progress')).toBeOnTheScreen();
    await act(async () => {
      networks.resolve(catalogue);
      wallet.resolve(walletReply(25000));
    });
    expect(await screen.findByText('₦25,000.00')).toBeOnTheScreen();
    for (const name of ['MTN', 'Glo', 'Airtel', '9mobile']) expect(network(name)).toBeOnTheScreen();
    // Shown, but without an id it cannot be chosen.
    fireEvent.press(network('Ntel'));
    expect(screen.queryByText(/^Network: /)).toBeNull();
  });

  it('keeps the networks when the wallet fails, and the balance when the networks fail', async () => {
    const api = new ScriptedApi()
      .on('GET', '/catalog/networks', catalogue, { status: 503, body: { message: 'Down' } })
      .on('GET', '/wallet', { status: 503 }, walletReply(24500))
      .on('POST', '/vas/airtime', { status: 200, body: { success: true } });
    await openAirtime(api);
    expect(network('MTN')).toBeOnTheScreen();
    expect(screen.getByText('₦0.00')).toBeOnTheScreen();
    expect(screen.queryByText('No networks available right now.')).toBeNull();
    fillForm();
    await buy();
    expect(await screen.findByText('₦24,500.00')).toBeOnTheScreen();
    expect(network('MTN')).toBeOnTheScreen();
  });

  it('sends the order in its keys and types, opens the receipt, then clears and reloads', async () => {
    const api = service({
      status: 200,
      body: { success: true, message: 'Sent', transaction_id: 77 },
    });
    await openAirtime(api);
    fillForm({ phone: ' 08031234567 ' });
    expect(screen.getByText('Network: Glo')).toBeOnTheScreen();
    await buy();
    const [sent] = api.sent('POST', '/vas/airtime');
    expect(sent?.body).toEqual({
      network: 2,
      amount: 500,
      phone_number: '08031234567',
      transaction_pin: '1234',
    });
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
    expect(api.sent('GET', '/wallet')).toHaveLength(1);
    await closeReceipt();
    expect(await screen.findByText('₦24,500.00')).toBeOnTheScreen();
    expect(fieldValue('Phone number')).toBe('');
    expect(fieldValue('Custom amount (min ₦50)')).toBe('');
    expect(fieldValue('4-digit PIN')).toBe('');
    expect(screen.queryByText(/^Network: /)).toBeNull();
    expect(api.sent('GET', '/catalog/networks')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Buy airtime' })).toBeDisabled();
  });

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

  it.each<[string, Step, string]>([
    ['success as the text "true"', { status: 200, body: { success: 'true', message: 'No' } }, 'No'],
    ['success as 1', { status: 200, body: { success: 1 } }, 'Failed'],
    ['a 201', { status: 201, body: { success: true, message: 'Queued' } }, 'Queued'],
    [
      'a 422 with success',
      { status: 422, body: { success: true, message: 'Invalid PIN' } },
      'Invalid PIN',
    ],
    ['a message that is an object', { status: 422, body: { message: { text: 'x' } } }, 'Failed'],
    ['no body', { status: 400 }, 'Failed'],
  ])('%s is a failure that keeps the form', async (_, reply, text) => {
    const api = service(reply);
    await openAirtime(api);
    fillForm();
    await buy();
    expect(await snack(text)).toBeOnTheScreen();
    expect(fieldValue('Phone number')).toBe('08031234567');
    expect(fieldValue('4-digit PIN')).toBe('1234');
    expect(screen.getByText('Network: Glo')).toBeOnTheScreen();
    expect(screen.queryByText('Transaction details')).toBeNull();
    expect(api.sent('GET', '/wallet')).toHaveLength(1);
  });

  it('after a time-out the balance is loaded again and the whole form survives the reload', async () => {
    const api = service({ fail: 'timeout' });
    await openAirtime(api);
    fillForm();
    await buy();
    expect(await snack('Connection timed out. Check your signal and try again.')).toBeOnTheScreen();
    expect(await screen.findByText('₦24,500.00')).toBeOnTheScreen();
    expect(api.sent('POST', '/vas/airtime')).toHaveLength(1);
    expect(api.sent('GET', '/wallet')).toHaveLength(2);
    expect(fieldValue('Phone number')).toBe('08031234567');
    expect(fieldValue('Custom amount (min ₦50)')).toBe('500');
    expect(fieldValue('4-digit PIN')).toBe('1234');
    expect(network('Glo')).toBeChecked();
  });

  it('a refusal after a lost connection is not uncertain: only a failure without a reply is', async () => {
    const api = service({ fail: 'certificate' });
    await openAirtime(api);
    fillForm();
    await buy();
    expect(
      await snack('Secure connection failed. Try another network or update the app.'),
    ).toBeOnTheScreen();
    expect(api.sent('GET', '/wallet')).toHaveLength(1);
  });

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

  it('a quick amount writes its whole number; another amount unselects it', async () => {
    await openAirtime(service());
    fireEvent.press(screen.getByText('₦500'));
    expect(fieldValue('Custom amount (min ₦50)')).toBe('500');
    expect(screen.getByRole('button', { name: '₦500' })).toBeSelected();
    typeInto('Custom amount (min ₦50)', '500.0');
    expect(screen.getByRole('button', { name: '₦500' })).not.toBeSelected();
  });

  it('the number suggests its network until one is picked by hand, which it never overrides', async () => {
    await openAirtime(service());
    typeInto('Phone number', '+234805');
    expect(screen.getByText('Detected: Glo')).toBeOnTheScreen();
    expect(network('Glo')).toBeChecked();
    typeInto('Phone number', '0803');
    expect(screen.getByText('Detected: MTN')).toBeOnTheScreen();
    expect(screen.getByText('Network: MTN')).toBeOnTheScreen();
    fireEvent.press(network('Airtel'));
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
    expect(JSON.parse(store.values.get(recentNumbersKey) ?? '{}')).toEqual({
      account: 'demo@orvane.test',
      lists: { phone: [{ number: '08031234567' }], smartCard: [], meter: [], transfer: [] },
    });
    fireEvent.press(chip);
    expect(fieldValue('Phone number')).toBe('08031234567');
  });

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
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Use recent number 08051112222',
      'Use recent number 08031234567',
    ]);
  });
});
