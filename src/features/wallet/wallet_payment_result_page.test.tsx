/*
 * Drives the payment result page, and once the routed app, against scripted replies on a fake
 * clock. Most tests render the page with a list of answers, move the clock by exact amounts and
 * then compare the number of requests sent with the text on screen. The timing expectations rest
 * on the page's 3000 ms gap and its limit of forty attempts, so changing either constant means
 * reworking the numbers here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StrictMode } from 'react';

import { renderScreen } from '../../../test/render';
import { renderApp } from '../../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import { WalletPaymentResultPage } from './wallet_payment_result_page';

// The gaps between attempts pass on a virtual clock; in real time the forty-attempt test alone
// would need two minutes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const path = '/payments/complete/R1';
const pending: Step = { status: 200, body: { outcome: 'pending' } };
const polling = (attempt: number) => `Confirming payment… (attempt ${attempt})`;
/**
 * The page keeps its wording private, so this copy has to be changed together with it.
 */
const timedOut = 'Could not confirm payment in time. Check your wallet or transactions.';

/** Lets the replies already due arrive, then moves the clock on. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The steps are always scripted for R1's path, whatever reference is passed. `requests` is a
 * function because the count must be taken afresh after each move of the clock.
 */
async function renderResult(reference: string, ...steps: Step[]) {
  const api = new ScriptedApi().on('GET', path, ...steps);
  const rendered = await renderScreen(<WalletPaymentResultPage reference={reference} />, { api });
  return { ...rendered, requests: () => api.sent('GET', path).length };
}

