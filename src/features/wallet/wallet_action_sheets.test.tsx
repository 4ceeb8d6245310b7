/*
 * Renders the wallet's sheets one at a time and checks what they pass to their callbacks, the
 * clipboard and the system's share function. The two form sheets share one flow: typed text is
 * parsed and trimmed, handed to `onSubmit`, and the sheet closes if the promise gives true. Tests
 * of the busy state use a deferred promise, which holds the submission open until the test settles
 * it. Spies on the clipboard and on sharing are restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { renderScreen } from '../../../test/render';
import { deferred } from '../../../test/scripted_api';
import {
  bankDetailsText,
  WalletBankTransferDetailsSheet,
  WalletFundMethodSheet,
  WalletFundSheet,
  WalletTransferSheet,
  type FundOrder,
} from './wallet_action_sheets';
import type { TransferOrder } from './wallet_api';

// Waits count the app's own time on fake timers, however busy the machine is.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterEach(() => jest.restoreAllMocks());

/**
 * A string must match the button's whole name. The method tiles are therefore found by a pattern
 * instead, as their names go on with the subtitle.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('WalletFundMethodSheet', () => {
  it.each([
    ['Bank transfer', 'bank'],
    ['Online payment', 'online'],
    ['Cancel', 'cancel'],
  ])('%s runs its own callback', async (name, chosen) => {
    // All three callbacks write to one list, so comparing it with a single entry also proves that
    // the other two stayed silent and that none ran twice.
    const calls: string[] = [];
    await renderScreen(
      <WalletFundMethodSheet
        onBankTransfer={() => calls.push('bank')}
        onOnlinePayment={() => calls.push('online')}
        onCancel={() => calls.push('cancel')}
      />,
    );
    expect(await screen.findByText('Choose how you want to add money')).toBeOnTheScreen();
    expect(screen.getByText('Pay with card via Paystack · minimum ₦100')).toBeOnTheScreen();
    // A tile is named by its title and subtitle together, as they show.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(calls).toEqual([chosen]);
  });
});

describe('WalletFundSheet', () => {
  // Grouping commas and outer spaces are dropped on the way to a number: "1,500.50" becomes
  // 1500.5.
  it.each<[string, number]>([
    ['1,500.50', 1500.5],
    ['10,000', 10000],
    ['100', 100],
    [' 250 ', 250],
  ])('sends the amount %p as %p', async (typed, amount) => {
    const onSubmit = jest.fn(async (_: FundOrder) => false);
    await renderScreen(<WalletFundSheet onSubmit={onSubmit} close={jest.fn()} />);
    fireEvent.changeText(await screen.findByLabelText('Amount'), typed);
    press('Continue to Paystack');
    // The PIN was never typed and goes out as an empty string. The amount alone decides whether
    // the form can be sent; checking the PIN is left to the service.
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith({ amount, pin: '' }));
  });

  // These texts are read as 0, and the sheet needs more than 0. "50,5" and "5,00" have a comma
  // that does not group thousands, and "1e3" is refused although JavaScript's own `Number` would
  // make 1000 of it.
  it.each(['1500abc', '', '12.3.4', '50,5', '5,00', '1e3'])(
    'sends nothing for %p, which is no amount: the button and Enter in the PIN wait',
    async (typed) => {
      const onSubmit = jest.fn(async (_: FundOrder) => false);
      await renderScreen(<WalletFundSheet onSubmit={onSubmit} close={jest.fn()} />);
      fireEvent.changeText(await screen.findByLabelText('Amount'), typed);
      // A complete PIN leaves the amount as the one reason for the form to wait.
      fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
      expect(screen.getByRole('button', { name: 'Continue to Paystack' })).toBeDisabled();
      // The field has no submit handler while the form is not ready, so Enter has nothing to run.
      fireEvent(screen.getByLabelText('Transaction PIN'), 'submitEditing');
      press('Continue to Paystack');
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('Enter in the PIN field sends the form once, and not again while it is busy', async () => {
    // Left pending, so the form stays busy until the test answers.
    const answer = deferred<boolean>();
    const onSubmit = jest.fn((_: FundOrder) => answer.promise);
    await renderScreen(<WalletFundSheet onSubmit={onSubmit} close={jest.fn()} />);
    fireEvent.changeText(await screen.findByLabelText('Amount'), '2,500');
    // The dash is dropped and the four digits remain, which is why 1234 is expected below.
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '12-34');
    // Both land before the field has heard that the form is busy.
    act(() => {
      fireEvent(screen.getByLabelText('Transaction PIN'), 'submitEditing');
      fireEvent(screen.getByLabelText('Transaction PIN'), 'submitEditing');
    });
    expect(await screen.findByTestId('async-button-progress')).toBeOnTheScreen();
    // Both events ran the same handler, made when nothing was busy, so its `ready` check could not
    // stop the second. The single call shows that the operation itself refuses to start while one
    // is running.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ amount: 2500, pin: '1234' });
    // Settled inside an awaited `act`, so the state change that ends the busy phase is applied
    // before the test is over.
    await act(async () => answer.resolve(false));
  });

  it('keeps the PIN to four digits, masked, and closes only when the callback says done', async () => {
    const answer = deferred<boolean>();
    const close = jest.fn();
    const onSubmit = jest.fn((_: FundOrder) => answer.promise);
    await renderScreen(<WalletFundSheet onSubmit={onSubmit} close={close} />);
    fireEvent.changeText(await screen.findByLabelText('Amount'), '500');
    const pin = screen.getByLabelText('Transaction PIN');
    fireEvent.changeText(pin, ' 12345');
    // The leading space is dropped first and the fifth digit cut after that; counting the space
    // would have left 123.
    expect(pin.props.value).toBe('1234');
    // Full: a fifth digit is refused wherever it is typed.
    fireEvent.changeText(pin, '91234');
    // The old value is kept. Cutting the new text to its first four digits would have given 9123
    // and silently changed the PIN.
    expect(pin.props.value).toBe('1234');
    expect(pin.props.secureTextEntry).toBe(true);
    // A second press that lands before the button has been drawn busy sends nothing.
    act(() => {
      press('Continue to Paystack');
      press('Continue to Paystack');
    });
    // Busy until the callback answers: neither button can be pressed.
    expect(await screen.findByTestId('async-button-progress')).toBeOnTheScreen();
    // "Cancel" waits as well, so the customer cannot use it to leave the form while a payment is
    // being started.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // `close` comes after the awaited answer, so it can be called only from here on.
    answer.resolve(true);
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(onSubmit).toHaveBeenCalledWith({ amount: 500, pin: '1234' });
  });

  // An answer of false ends the operation without closing, and the button becomes usable again
  // because the amount is still valid.
  it('stays open with its input when the callback says not done', async () => {
    const close = jest.fn();
    await renderScreen(<WalletFundSheet onSubmit={async () => false} close={close} />);
    fireEvent.changeText(await screen.findByLabelText('Amount'), '5,000');
    press('Continue to Paystack');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Continue to Paystack' })).toBeEnabled(),
    );
    expect(close).not.toHaveBeenCalled();
    // The field's state is the typed text, and the number is worked out from it on each render, so
    // the comma survives a failed attempt.
    expect(screen.getByLabelText('Amount').props.value).toBe('5,000');
  });
});

describe('WalletTransferSheet', () => {
  it('sends the fields trimmed, and "next" moves on field by field', async () => {
    const onSubmit = jest.fn(async (_: TransferOrder) => true);
    const close = jest.fn();
    await renderScreen(<WalletTransferSheet onSubmit={onSubmit} close={close} />);
    const recipient = await screen.findByLabelText('Recipient');
    // The recipient may be an email address or a username, which capitals or corrections put in by
    // the keyboard would change.
    expect(recipient.props.autoCapitalize).toBe('none');
    expect(recipient.props.autoCorrect).toBe(false);
    expect(recipient.props.keyboardType).toBe('email-address');
    expect(recipient.props.returnKeyType).toBe('next');
    fireEvent.changeText(recipient, '  ada@orvane.test ');
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,500.50');
    fireEvent.changeText(screen.getByLabelText('Narration'), '  rent  ');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    // The PIN field is left out because it is the last one and its key is "done".
    for (const label of ['Amount', 'Narration'])
      expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
    press('Confirm transfer');
    // The sheet closes after `onSubmit` has resolved with true, so once `close` was called the
    // order is already recorded and can be checked without another wait.
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(onSubmit).toHaveBeenCalledWith({
      recipient: 'ada@orvane.test',
      amount: 1500.5,
      narration: 'rent',
      pin: '1234',
    });
  });
});

describe('WalletBankTransferDetailsSheet', () => {
  // Columns are the title, the account name, the bank name and the expected labels in order. A
  // name of spaces trims to nothing and hides its row just as a missing one does, while the bank
  // and number rows stay in all three cases.
  it.each<[string, string | undefined, string, string[]]>([
    [
      'with a name',
      ' Orvane / Tunde ',
      ' Safe Haven MFB ',
      ['Account name', 'Bank', 'Account number'],
    ],
    ['with a blank name', '   ', 'Safe Haven MFB', ['Bank', 'Account number']],
    ['without a name', undefined, '', ['Bank', 'Account number']],
  ])('shows the rows %s', async (_, accountName, bankName, rows) => {
    await renderScreen(
      <WalletBankTransferDetailsSheet
        accountNumber="8812345678"
        bankName={bankName}
        accountName={accountName}
        close={jest.fn()}
      />,
    );
    expect(await screen.findByText('8812345678')).toBeOnTheScreen();
    // The pattern is anchored at both ends, so it finds the labels and not longer texts that
    // contain the word "Bank". Matches come in the order they are drawn, so the order of the rows
    // is tested too.
    expect(
      screen.getAllByText(/^(Account name|Bank|Account number)$/).map((n) => n.props.children),
    ).toEqual(rows);
    // A blank bank name is replaced by the wallet's fallback name; any other is shown trimmed.
    expect(
      screen.getByText(bankName.trim() === '' ? 'dsafeheaven mfb' : bankName.trim()),
    ).toBeOnTheScreen();
  });

  // The message is worded apart from the row's label, so "Copy bank" reports "Bank name copied".
  // Name and bank are copied trimmed, while the number is copied exactly as given, here with its
  // leading space.
  it.each<[string, string, string]>([
    ['Copy account name', 'Orvane / Tunde', 'Account name copied'],
    ['Copy bank', 'Safe Haven MFB', 'Bank name copied'],
    ['Copy account number', ' 8812345678', 'Account number copied'],
  ])('%s puts the value on the clipboard and says so', async (button, value, message) => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { services } = await renderScreen(
      <WalletBankTransferDetailsSheet
        accountNumber=" 8812345678"
        bankName=" Safe Haven MFB"
        accountName=" Orvane / Tunde "
        close={jest.fn()}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: button }));
    // The message is reported after the clipboard promise has resolved, so seeing it means that
    // the copy was already made.
    await waitFor(() => expect(services.messenger.current?.text).toBe(message));
    expect(copied).toHaveBeenCalledWith(value);
  });

  // The row and its button are drawn even for an empty number; the copy step returns before it
  // touches the clipboard or reports anything.
  it('copies nothing and says nothing for an empty account number', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { services } = await renderScreen(
      <WalletBankTransferDetailsSheet
        accountNumber=""
        bankName=""
        accountName={undefined}
        close={jest.fn()}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Copy account number' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Copy account number' })).toBeEnabled(),
    );
    expect(copied).not.toHaveBeenCalled();
    expect(services.messenger.current).toBeUndefined();
  });

  it('shares the details so others can pay in, and Done closes', async () => {
    // Replaces the system's share sheet and answers as if the customer had picked a target, so the
    // clipboard message plays no part here.
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const close = jest.fn();
    await renderScreen(
      <WalletBankTransferDetailsSheet
        accountNumber="8812345678"
        bankName="Safe Haven MFB"
        accountName="Orvane / Tunde Bakare"
        close={close}
      />,
    );
    press('Share details');
    await waitFor(() =>
      expect(shared).toHaveBeenCalledWith({
        message:
          'Bank: Safe Haven MFB\nAccount number: 8812345678\nAccount name: Orvane / Tunde Bakare',
      }),
    );
    // "Done" is passed in as a child of the account details and calls `close` directly, whatever
    // the sharing has come to.
    press('Done');
    expect(close).toHaveBeenCalled();
  });

  // The name line is added last and only when there is a name, so leaving it out leaves no empty
  // label or trailing line break. The function compares with an empty string; trimming is done by
  // the component that calls it.
  it('leaves the name out of the shared text when there is none', () => {
    expect(bankDetailsText('Safe Haven MFB', '88', '')).toBe(
      'Bank: Safe Haven MFB\nAccount number: 88',
    );
  });
});
