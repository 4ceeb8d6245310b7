/*
 * Takes `CableTvPage` through its flow against scripted replies: pick a provider, load its
 * packages, pick one, verify the card, then pay. `service` scripts the usual replies, and a test
 * passes its own verification and payment steps. `choose` and `verifyCompact` carry the page to
 * the point a test starts from. Much of the suite is about what each step invalidates: a new
 * provider, package or card number drops the verification made before it, and replies to outdated
 * requests must leave no trace.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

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
import { CableTvPage, packageLabel } from './cable_tv_page';

/**
 * The ids come in three forms: a string under `_id`, a number under `id`, and an empty one that
 * must never count as a selected provider.
 */
const categories = (balance: number): Step => ({
  status: 200,
  body: {
    categories: [
      { _id: 'dstv', name: 'DStv' },
      { id: 7, name: 'GOtv' },
      { id: '', name: 'Nameless id' },
    ],
    wallet_balance: balance,
  },
});

/**
 * The entries differ in what the page must cope with: a fixed price, an open price sent as text, a
 * missing name, and a missing bundle code.
 */
const dstvPackages: Step = {
  status: 200,
  body: {
    data: [
      { bundleCode: 'compact', name: 'Compact', amount: 4500, isAmountFixed: true },
      { bundleCode: 'custom', name: 'Custom', amount: '1000', isAmountFixed: false },
      { bundleCode: 'boxoffice', amount: 1200, isAmountFixed: true },
      { name: 'No code', amount: 100 },
    ],
  },
};

const gotvPackages: Step = {
  status: 200,
  body: { data: [{ bundleCode: 'gotv-max', name: 'GOtv Max', amount: 7200, isAmountFixed: true }] },
};

const verified: Step = {
  status: 200,
  body: { success: true, message: 'Smart card verified.', data: { name: 'Chinedu Okafor' } },
};

/**
 * The second categories reply has a lower balance, so a test can tell that the page loaded it
 * again after a purchase. No payment is scripted by default; a test that pays passes its own
 * reply, with transaction id 31 to match the receipt path here.
 */
function service(verify: Step[] = [verified], pay: Step[] = []) {
  return new ScriptedApi()
    .on('GET', '/vas/cable/categories', categories(25000), categories(19500))
    .on('GET', '/vas/cable/products/dstv', dstvPackages)
    .on('GET', '/vas/cable/products/7', gotvPackages)
    .on('POST', '/vas/cable/verify', ...verify)
    .on('POST', '/vas/cable/pay', ...pay)
    .on('GET', '/transactions/31/receipt', receiptReply);
}

/**
 * Waits for the form's heading, so that callers can press its controls straight away.
 */
async function openCable(api: ScriptedApi) {
  const rendered = await renderScreen(<CableTvPage />, { api, stored: signedIn });
  expect(await screen.findByText('PACKAGE & CARD')).toBeOnTheScreen();
  return rendered;
}

/** Opens a drop-down by its label and picks the entry shown with `entry`. */
async function choose(field: string, entry: string) {
  // Matched by its beginning, because the button's name also carries the chosen entry once there
  // is one.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${field}`) }));
  fireEvent.press(await screen.findByRole('radio', { name: entry }));
}

/**
 * The order matters: packages exist only after a provider is chosen, and changing either later
 * would undo the verification. The result is not awaited, so a caller may hold the reply back and
 * act in between.
 */
async function verifyCompact(card = '1234567890') {
  await choose('Provider', 'DStv');
  await choose('Package', 'Compact (₦4,500.00)');
  typeInto('Smart card / IUC', card);
  await act(async () => pressButton('Verify decoder'));
}

describe('packageLabel', () => {
  // Without a name the bundle code takes its place, and kobo are written with two digits: 1200.5
  // becomes ₦1,200.50.
  it.each([
    [
      { bundleCode: 'compact', name: 'Compact', amount: 4500, presetAmount: '' },
      'Compact (₦4,500.00)',
    ],
    [{ bundleCode: 'box', name: undefined, amount: 1200.5, presetAmount: '' }, 'box (₦1,200.50)'],
  ])('%j → %p', (pack, label) => expect(packageLabel(pack)).toBe(label));
});

