/*
 * Renders the app at /wallet against a ScriptedApi and follows the wallet page through loading,
 * transfers and funding. Each test scripts the replies, acts through buttons, fields or navigation
 * events, then checks the screen, the open sheets, the current message and the requests sent.
 * Counting GET /wallet requests is how a reload is proved: the first load is one, so two means one
 * reload. Replies given as a held promise stay open until the test resolves them, which makes the
 * states in between visible. Transfers and card payments are also checked for being sent once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { JsonObject } from '@/core/json';
import { renderApp } from '../../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';

/**
 * Renders that need further stored values spread them over this object, so the token stays in
 * place.
 */
const signedIn = { orvane_bearer_token: 'token-1' };
/**
 * The id is repeated in the description, so a test can tell from the visible text which records
 * are shown and in what order.
 */
const record = (id: number): JsonObject => ({
  id,
  description: `Airtime purchase ${id}`,
  type: 'debit',
  status: 'successful',
  amount: 100,
  created_at: '2025-06-10 09:00:00',
});
/**
 * Its bank_name differs from the display name 'Safe Haven MFB' used in the funding replies, so the
 * label on screen tells which of the two was taken.
 */
const activeAccount = {
  account_number: '8812345678',
  account_name: 'Orvane / Tunde Bakare',
  bank_name: 'Safe Haven Microfinance Bank',
  status: 'active',
};
/**
 * The given body is spread last and only one level deep: a key passed in replaces the default
 * whole. Passing transactions keeps the balance of 25000, while passing wallet replaces the entire
 * wallet object.
 */
const walletReply = (body: JsonObject = {}): Step => ({
  status: 200,
  body: { wallet: { balance: 25000 }, transactions: [record(1), record(2)], ...body },
});