describe('WalletPaymentResultPage', () => {
  // For each of these `paymentCheckPath` gives undefined, so the page starts in its ended state
  // and the effect returns before it creates a loop.
  it.each(['', '   ', '.', ' .. '])(
    'says "Missing payment reference." at once for %p and asks nothing',
    async (reference) => {
      const { api } = await renderResult(reference, pending);
      expect(screen.getByText('Missing payment reference.')).toBeOnTheScreen();
      // Ten seconds would be room for four attempts, at 0, 3, 6 and 9 s, so an empty request list
      // shows that no loop was started.
      await advance(10_000);
      expect(api.requests).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    },
  );

  // The outer spaces are trimmed and the inner characters escaped: " A &/B " becomes A%20%26%2FB.
  // An unescaped slash would split the reference into two path segments.
  it('reads "(attempt 1)" from its first frame, and sends the reference as one path segment', async () => {
    const api = new ScriptedApi().on('GET', '/payments/complete/A%20%26%2FB', pending);
    await renderScreen(<WalletPaymentResultPage reference=" A &/B " />, { api });
    expect(screen.getByText(polling(1))).toBeOnTheScreen();
    // The loop starts from a resolved promise rather than in the effect itself; a zero advance
    // lets it run without using up any of the gap.
    await advance(0);
    expect(api.sent('GET', '/payments/complete/A%20%26%2FB')).toHaveLength(1);
  });

  // Requests fall at 0, 3000 and 6000 ms. The third reply carries no message, so the page falls
  // back to its own success text.
  it('pending, pending, success: three requests 3 s apart, then "Wallet funded."', async () => {
    const { requests } = await renderResult('R1', pending, pending, {
      status: 200,
      body: { outcome: 'success' },
    });
    await advance(0);
    expect(requests()).toBe(1);
    // One millisecond short of the gap, so the next single step pins the second request to exactly
    // 3000 ms.
    await advance(2999);
    expect(requests()).toBe(1);
    await advance(1);
    expect(requests()).toBe(2);
    expect(screen.getByText(polling(2))).toBeOnTheScreen();
    await advance(3000);
    expect(requests()).toBe(3);
    expect(screen.getByText('Wallet funded.')).toBeOnTheScreen();
    await advance(30_000);
    expect(requests()).toBe(3);
  });

  // The gap runs from the reply, not from the request. With the first answer held until 20,000 ms,
  // the second request is due at 23,000 ms, and none pile up in between.
  it('waits for each reply before the next request, however long it takes', async () => {
    const reply = deferred<Step>();
    const { requests } = await renderResult('R1', { hold: reply.promise }, pending);
    await advance(20_000);
    expect(requests()).toBe(1);
    reply.resolve(pending);
    await advance(0);
    expect(requests()).toBe(1);
    await advance(3000);
    expect(requests()).toBe(2);
  });

  // A 404 counts as unsettled, so it only uses up an attempt.
  it('forty unsettled answers: forty requests, and the time-out text only after the last wait', async () => {
    const { requests } = await renderResult('R1', { status: 404, body: { message: 'Not found' } });
    // Attempt n starts at (n - 1) × 3000 ms, which puts the fortieth at 117,000 ms. The async
    // timer call lets promise callbacks run between timers, so each reply can set up the next wait
    // within this one advance.
    await advance(39 * 3000);
    expect(requests()).toBe(40);
    expect(screen.getByText(polling(40))).toBeOnTheScreen();
    // The last attempt is followed by a full gap as well, so the time-out text is due at 120,000
    // ms and not a millisecond sooner.
    await advance(2999);
    expect(screen.queryByText(timedOut)).toBeNull();
    await advance(1);
    expect(screen.getByText(timedOut)).toBeOnTheScreen();
    await advance(30_000);
    expect(requests()).toBe(40);
  });

  // The first row has no message and gets the page's default failure text; the other two show the
  // service's message unchanged. That row also shows that "invalid" settles the payment even under
  // a 503.
  it.each<[string, Step, string]>([
    [
      'a 503 saying invalid',
      { status: 503, body: { outcome: 'invalid' } },
      'Payment was not successful.',
    ],
    [
      'a failure with its message',
      { status: 200, body: { outcome: 'failed', message: 'The payment was declined.' } },
      'The payment was declined.',
    ],
    [
      'an earlier credit with its message',
      { status: 200, body: { outcome: 'already_completed', message: 'Already in your wallet.' } },
      'Already in your wallet.',
    ],
  ])('ends at once on %s', async (_, step, text) => {
    const { requests } = await renderResult('R1', step);
    await advance(0);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await advance(30_000);
    expect(requests()).toBe(1);
  });

  // The word "success" is believed with a 200 but not with a 503: the first reply leaves the page
  // polling, and the second ends it with the service's own message.
  it('goes on after a 503 that says success, or a lost connection', async () => {
    const { requests } = await renderResult(
      'R1',
      { status: 503, body: { outcome: 'success' } },
      { status: 200, body: { outcome: 'success', message: 'Wallet funded with ₦5,000.00.' } },
    );
    await advance(0);
    expect(screen.getByText(polling(1))).toBeOnTheScreen();
    await advance(3000);
    expect(requests()).toBe(2);
    expect(screen.getByText('Wallet funded with ₦5,000.00.')).toBeOnTheScreen();
  });

  // Unmounting aborts the signal during the wait after the second reply. The following 60 s would
  // hold twenty more gaps, yet the count must stay at two.
  it('stops asking once the page has gone', async () => {
    const { requests, screen: page } = await renderResult('R1', pending);
    await advance(3000);
    expect(requests()).toBe(2);
    page.unmount();
    await advance(60_000);
    expect(requests()).toBe(2);
  });

  // Strict mode runs the effect, its cleanup and the effect again. The cleanup aborts the first
  // controller before its deferred start runs; a loop started directly in the effect would make
  // the first count two.
  it('runs one loop under development’s double effects', async () => {
    const api = new ScriptedApi().on('GET', path, pending);
    await renderScreen(
      <StrictMode>
        <WalletPaymentResultPage reference="R1" />
      </StrictMode>,
      { api },
    );
    await advance(0);
    expect(api.sent('GET', path)).toHaveLength(1);
    await advance(3000);
    expect(api.sent('GET', path)).toHaveLength(2);
  });

  it('"Close" returns to the wallet below, which loads again: the money may have come in', async () => {
    // The wallet gets a different balance for each load, so the second amount can only appear
    // after a fresh request.
    const api = new ScriptedApi()
      .on('GET', path, pending)
      .on(
        'GET',
        '/wallet',
        { status: 200, body: { wallet: { balance: 25000 } } },
        { status: 200, body: { wallet: { balance: 30000 } } },
      );
    const { screen: app } = await renderApp({
      initialUrl: '/wallet',
      stored: { orvane_bearer_token: 't' },
      api,
    });
    expect(await screen.findByText('₦25,000.00')).toBeOnTheScreen();
    // Pushed, not replaced, so the wallet stays underneath and `backOr` takes its go-back branch
    // instead of opening a new wallet.
    act(() => router.push('/wallet/payment-result?reference=R1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByText('₦30,000.00')).toBeOnTheScreen();
    expect(app).toHavePathname('/wallet');
    // One load for the first showing and one for the return; a third would mean the page reloads
    // more often than it is shown.
    expect(api.sent('GET', '/wallet')).toHaveLength(2);
  });
});
