/*
 * Checks the card checkout from the address rules up to the sheet that shows it. The pure
 * functions are tested first, with a fixed return address and the checkout's own reference passed
 * in. The rendered tests load no real page: they take the web view's callbacks from its props and
 * call them with addresses, then look at what was answered or handed to the system. The `openURL`
 * mock is shared by the whole file, so its recorded calls are cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { fakeBackButton } from '../../../test/back_button';
import { renderScreen } from '../../../test/render';
import {
  completionReference,
  navigationDecision,
  PaystackCheckoutPage,
  returnPrefixOf,
  showPaystackCheckout,
  type NavigationDecision,
} from './paystack_checkout_page';

// Jest lifts this above the imports, so the page under test gets the mocked `openURL`. The rest of
// the module stays real, and the resolved `true` stands for a link that some app has taken.
jest.mock('expo-linking', () => ({
  ...jest.requireActual<object>('expo-linking'),
  openURL: jest.fn(async () => true),
}));
// Waits count the app's own time on fake timers, however busy the machine is.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const openURL = jest.mocked(Linking.openURL);
// Clearing forgets recorded calls but keeps the mock's implementation, so `openURL` still resolves
// with true in the next test and the "not called" checks start from zero.
afterEach(() => jest.clearAllMocks());

// The build's origin in tests is the sandbox default.
const prefix = 'http://127.0.0.1:8787/api/v1/mobile/payments/paystack/return';
/**
 * The fallback: what a completing address answers with when it has no `reference` parameter.
 */
const initiated = 'PSK-INIT';

describe('the return address', () => {
  it('is the API base address followed by the return path', () => {
    expect(returnPrefixOf('http://127.0.0.1:8787/api/v1/mobile')).toBe(prefix);
    expect(returnPrefixOf('https://orvane.example/api/v1/mobile')).toBe(
      'https://orvane.example/api/v1/mobile/payments/paystack/return',
    );
  });

  // `new URL` throws for this base and the function turns that into undefined. Without a prefix no
  // http address can complete, not even the usual return address in the first check; the "orvane"
  // scheme is tested apart from the prefix and still does.
  it('is nothing for an origin that does not parse, and then only "orvane" completes', () => {
    expect(returnPrefixOf('not an origin')).toBeUndefined();
    expect(completionReference(`${prefix}?reference=R1`, undefined, initiated)).toBeUndefined();
    expect(completionReference('orvane://wallet?reference=R1', undefined, initiated)).toBe('R1');
  });
});

describe('navigationDecision', () => {
  const complete = (reference: string): NavigationDecision => ({ kind: 'complete', reference });
  const load: NavigationDecision = { kind: 'load' };
  const handOut: NavigationDecision = { kind: 'handOut' };
  // Completion is decided before the scheme is looked at, which is why the http return address
  // gives "complete" and not "load". An empty `reference=` stays an empty string, because `??`
  // falls back for a missing parameter and not for an empty one. `…/returnEvil` begins with the
  // prefix, but the next character is none of "?", "#" or "/", so it is an ordinary https or http
  // page and loads.
  it.each<[string, string, NavigationDecision]>([
    ['the return address with a reference', `${prefix}?trxref=X&reference=R1`, complete('R1')],
    ['the return address without a reference', prefix, complete(initiated)],
    [
      'the return address with other parameters only',
      `${prefix}?outcome=success`,
      complete(initiated),
    ],
    ['an empty reference', `${prefix}?reference=`, complete('')],
    ['an encoded reference', `${prefix}?reference=A%20%26%20B`, complete('A & B')],
    ['the return address with a fragment', `${prefix}#done`, complete(initiated)],
    ['a path below the return address', `${prefix}/done`, complete(initiated)],
    ['an address that only starts like it', `${prefix}Evil?reference=R9`, load],
    [
      'the return path on another site',
      `https://evil.test/api/v1/mobile/payments/paystack/return`,
      load,
    ],
    ['"orvane" with a reference', 'orvane://wallet/payment-result?reference=R2', complete('R2')],
    ['"orvane" without a query', 'orvane://wallet/payment-result', complete(initiated)],
    ['"orvane" in capitals, any host', 'ORVANE://done?reference=R3', complete('R3')],
    ['a telephone link', 'tel:+2348000000000', handOut],
    ['a mail link', 'mailto:help@orvane.example', handOut],
    ['a bank app', 'bankapp://authorise?id=1', handOut],
    ['another https site', 'https://bank.example/3ds?step=1', load],
    ['a blank page', 'about:blank', load],
    ['a script link', 'javascript:void(0)', load],
  ])('%s', (_, url, decision) =>
    expect(navigationDecision(url, prefix, initiated)).toEqual(decision),
  );
});

/**
 * Mounts the page and hands back the web view's callbacks as they were when it was found. They
 * stay usable after later renders, since the page keeps its "answered" mark in a ref that every
 * render shares.
 */
async function renderCheckout() {
  const onAnswer = jest.fn();
  const rendered = await renderScreen(
    <PaystackCheckoutPage
      authorizationUrl="http://127.0.0.1:8787/checkout/PSK-INIT"
      reference={initiated}
      onAnswer={onAnswer}
    />,
  );
  const view = await screen.findByTestId('checkout-web-view');
  const props = view.props as {
    onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
    onNavigationStateChange: (state: { url: string }) => void;
    onLoadStart: () => void;
    onLoadEnd: () => void;
  };
  return { ...rendered, onAnswer, view, props };
}

