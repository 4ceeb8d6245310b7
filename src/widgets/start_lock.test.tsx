/*
 * Plays cold starts of the whole app behind the start lock and checks which screen the customer
 * meets. Each test seeds a store, opens a URL through `renderApp`, moves the fake clock past the
 * splash with `wait`, and then names the visible screen with `shown` or looks for its controls.
 * Replies from the service are scripted, so a test can also tell which requests went out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MemoryStore } from '../../test/memory_store';
import { renderApp } from '../../test/render_router';
import { ScriptedApi } from '../../test/scripted_api';

const signedIn = { orvane_bearer_token: 'stored-token', orvane_account_email: 'demo@orvane.test' };
const deepLink = '/wallet/payment-result?reference=R1';

// expo-router's renderRouter runs these with fake timers, so the splash's wait is played.
const wait = (ms: number) =>
  act(async () => {
    // Run inside an async `act`, so the state updates and promises set off by the timers settle
    // before the next check. A wait of 0 still does this for whatever is already due.
    jest.advanceTimersByTime(ms);
  });

type Stored = 'session' | 'none' | 'unreadable';

/**
 * "none" is a store that answers but holds no session, while "unreadable" rejects every `getItem`;
 * both are expected to end at sign-in.
 */
function storeFor(stored: Stored): MemoryStore {
  const store = new MemoryStore(stored === 'session' ? signedIn : {});
  if (stored === 'unreadable') {
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
  }
  return store;
}

/** What the customer sees: the splash, the lock screen, sign-in, or a signed-in page. */
function shown(): string {
  // The first match wins, so the lock is reported ahead of anything else on screen. `queryBy`
  // gives null when there is no match but throws on several, so each of these texts may appear
  // only once.
  if (screen.queryByText('Welcome back') !== null) return 'lock';
  if (screen.queryByText('VTU & wallet banking') !== null) return 'splash';
  if (screen.queryByRole('button', { name: 'Sign in' }) !== null) return 'sign-in';
  if (screen.queryByText('Your balance') !== null) return 'home';
  if (screen.queryByRole('header', { name: 'Payment' }) !== null) return 'payment result';
  if (screen.queryByRole('header', { name: 'Wallet' }) !== null) return 'wallet tab';
  return 'nothing';
}

describe('a cold start', () => {
  it.each([
    // stored session, deep link → first, after the splash's wait
    ['session', false, 'splash', 'lock'],
    ['session', true, 'lock', 'lock'],
    ['none', false, 'splash', 'sign-in'],
    ['none', true, 'sign-in', 'sign-in'],
    ['unreadable', false, 'splash', 'sign-in'],
    ['unreadable', true, 'sign-in', 'sign-in'],
  ] as [Stored, boolean, string, string][])(
    'store %s, deep link %p: shows %s first, then %s',
    async (stored, link, first, then) => {
      const api = new ScriptedApi();
      await renderApp({
        initialUrl: link ? deepLink : '/',
        store: storeFor(stored),
        api,
        startLocked: true,
      });
      // Looks before the splash's time has passed: the plain start is still on the splash, while
      // the deep link is already past it.
      await wait(0);
      expect(shown()).toBe(first);
      await wait(1600);
      expect(shown()).toBe(then);
      // Behind a start lock no signed-in page is built, so none has asked the service anything.
      expect(api.requests.filter((r) => r.path !== '/auth/me')).toEqual([]);
      // Hidden elements count here too, so a home page mounted out of sight behind the lock would
      // fail the test.
      expect(screen.queryByText('Your balance', { includeHiddenElements: true })).toBeNull();
    },
  );

  it.each([
    ['/', 'home'],
    [deepLink, 'payment result'],
    ['/wallet', 'wallet tab'],
  ])('from %s, unlocking with the password opens the %s', async (initialUrl, page) => {
    // Unlocking signs in again with the password, so the login reply has to be scripted before the
    // button is pressed.
    const api = new ScriptedApi().on('POST', '/auth/login', {
      status: 200,
      body: { token: 'new-token', user: { has_security_pin: true } },
    });
    const { screen: app } = await renderApp({
      initialUrl,
      stored: signedIn,
      api,
      startLocked: true,
    });
    await wait(1600);
    fireEvent.changeText(await screen.findByLabelText('Password'), 'Orvane#2026');
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    // The empty `act` lets the login reply's promises settle; the wait of 0 then runs the timers
    // they leave due at once.
    await act(async () => undefined);
    await wait(0);
    expect(shown()).toBe(page);
    // The query must outlive the lock as well as the path: the deep link still carries
    // `reference=R1` afterwards. Only "/" ends elsewhere, on "/home".
    expect(app).toHavePathnameWithParams(initialUrl === '/' ? '/home' : initialUrl);
  });

  it('"Sign out instead" on the start lock lands on sign-in', async () => {
    const api = new ScriptedApi().on('POST', '/auth/logout', { status: 200, body: {} });
    const { screen: app, store } = await renderApp({
      initialUrl: '/',
      stored: signedIn,
      api,
      startLocked: true,
    });
    await wait(1600);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out instead' }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
    // Leaving through the lock has to drop the token too, or the next start would find a session
    // again.
    expect(store.values.has('orvane_bearer_token')).toBe(false);
  });

  it('a store that could not be read at start but can at the splash still opens behind the lock', async () => {
    const store = new MemoryStore(signedIn);
    const failing = jest.spyOn(store, 'getItem').mockRejectedValue(new Error('busy'));
    await renderApp({ initialUrl: '/', store, startLocked: true });
    // Restored after the first render but before the splash's wait is over, so the early reads
    // fail and later ones find the session. Taking the first failure as final would show sign-in
    // here.
    failing.mockRestore();
    await wait(1600);
    expect(shown()).toBe('lock');
  });
});