describe('CableTvPage', () => {
  it('Enter in the smart-card field verifies it; Enter in the PIN subscribes; an amount that is none sends nothing', async () => {
    const api = service(
      [verified],
      [{ status: 201, body: { success: true, transaction_id: 31, message: 'Done' } }],
    );
    await openCable(api);
    await choose('Provider', 'DStv');
    await choose('Package', 'Compact (₦4,500.00)');
    typeInto('Smart card / IUC', '1234567890');
    // `submitEditing` is the event a text field fires for the keyboard's Enter key.
    await act(async () => fireEvent(screen.getByLabelText('Smart card / IUC'), 'submitEditing'));
    expect(await screen.findByText('Verified: Chinedu Okafor')).toBeOnTheScreen();
    expect(api.sent('POST', '/vas/cable/verify')).toHaveLength(1);
    // A comma has to group thousands: '4,50' is refused on the page itself, while '4,500' further
    // down is sent as 4500.
    typeInto('Amount (₦)', '4,50');
    // The dash is dropped, so the PIN goes out as '1234'.
    typeInto('4-digit PIN', '12-34');
    await act(async () => fireEvent(screen.getByLabelText('4-digit PIN'), 'submitEditing'));
    expect(await screen.findByText('Enter a valid amount')).toBeOnTheScreen();
    // Checked before the amount is corrected, which proves that the refused attempt made no
    // request.
    expect(api.sent('POST', '/vas/cable/pay')).toHaveLength(0);
    typeInto('Amount (₦)', '4,500');
    await act(async () => fireEvent(screen.getByLabelText('4-digit PIN'), 'submitEditing'));
    expect(await screen.findByText('Subscription successful')).toBeOnTheScreen();
    expect(api.sent('POST', '/vas/cable/pay')[0]?.body).toMatchObject({
      amount: 4500,
      transaction_pin: '1234',
    });
  });

  it('verifies the card, shows who it belongs to and subscribes with the package', async () => {
    const api = service(
      [verified],
      [{ status: 201, body: { success: true, transaction_id: 31, message: 'Done' } }],
    );
    await openCable(api);
    expect(screen.getByText('Wallet balance · ₦25,000.00')).toBeOnTheScreen();
    await verifyCompact();
    expect(await screen.findByText('Verified: Chinedu Okafor')).toBeOnTheScreen();
    expect(screen.getByText('VERIFICATION COMPLETE')).toBeOnTheScreen();
    expect(screen.getByText('Chinedu Okafor')).toBeOnTheScreen();
    // `toEqual` pins the whole body, so an extra or missing field would fail here.
    expect(api.sent('POST', '/vas/cable/verify')[0]?.body).toEqual({
      service_category_id: 'dstv',
      card_number: '1234567890',
    });
    // A fixed price is filled in from the package as text with a decimal; the payment below still
    // sends the number 4500.
    expect(fieldValue('Amount (₦)')).toBe('4500.0');
    typeInto('4-digit PIN', '1234');
    await act(async () => pressButton('Subscribe now'));
    expect(await screen.findByText('Subscription successful')).toBeOnTheScreen();
    expect(api.sent('POST', '/vas/cable/pay')[0]?.body).toEqual({
      service_category_id: 'dstv',
      card_number: '1234567890',
      bundle_code: 'compact',
      amount: 4500,
      product_name: 'Compact',
      transaction_pin: '1234',
    });
    // Closing the receipt is what the following checks depend on: the second categories reply
    // arrives, giving 19,500, and the form starts over. The missing Package button shows that the
    // provider was cleared as well.
    await closeReceipt();
    expect(await screen.findByText('Wallet balance · ₦19,500.00')).toBeOnTheScreen();
    expect(fieldValue('Smart card / IUC')).toBe('');
    expect(screen.queryByText('SUBSCRIBE')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Package/ })).toBeNull();
    // Kept with the name the service verified it under.
    expect(
      screen.getByRole('button', { name: 'Use Chinedu Okafor, 1234567890' }),
    ).toBeOnTheScreen();
  });

  // Follows the resets in turn: package, package again, then provider.
  it('a new package or provider resets what depends on it, the PIN excepted', async () => {
    await openCable(service());
    await verifyCompact();
    expect(await screen.findByText('SUBSCRIBE')).toBeOnTheScreen();
    typeInto('4-digit PIN', '1234');
    await choose('Package', 'Custom (₦1,000.00)');
    // Verification belongs to the package it was made with, so the payment part goes away even
    // though the card number is unchanged.
    expect(screen.queryByText('SUBSCRIBE')).toBeNull();
    // `service` was given a single verification step, yet this test verifies three times; it
    // relies on the last scripted reply being repeated.
    await act(async () => pressButton('Verify decoder'));
    expect(await screen.findByText('SUBSCRIBE')).toBeOnTheScreen();
    // Custom has no fixed amount, so its listed 1000 is not filled in and the earlier 4500.0 must
    // not linger.
    expect(fieldValue('Amount (₦)')).toBe('');
    expect(fieldValue('4-digit PIN')).toBe('1234');
    // A package without a name is offered by its code, which the card then shows.
    await choose('Package', 'boxoffice (₦1,200.00)');
    await act(async () => pressButton('Verify decoder'));
    expect(await screen.findByText('boxoffice')).toBeOnTheScreen();
    expect(fieldValue('Amount (₦)')).toBe('1200.0');
    await choose('Provider', 'GOtv');
    expect(screen.queryByText('SUBSCRIBE')).toBeNull();
    expect(await screen.findByRole('button', { name: /^Package/ })).toBeOnTheScreen();
    // The exact name, with no entry after it, shows that no package was carried over from DStv.
    expect(screen.getByRole('button', { name: 'Package' })).toBeOnTheScreen();
    typeInto('Smart card / IUC', '1234567891');
    expect(fieldValue('Smart card / IUC')).toBe('1234567891');
  });

  // Three requests are held open so that their replies can be released out of order.
  it('applies only the newest packages request: A, then B, then A shows A', async () => {
    const first = deferred<Step>();
    const second = deferred<Step>();
    const late = deferred<Step>();
    // DStv is asked for twice: `first` answers the choice that was left, `second` the one that
    // counts.
    const api = service()
      .on('GET', '/vas/cable/products/dstv', { hold: first.promise }, { hold: second.promise })
      .on('GET', '/vas/cable/products/7', { hold: late.promise });
    await openCable(api);
    await choose('Provider', 'DStv');
    await choose('Provider', 'GOtv');
    await choose('Provider', 'DStv');
    await act(async () => {
      // The outdated DStv request is answered with GOtv's packages on purpose. Both DStv requests
      // have the same provider id, so comparing ids would not tell them apart; a wrong list on
      // screen would give the mistake away.
      first.resolve(gotvPackages);
      late.resolve(gotvPackages);
    });
    // An outdated reply must not end the loading state either, as the newest request is still
    // open.
    expect(screen.getByLabelText('Loading packages')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Package/ })).toBeNull();
    await act(async () => second.resolve(dstvPackages));
    fireEvent.press(await screen.findByRole('button', { name: /^Package/ }));
    expect(await screen.findByText('Compact (₦4,500.00)')).toBeOnTheScreen();
    expect(screen.queryByText('GOtv Max (₦7,200.00)')).toBeNull();
    expect(screen.queryByLabelText('Loading packages')).toBeNull();
  });

  // Choosing the selected provider again serves as the retry, so the page must not treat it as no
  // change.
  it('a failed packages request shows none; the same provider again asks again', async () => {
    const api = service().on(
      'GET',
      '/vas/cable/products/dstv',
      { status: 503, body: { message: 'Down' } },
      dstvPackages,
    );
    await openCable(api);
    await choose('Provider', 'DStv');
    // The form stays usable after the failure, only without a package list to choose from.
    expect(await screen.findByText('Verify decoder')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Package/ })).toBeNull();
    await choose('Provider', 'DStv');
    expect(await screen.findByRole('button', { name: /^Package/ })).toBeOnTheScreen();
    expect(api.sent('GET', '/vas/cable/products/dstv')).toHaveLength(2);
  });

  // The checks run in the order provider, package, card, and the first one that fails gives the
  // message.
  it('names what is missing, in order, and never asks for the packages of an empty id', async () => {
    const api = service();
    await openCable(api);
    await act(async () => pressButton('Verify decoder'));
    expect(await screen.findByText('Select a provider')).toBeOnTheScreen();
    // This entry can be picked, but its empty id leaves the form asking for a provider as before.
    await choose('Provider', 'Nameless id');
    await act(async () => pressButton('Verify decoder'));
    expect(await screen.findByText('Select a provider')).toBeOnTheScreen();
    await choose('Provider', 'DStv');
    await act(async () => pressButton('Verify decoder'));
    expect(await screen.findByText('Select a package first')).toBeOnTheScreen();
    await choose('Package', 'Compact (₦4,500.00)');
    // Spaces alone count as no card number.
    typeInto('Smart card / IUC', '   ');
    await act(async () => pressButton('Verify decoder'));
    expect(await screen.findByText('Enter smart card / IUC number')).toBeOnTheScreen();
    expect(api.sent('POST', '/vas/cable/verify')).toHaveLength(0);
    // The single request is DStv's. The entry with the empty id made none, although it was chosen
    // first.
    expect(api.requests.filter((r) => r.path.startsWith('/vas/cable/products'))).toHaveLength(1);
  });

  // A reply can fail in three ways: status 200 with no details, 200 with `success` false, or an
  // error status. The service's own message is shown where there is one, else 'Verification
  // failed'.
  it.each<[string, Step, string]>([
    ['a 200 without details', { status: 200, body: { success: true } }, 'Verification failed'],
    [
      'success false',
      { status: 200, body: { success: false, message: 'Card not found', data: {} } },
      'Card not found',
    ],
    [
      'a refusal',
      { status: 422, body: { message: 'We could not verify that smart card number.' } },
      'We could not verify that smart card number.',
    ],
  ])('%s verifies nothing, and an earlier verification stays', async (_, refusal, text) => {
    // The first step succeeds so that there is a verification to lose when the second one is
    // refused.
    await openCable(service([verified, refusal]));
    await verifyCompact();
    expect(await screen.findByText('SUBSCRIBE')).toBeOnTheScreen();
    await act(async () => pressButton('Verify decoder'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The card and package have not changed, so the earlier verification still holds for them.
    expect(screen.getByText('SUBSCRIBE')).toBeOnTheScreen();
  });

  // Nothing has to be typed again: after a wrong PIN the customer can correct it and press once
  // more.
  it('a refused payment keeps everything as it was', async () => {
    const api = service(
      [verified],
      [{ status: 422, body: { message: 'Invalid transaction PIN' } }],
    );
    await openCable(api);
    await verifyCompact();
    typeInto('4-digit PIN', '9999');
    await act(async () => pressButton('Subscribe now'));
    expect(await screen.findByText('Invalid transaction PIN')).toBeOnTheScreen();
    expect(fieldValue('4-digit PIN')).toBe('9999');
    expect(fieldValue('Amount (₦)')).toBe('4500.0');
    expect(screen.getByText('Chinedu Okafor')).toBeOnTheScreen();
  });

  // The pattern in each row matches what that reply would have put on screen: the success texts
  // and the payment part, the refusal, or the time-out message.
  it.each<[string, Step, RegExp]>([
    ['a verification', verified, /Verified: |SUBSCRIBE|VERIFICATION COMPLETE/],
    [
      'a refusal',
      { status: 422, body: { message: 'We could not verify that smart card number.' } },
      /We could not verify/,
    ],
    ['a time-out', { fail: 'timeout' }, /timed out/],
  ])('%s that comes back after the card was edited says nothing', async (_, late, unsaid) => {
    const reply = deferred<Step>();
    // The held reply answers the first press; the second step is for the verification made after
    // the edit.
    await openCable(service([{ hold: reply.promise }, verified]));
    await verifyCompact();
    // Edited while the request is still open, so its reply concerns a number that is no longer in
    // the field.
    typeInto('Smart card / IUC', '1234567899');
    await act(async () => reply.resolve(late));
    expect(screen.queryByText(unsaid)).toBeNull();
    // The card as it now stands can be verified at once.
    await act(async () => pressButton('Verify decoder'));
    // Also shows that the abandoned request does not leave the button blocked.
    expect(await screen.findByText('Verified: Chinedu Okafor')).toBeOnTheScreen();
    expect(screen.getByText('SUBSCRIBE')).toBeOnTheScreen();
  });
});