describe('PaystackCheckoutPage', () => {
  it('loads the checkout with JavaScript and cross-site cookies, every scheme put to its own test, no headers', async () => {
    const { view } = await renderCheckout();
    expect(view.props.source).toEqual({ uri: 'http://127.0.0.1:8787/checkout/PSK-INIT' });
    // With every origin admitted, addresses such as `tel:` and `orvane:` reach the page's own
    // decision instead of being sorted out by the view's origin filter.
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.thirdPartyCookiesEnabled).toBe(true);
    expect(screen.getByText('Pay with card')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Complete payment securely. You will return to Orvane automatically when finished.',
      ),
    ).toBeOnTheScreen();
  });

  // Three ways to finish are tried in a row: a reported redirect, a navigation that asks, and the
  // close button. The first one, R1, sets the ref; R2 and the undefined from "Close" then find it
  // set and are dropped.
  it('answers once, whether a navigation asks first or a redirect only reports its address', async () => {
    const { props, onAnswer } = await renderCheckout();
    act(() => props.onNavigationStateChange({ url: `${prefix}?reference=R1` }));
    expect(onAnswer).toHaveBeenCalledWith('R1');
    // Starts as true so that the false below can come only from the callback.
    let allowed = true;
    act(() => {
      allowed = props.onShouldStartLoadWithRequest({ url: 'orvane://wallet?reference=R2' });
    });
    expect(allowed).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    // An "orvane" address counts as complete even after the answer was given, so it never falls
    // through to being handed out.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('stops at the return address before loading it', async () => {
    const { props, onAnswer } = await renderCheckout();
    // False tells the view not to go there. The bare address carries no parameter, so the answer
    // is the checkout's own reference.
    expect(props.onShouldStartLoadWithRequest({ url: prefix })).toBe(false);
    expect(onAnswer).toHaveBeenCalledWith(initiated);
  });

  it('hands a telephone link to the system at once and stays on the checkout', async () => {
    const { props, onAnswer } = await renderCheckout();
    expect(props.onShouldStartLoadWithRequest({ url: 'tel:+2348000000000' })).toBe(false);
    // The callback must return its decision synchronously, while the link is opened by a promise
    // nobody awaits, hence the wait here.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+2348000000000'));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(props.onShouldStartLoadWithRequest({ url: 'https://bank.example/3ds' })).toBe(true);
    act(() => props.onNavigationStateChange({ url: 'https://bank.example/3ds' }));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('does nothing when no app takes the link', async () => {
    // Rejects one call and then gives way to the resolving mock. The page discards the promise of
    // the opened link, so a failure must not surface as an answer, a message or a closed checkout.
    openURL.mockRejectedValueOnce(new Error('No activity found to handle Intent'));
    const { props, onAnswer, services } = await renderCheckout();
    expect(props.onShouldStartLoadWithRequest({ url: 'bankapp://pay' })).toBe(false);
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(onAnswer).not.toHaveBeenCalled();
    expect(services.messenger.current).toBeUndefined();
    expect(screen.getByTestId('checkout-web-view')).toBeOnTheScreen();
  });

  it('shows progress while a page loads', async () => {
    const { props } = await renderCheckout();
    // The page starts out loading, so the indicator is there before the view has reported
    // anything.
    expect(screen.getByTestId('checkout-progress')).toBeOnTheScreen();
    act(() => props.onLoadEnd());
    expect(screen.queryByTestId('checkout-progress')).toBeNull();
    act(() => props.onLoadStart());
    expect(screen.getByTestId('checkout-progress')).toBeOnTheScreen();
  });

  it('closes without an answer by its close button', async () => {
    const { onAnswer } = await renderCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Undefined means that there is nothing to confirm; an empty string would still be an answer.
    expect(onAnswer).toHaveBeenCalledWith(undefined);
  });
});

describe('showPaystackCheckout', () => {
  const checkout = { authorizationUrl: 'http://127.0.0.1:8787/checkout/R', reference: 'R' };

  it('covers the screen and resolves with the reference the checkout returned with', async () => {
    const { services } = await renderScreen(<></>);
    // A value that neither test expects, so an assignment that never happened cannot pass for a
    // result.
    let answer: Promise<string | undefined> = Promise.resolve('unset');
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // sheet that closes later in the test.
    act(() => {
      answer = showPaystackCheckout(services, checkout);
    });
    const view = await screen.findByTestId('checkout-web-view');
    act(() => view.props.onNavigationStateChange({ url: `${prefix}?reference=R7` }));
    await expect(answer).resolves.toBe('R7');
    expect(services.sheets.sheets).toHaveLength(0);
  });

  // Here the sheet goes away without `onAnswer` being called, so the result object is never filled
  // and its `answer` reads as undefined.
  it('resolves with nothing when the system back action closes it', async () => {
    const pressBack = fakeBackButton();
    const { services } = await renderScreen(<></>);
    let answer: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      answer = showPaystackCheckout(services, checkout);
    });
    expect(await screen.findByTestId('checkout-web-view')).toBeOnTheScreen();
    pressBack();
    await expect(answer).resolves.toBeUndefined();
    // Clearing mocks after the test does not undo spies; restoring does.
    jest.restoreAllMocks();
  });
});