/**
 * Looks once and throws when the button is missing, so it suits a screen already waited for.
 * pressWhenShown waits for the button first; a pattern such as /^Bank transfer/ also matches a
 * button whose name goes on after those words.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressWhenShown = async (name: string | RegExp) =>
  fireEvent.press(await screen.findByRole('button', { name }));

// Fake timers throughout (the router's test renderer turns them on anyway): the waits then count
// the app's own time, however busy the machine is.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that fake time does not carry over beyond the test.
afterEach(() => jest.useRealTimers());

// In the app's navigator: the page reloads when a page it opened closes.
async function renderWallet(api: ScriptedApi, stored: Record<string, string> = signedIn) {
  // walletLoads is a function because the count grows while the test runs; a plain number would
  // stay at its value from the time of rendering.
  const rendered = await renderApp({ initialUrl: '/wallet', api, stored });
  return { ...rendered, walletLoads: () => api.sent('GET', '/wallet').length };
}

describe('WalletPage', () => {
  // The held reply keeps the page in its loading state for as long as the checks need. The missing
  // balance heading before the reply shows that no empty wallet is drawn in the meantime.
  it('shows only the spinner while loading, then the balance, the two actions and the rows', async () => {
    const reply = deferred<Step>();
    await renderWallet(new ScriptedApi().on('GET', '/wallet', { hold: reply.promise }));
    expect(await screen.findByTestId('wallet-progress')).toBeOnTheScreen();
    expect(screen.queryByText('AVAILABLE BALANCE')).toBeNull();
    reply.resolve(walletReply());
    expect(await screen.findByText('₦25,000.00')).toBeOnTheScreen();
    expect(screen.getByText('AVAILABLE BALANCE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Transfer' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fund wallet' })).toBeOnTheScreen();
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
    expect(screen.getByText('Airtime purchase 2')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet-progress')).toBeNull();
  });

  it('shows the first 20 of 35 records, in the order received', async () => {
    const records = Array.from({ length: 35 }, (_, i) => record(i + 1));
    await renderWallet(
      new ScriptedApi().on('GET', '/wallet', walletReply({ transactions: records })),
    );
    expect(await screen.findByText('Airtime purchase 1')).toBeOnTheScreen();
    // The pattern covers the whole text, so just the row titles match, and children holds each
    // title as a string. Comparing the full list checks the limit and the order at once.
    const rows = screen.getAllByText(/^Airtime purchase \d+$/).map((n) => n.props.children);
    expect(rows).toEqual(records.slice(0, 20).map((r) => r.description));
  });

  // The third column holds stored values added to the signed-in ones. With the visibility value
  // '0' the balance of 1234.5 is masked, while the unreadable balances show as a plain zero.
  it.each<[string, JsonObject, Record<string, string>, string]>([
    ['no wallet', {}, {}, '₦0.00'],
    ['a null balance', { wallet: { balance: null } }, {}, '₦0.00'],
    ['a balance that is no number', { wallet: { balance: 'NaN' } }, {}, '₦0.00'],
    [
      'balances hidden',
      { wallet: { balance: 1234.5 } },
      { orvane_balance_visible: '0' },
      '₦ ••••••',
    ],
  ])(
    'shows the balance right for %s, with the header and no rows when there are no records',
    async (_, body, stored, text) => {
      // The body is passed as it is and not through walletReply, whose defaults would fill in a
      // balance and two records and so defeat these cases.
      await renderWallet(new ScriptedApi().on('GET', '/wallet', { status: 200, body }), {
        ...signedIn,
        ...stored,
      });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Recent activity')).toBeOnTheScreen();
      expect(screen.queryByText(/Airtime purchase/)).toBeNull();
    },
  );

  // The 401 and 422 carry a message, yet the page shows the fixed line, because fetchWallet
  // replaces the text of such answers. The 503 fails as a request before that check is reached, so
  // its own text is shown.
  it.each<[string, Step, string]>([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'Failed to load wallet'],
    ['a 422', { status: 422, body: { message: 'Not allowed.' } }, 'Failed to load wallet'],
    ['a 503', { status: 503, body: { message: 'Service unavailable.' } }, 'Service unavailable.'],
  ])('a first load that gets %s shows only its banner', async (_, step, text) => {
    await renderWallet(new ScriptedApi().on('GET', '/wallet', step));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('AVAILABLE BALANCE')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fund wallet' })).toBeNull();
  });

  // The second scripted step answers the refresh. In contrast to a failed first load, there is a
  // wallet to keep, so the banner is added to the page and does not take its place.
  it('a failure after a success keeps the balance, the actions and the rows under the banner', async () => {
    const { walletLoads } = await renderWallet(
      new ScriptedApi().on('GET', '/wallet', walletReply(), { status: 401 }),
    );
    expect(await screen.findByText('₦25,000.00')).toBeOnTheScreen();
    press('Refresh');
    expect(await screen.findByText('Failed to load wallet')).toBeOnTheScreen();
    expect(screen.getByText('₦25,000.00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Transfer' })).toBeOnTheScreen();
    expect(screen.getByText('Airtime purchase 1')).toBeOnTheScreen();
    expect(walletLoads()).toBe(2);
  });

  it('reloads by pulling the list, and a row opens its detail sheet', async () => {
    const { walletLoads } = await renderWallet(
      new ScriptedApi().on('GET', '/wallet', walletReply()),
    );
    expect(await screen.findByText('Airtime purchase 1')).toBeOnTheScreen();
    // Calls the list's refresh handler directly, as a pull would. The async act lets the reload it
    // starts run on before the count is read.
    await act(async () => screen.getByTestId('wallet-list').props.onRefresh());
    expect(walletLoads()).toBe(2);
    fireEvent.press(await screen.findByText('Airtime purchase 1'));
    expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
  });
});

describe('WalletPage in the shell', () => {
  // Leaving by replace takes the wallet off the screen, so coming back is a fresh entry and not
  // the return from a page above it.
  it('loads again each time the tab is entered', async () => {
    const api = new ScriptedApi()
      .on('GET', '/wallet', walletReply())
      .on('GET', '/dashboard', { status: 200, body: {} });
    const { screen: app } = await renderApp({ initialUrl: '/wallet', stored: signedIn, api });
    expect(await screen.findByText('AVAILABLE BALANCE')).toBeOnTheScreen();
    act(() => router.replace('/home'));
    // Waiting for the old balance to go matters: otherwise the search after the return could find
    // the page that was just left and pass without a new load.
    await waitFor(() => expect(screen.queryByText('AVAILABLE BALANCE')).toBeNull());
    expect(app).toHavePathname('/home');
    act(() => router.replace('/wallet'));
    expect(await screen.findByText('AVAILABLE BALANCE')).toBeOnTheScreen();
    expect(api.sent('GET', '/wallet')).toHaveLength(2);
  });
});

describe('WalletPage transfers', () => {
  // Adds the wallet reply itself, so callers script just what follows the confirmation. It stops
  // with the sheet filled in but not confirmed. The amount is typed as '1,500', with a separator,
  // to check that grouping is understood.
  async function openTransfer(api: ScriptedApi) {
    const rendered = await renderWallet(api.on('GET', '/wallet', walletReply()));
    await pressWhenShown('Transfer');
    fireEvent.changeText(await screen.findByLabelText('Recipient'), 'ada@orvane.test');
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,500');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    return rendered;
  }

  // The id 91 in the transfer reply leads to the request for /transactions/91/receipt. By the time
  // the receipt is visible, the message has been set and the wallet has loaded for the second
  // time.
  it('completes, reloads the wallet, shows the receipt above the sheet, then closes the sheet', async () => {
    const api = new ScriptedApi()
      .on('POST', '/wallet/transfer', {
        status: 200,
        body: { success: true, sender_transaction_id: 91, message: '₦1,500.00 sent to Ada Obi.' },
      })
      .on('GET', '/transactions/91/receipt', {
        status: 200,
        body: { data: { receipt_available: false } },
      });
    const { services, walletLoads } = await openTransfer(api);
    press('Confirm transfer');
    expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
    expect(services.messenger.current?.text).toBe('Transfer completed');
    expect(walletLoads()).toBe(2);
    // The transfer sheet is still open under the receipt.
    expect(services.sheets.sheets).toHaveLength(2);
    // The typed '1,500' has become the number 1500, and the narration nobody touched is sent as an
    // empty text.
    expect(api.sent('POST', '/wallet/transfer')[0]?.body).toEqual({
      recipient: 'ada@orvane.test',
      amount: 1500,
      narration: '',
      transaction_pin: '1234',
    });
    // One press closes the receipt, and the transfer sheet beneath it goes too, so the count falls
    // from two to zero.
    press('Close');
    await waitFor(() => expect(services.sheets.sheets).toHaveLength(0));
  });

  // Without sender_transaction_id there is nothing to open, so the sheet closes by itself. The
  // search covers the path of each request sent, so a receipt asked for under some other id would
  // be caught too.
  it('closes without a receipt when the reply names none', async () => {
    const api = new ScriptedApi().on('POST', '/wallet/transfer', {
      status: 200,
      body: { success: true },
    });
    const { services, walletLoads } = await openTransfer(api);
    press('Confirm transfer');
    await waitFor(() => expect(services.sheets.sheets).toHaveLength(0));
    expect(services.messenger.current?.text).toBe('Transfer completed');
    expect(walletLoads()).toBe(2);
    expect(api.requests.filter((r) => r.path.includes('receipt'))).toHaveLength(0);
  });

  // The sheet is opened twice: the first transfer stores the recipient, and the second opening
  // must offer it as a button that fills the field.
  it('keeps the recipient of a completed transfer, offered the next time', async () => {
    const api = new ScriptedApi().on('POST', '/wallet/transfer', {
      status: 200,
      body: { success: true },
    });
    const { services } = await openTransfer(api);
    press('Confirm transfer');
    await waitFor(() => expect(services.sheets.sheets).toHaveLength(0));
    expect(services.recentNumbers.entries('transfer')).toEqual([{ number: 'ada@orvane.test' }]);
    await pressWhenShown('Transfer');
    fireEvent.press(
      await screen.findByRole('button', { name: 'Use recent number ada@orvane.test' }),
    );
    expect(screen.getByLabelText('Recipient').props.value).toBe('ada@orvane.test');
  });

  // Shared by the outcomes where the transfer may have been carried out, so the text warns against
  // simply trying again.
  const uncertain =
    'We could not confirm this payment. It may still go through: check your history before you try again.';
  // The last column is the label of the message's action, undefined when there is none. Unknown
  // outcomes offer 'View history'. Refusals show the service's message, or 'Failed' when it gives
  // none. The reply with the text "true" says 'Not sent.', but that is not shown, since such a
  // reply proves nothing either way.
  it.each<[string, Step, string, string | undefined]>([
    [
      'success as the text "true"',
      { status: 200, body: { success: 'true', message: 'Not sent.' } },
      uncertain,
      'View history',
    ],
    ['a 200 without success or message', { status: 200, body: {} }, uncertain, 'View history'],
    ['a time-out', { fail: 'timeout' }, uncertain, 'View history'],
    ['a lost connection', { fail: 'network' }, uncertain, 'View history'],
    [
      'a 422',
      { status: 422, body: { message: 'Invalid transaction PIN.' } },
      'Invalid transaction PIN.',
      undefined,
    ],
    ['a JSON false', { status: 200, body: { success: false } }, 'Failed', undefined],
    [
      'a 503',
      { status: 503, body: { message: 'Try again later.' } },
      'Try again later.',
      undefined,
    ],
  ])(
    '%s keeps the sheet open with its input, says so and loads the balance again',
    async (_, step, text, action) => {
      const api = new ScriptedApi().on('POST', '/wallet/transfer', step);
      const { services, walletLoads } = await openTransfer(api);
      press('Confirm transfer');
      await waitFor(() => expect(services.messenger.current?.text).toBe(text));
      expect(services.messenger.current?.action?.label).toBe(action);
      expect(screen.getByLabelText('Recipient').props.value).toBe('ada@orvane.test');
      expect(screen.getByLabelText('Amount').props.value).toBe('1,500');
      expect(services.sheets.sheets).toHaveLength(1);
      // The balance is loaded again even after a refusal, so what the user sees agrees with the
      // service before another attempt.
      await waitFor(() => expect(walletLoads()).toBe(2));
      // One request, even after a time-out or a lost connection: an automatic retry could pay
      // twice.
      expect(api.sent('POST', '/wallet/transfer')).toHaveLength(1);
    },
  );

  it('"View history" closes the sheet and opens the history', async () => {
    const api = new ScriptedApi().on('POST', '/wallet/transfer', { fail: 'timeout' });
    // The push is replaced by a stub, so the history page does not open and needs no scripted
    // reply; the call itself is what gets checked.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const { services, walletLoads } = await openTransfer(api);
    press('Confirm transfer');
    await waitFor(() => expect(services.messenger.current?.action?.label).toBe('View history'));
    await waitFor(() => expect(walletLoads()).toBe(2));
    // The transfer sheet lies over the wallet, and the balance then counts as hidden, so the
    // search has to include hidden elements. Finding it shows that the wallet is drawn again
    // before the action is pressed.
    expect(await screen.findByText('₦25,000.00', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => services.messenger.current?.action?.onPress());
    expect(services.sheets.sheets).toHaveLength(0);
    expect(push).toHaveBeenCalledWith('/transactions');
    // The router object is shared by the tests in this module, and later ones need its real push.
    push.mockRestore();
  });

  // The checks sit on both sides of the limit: at 4,900 ms the notice is absent, and 200 ms later,
  // at 5,100 ms, it is there. The held reply keeps the transfer out all that time, and the 422
  // then clears the notice.
  it('says "Still working…" under the button once the transfer has been out five seconds', async () => {
    const reply = deferred<Step>();
    const api = new ScriptedApi().on('POST', '/wallet/transfer', { hold: reply.promise });
    await openTransfer(api);
    press('Confirm transfer');
    await act(async () => jest.advanceTimersByTime(4_900));
    expect(screen.queryByText('Still working…')).toBeNull();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByText('Still working…')).toBeOnTheScreen();
    await act(async () => reply.resolve({ status: 422, body: { message: 'No.' } }));
    await waitFor(() => expect(screen.queryByText('Still working…')).toBeNull());
  });

  // The second entry is written differently on purpose: blanks and a capital in the recipient, no
  // separator in the amount. It must still count as the same transfer, so recipients are compared
  // without regard to these and amounts by value.
  it('the same transfer again within minutes asks first, and "Cancel" sends nothing', async () => {
    const api = new ScriptedApi()
      .on('POST', '/wallet/transfer', { status: 200, body: { success: true } })
      .on('GET', '/wallet', walletReply());
    const { services } = await openTransfer(api);
    press('Confirm transfer');
    await waitFor(() => expect(services.sheets.sheets).toHaveLength(0));
    await pressWhenShown('Transfer');
    fireEvent.changeText(await screen.findByLabelText('Recipient'), ' Ada@orvane.test ');
    fireEvent.changeText(screen.getByLabelText('Amount'), '1500');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    press('Confirm transfer');
    expect(
      await screen.findByText('You sent ₦1,500.00 to ada@orvane.test just now. Send again?'),
    ).toBeOnTheScreen();
    // Both the transfer sheet and the question have a 'Cancel' button. The last one belongs to the
    // question, which lies on top; pressing it must leave the sheet open, as the sheet count of
    // one confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await waitFor(() => expect(services.questions.current).toBeUndefined());
    expect(api.sent('POST', '/wallet/transfer')).toHaveLength(1);
    expect(services.sheets.sheets).toHaveLength(1);
  });

  // The order of steps is the point: the sheet has to be gone before the reply is released. The
  // receipt, the message and the reload must then come from something that outlives the sheet.
  it('dismissing the busy sheet never stops the order: it is reported, the wallet reloads, the receipt opens', async () => {
    const reply = deferred<Step>();
    const api = new ScriptedApi()
      .on('POST', '/wallet/transfer', { hold: reply.promise })
      .on('GET', '/transactions/91/receipt', { status: 200, body: { data: {} } });
    const { services, walletLoads } = await openTransfer(api);
    press('Confirm transfer');
    // A disabled 'Cancel' shows that the transfer is under way. Dismissing the sheet earlier would
    // test an order that had not been sent.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    // A tap on the scrim counts once the sheet is up.
    await waitFor(() => {
      // The press is inside the wait, so it is repeated until a tap is accepted and the sheet
      // count reaches zero.
      fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
      expect(services.sheets.sheets).toHaveLength(0);
    });
    reply.resolve({ status: 200, body: { success: true, sender_transaction_id: 91 } });
    expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
    expect(services.messenger.current?.text).toBe('Transfer completed');
    expect(walletLoads()).toBe(2);
    expect(api.sent('POST', '/wallet/transfer')).toHaveLength(1);
  });
});

describe('WalletPage funding', () => {
  const accountReply = walletReply({
    safe_haven: { display_bank_name: 'Safe Haven MFB', account: activeAccount },
  });

  // A single open sheet at the end shows that the method sheet was closed and not left beneath the
  // details. The label is the display name, although the account names a longer one.
  it('bank transfer closes the method sheet first, then shows the account details', async () => {
    const { services } = await renderWallet(new ScriptedApi().on('GET', '/wallet', accountReply));
    await pressWhenShown('Fund wallet');
    await pressWhenShown(/^Bank transfer/);
    expect(await screen.findByText('8812345678')).toBeOnTheScreen();
    expect(screen.queryByText('Choose how you want to add money')).toBeNull();
    expect(services.sheets.sheets).toHaveLength(1);
    expect(screen.getByText('Safe Haven MFB')).toBeOnTheScreen();
    expect(screen.getByText('Orvane / Tunde Bakare')).toBeOnTheScreen();
  });

  // The state's account is null and there is no other, so no funding account is read from the
  // reply. The same button then leads to /safe-haven, with no sheet left open behind it.
  it('bank transfer without a usable account opens onboarding instead', async () => {
    const api = new ScriptedApi()
      .on('GET', '/wallet', walletReply({ safe_haven: { state: { account: null } } }))
      .on('GET', '/safe-haven/state', { status: 200, body: { state: { label: 'Not started' } } });
    const { screen: app, services } = await renderApp({
      initialUrl: '/wallet',
      stored: signedIn,
      api,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Fund wallet' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Bank transfer/ }));
    expect(await screen.findByText('Not started')).toBeOnTheScreen();
    expect(app).toHavePathname('/safe-haven');
    expect(services.sheets.sheets).toHaveLength(0);
  });

  // Stops right after the button is pressed, without waiting for the checkout, because the failing
  // cases use it too. The payment check answers 'pending', so the result page stays at its first
  // attempt while the tests look at it.
  async function startCardPayment(initiate: Step) {
    const api = new ScriptedApi()
      .on('GET', '/wallet', walletReply())
      .on('POST', '/payments/initiate', initiate)
      .on('GET', '/payments/complete/PSK%201', { status: 200, body: { outcome: 'pending' } });
    const rendered = await renderApp({ initialUrl: '/wallet', stored: signedIn, api });
    fireEvent.press(await screen.findByRole('button', { name: 'Fund wallet' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Online payment/ }));
    fireEvent.changeText(await screen.findByLabelText('Amount'), '5,000');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Continue to Paystack' }));
    return { ...rendered, api };
  }

  // The reference contains a blank to test its encoding: 'PSK 1' must be requested as PSK%201 in
  // the path of the payment check.
  const checkoutReply: Step = {
    status: 200,
    body: { authorization_url: 'http://127.0.0.1:8787/checkout/PSK%201', reference: 'PSK 1' },
  };

  // The sheets are listed from bottom to top: the fund sheet, then the full-screen checkout.
  it('opens the checkout above the fund sheet, and its return opens the result page', async () => {
    const { screen: app, services, api } = await startCardPayment(checkoutReply);
    const view = await screen.findByTestId('checkout-web-view');
    expect(services.sheets.sheets.map((s) => s.fullScreen)).toEqual([false, true]);
    expect(api.sent('POST', '/payments/initiate')[0]?.body).toEqual({
      amount: 5000,
      transaction_pin: '1234',
    });
    // Plays the web view's report that it reached the return address. There the blank is written
    // as '+', and the result page must still receive 'PSK 1'.
    act(() =>
      view.props.onNavigationStateChange({
        url: 'http://127.0.0.1:8787/api/v1/mobile/payments/paystack/return?reference=PSK+1',
      }),
    );
    expect(await screen.findByText('Confirming payment… (attempt 1)')).toBeOnTheScreen();
    expect(app).toHavePathname('/wallet/payment-result');
    expect(app).toHaveSearchParams({ reference: 'PSK 1' });
    expect(services.sheets.sheets).toHaveLength(0);
  });

  // No return address was reached here, so the reference behind 'Check status' has to come from
  // the reply that started the payment.
  it('a checkout closed early closes the fund sheet and offers "Check status" for its reference', async () => {
    const { screen: app, services } = await startCardPayment(checkoutReply);
    expect(await screen.findByTestId('checkout-web-view')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(services.sheets.sheets).toHaveLength(0));
    expect(app).toHavePathname('/wallet');
    expect(
      await screen.findByText('Checkout closed. If you paid, check its status.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
    expect(await screen.findByText('Confirming payment… (attempt 1)')).toBeOnTheScreen();
    expect(app).toHaveSearchParams({ reference: 'PSK 1' });
  });

  // The script address comes without a message, so the page uses its own text; the missing
  // reference has one, which is shown. The time-out and the empty 200 share the warning text
  // because the payment may have been received.
  it.each<[string, Step, string]>([
    [
      'an address that is not http(s)',
      { status: 200, body: { authorization_url: 'javascript:alert(1)', reference: 'R' } },
      'Could not start payment',
    ],
    [
      'no reference',
      {
        status: 200,
        body: { authorization_url: 'https://checkout.test/x', message: 'Invalid transaction PIN.' },
      },
      'Invalid transaction PIN.',
    ],
    ['a 503', { status: 503, body: { message: 'Payments are down.' } }, 'Payments are down.'],
    [
      'a time-out',
      { fail: 'timeout' },
      'We could not confirm this payment. It may still go through: check your history before you try again.',
    ],
    [
      'an empty 200',
      { status: 200 },
      'We could not confirm this payment. It may still go through: check your history before you try again.',
    ],
  ])('%s keeps the fund sheet, says so and loads the balance again', async (_, step, text) => {
    const { services, api } = await startCardPayment(step);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('checkout-web-view')).toBeNull();
    expect(services.sheets.sheets).toHaveLength(1);
    expect(screen.getByLabelText('Amount').props.value).toBe('5,000');
    await waitFor(() => expect(api.sent('GET', '/wallet')).toHaveLength(2));
    // A second request here could start a second payment, so a failure must not lead to a resend.
    expect(api.sent('POST', '/payments/initiate')).toHaveLength(1);
  });
});

describe('WalletPage follows the money', () => {
  // The balance is the earlier 25,000 plus the 5,000 paid, and the credit row is new, so either
  // one on screen proves that this second reply was used.
  const funded = walletReply({
    wallet: { balance: 30000 },
    transactions: [{ ...record(3), description: 'Wallet funding', type: 'credit' }, record(1)],
  });
  const checkoutReply: Step = {
    status: 200,
    body: { authorization_url: 'http://127.0.0.1:8787/checkout/PSK1', reference: 'PSK1' },
  };

  // The wallet steps are played in the order given, one for each load. It waits for the checkout
  // and returns its view, so callers can send it navigation events.
  async function payByCard(...wallets: Step[]) {
    const api = new ScriptedApi()
      .on('GET', '/wallet', ...wallets)
      .on('POST', '/payments/initiate', checkoutReply)
      .on('GET', '/payments/complete/PSK1', {
        status: 200,
        body: { outcome: 'success', message: 'Wallet funded with ₦5,000.00.' },
      });
    const rendered = await renderApp({ initialUrl: '/wallet', stored: signedIn, api });
    fireEvent.press(await screen.findByRole('button', { name: 'Fund wallet' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Online payment/ }));
    fireEvent.changeText(await screen.findByLabelText('Amount'), '5,000');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Continue to Paystack' }));
    return { ...rendered, view: await screen.findByTestId('checkout-web-view') };
  }

  it('closing the payment result shows the new balance and row, the old ones kept meanwhile', async () => {
    const reload = deferred<Step>();
    const { screen: app, view, api } = await payByCard(walletReply(), { hold: reload.promise });
    // This return address carries no reference, yet the check for PSK1 is answered, so the
    // reference from the start of the payment is used.
    act(() => view.props.onNavigationStateChange({ url: 'orvane://wallet/payment-result' }));
    expect(await screen.findByText('Wallet funded with ₦5,000.00.')).toBeOnTheScreen();
    // The count is still one while the result is open: the reload belongs to the return to the
    // wallet, not to the payment check.
    expect(api.sent('GET', '/wallet')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(app).toHavePathname('/wallet'));
    // The reload keeps the old balance under the refresh bar, never the page's spinner.
    expect(await screen.findByTestId('refresh-bar')).toBeOnTheScreen();
    expect(screen.getByText('₦25,000.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet-progress')).toBeNull();
    // Releasing the held reply ends the refresh: the new balance and row replace the old ones, and
    // the bar goes.
    await act(async () => reload.resolve(funded));
    expect(await screen.findByText('₦30,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Wallet funding')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh-bar')).toBeNull();
    expect(api.sent('GET', '/wallet')).toHaveLength(2);
  });

  // The web view reports no navigation at all, so closing it must be enough to cause the reload.
  // The payment may have gone through, as the second reply with 30,000 shows.
  it('a checkout closed without returning reloads the wallet', async () => {
    const { view, api } = await payByCard(walletReply(), funded);
    expect(view).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('₦30,000.00')).toBeOnTheScreen();
    expect(api.sent('GET', '/wallet')).toHaveLength(2);
  });

  // The two wallet replies differ in the account: null at first, active on the second load. The
  // same button must therefore lead to onboarding the first time and to the account details the
  // second.
  it('after onboarding, Back reloads the wallet and bank transfer shows the new account', async () => {
    const api = new ScriptedApi()
      .on(
        'GET',
        '/wallet',
        walletReply({ safe_haven: { state: { account: null } } }),
        walletReply({
          safe_haven: { display_bank_name: 'Safe Haven MFB', state: { account: activeAccount } },
        }),
      )
      .on('GET', '/safe-haven/state', {
        status: 200,
        body: { state: { label: 'Account active', account: activeAccount } },
      });
    const { screen: app, services } = await renderApp({
      initialUrl: '/wallet',
      stored: signedIn,
      api,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Fund wallet' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Bank transfer/ }));
    expect(await screen.findByText('Account active')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app).toHavePathname('/wallet'));
    await waitFor(() => expect(api.sent('GET', '/wallet')).toHaveLength(2));
    // The bar goes once the second reply has been taken in. Pressing 'Fund wallet' sooner could
    // still work with the old reply and open onboarding again.
    await waitFor(() => expect(screen.queryByTestId('refresh-bar')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Fund wallet' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Bank transfer/ }));
    expect(await screen.findByText('8812345678')).toBeOnTheScreen();
    // The account number alone would not settle it, since the onboarding reply carries the same
    // account. The path and the single open sheet show that the details were opened on the wallet
    // page.
    expect(app).toHavePathname('/wallet');
    expect(services.sheets.sheets).toHaveLength(1);
  });
});
