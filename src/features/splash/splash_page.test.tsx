/*
 * Plays the splash page's timed exit through the whole router: the page stays up for 1600 ms, then
 * hydrates the session and redirects by what it found. Each test seeds or alters the fake token
 * store, advances the clock and checks the path and the visible text. The cases cover no token, a
 * stored token, a token written late, leaving early and a store that fails.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderApp } from '../../../test/render_router';

// expo-router's renderRouter runs these with fake timers, so the 1600 ms wait is played, not waited.
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('SplashPage', () => {
  it('shows the brand, then goes to sign-in without a stored token', async () => {
    const { screen: app } = await renderApp({ initialUrl: '/' });
    await wait(0);
    expect(screen.getByText('VTU & wallet banking')).toBeOnTheScreen();
    // With the zero wait before it this reaches 1500 ms, still short of 1600; the next 100 ms land
    // exactly on the timer.
    await wait(1500);
    expect(app).toHavePathname('/splash');
    await wait(100);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
  });

  it('goes to the home tab behind the lock screen with a stored token, whatever its validity', async () => {
    const { screen: app, store } = await renderApp({
      initialUrl: '/',
      stored: { orvane_bearer_token: 'stale' },
      startLocked: true,
    });
    await wait(0);
    // The app starts locked, yet the lock screen must stay hidden until the splash calls
    // releaseLock.
    expect(screen.queryByText('Welcome back')).toBeNull();
    await wait(1600);
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(app).toHavePathname('/home');
    expect(store.calls.filter((c) => c === 'get orvane_bearer_token')).toHaveLength(2);
  });

  it('reads the store again before leaving', async () => {
    const { screen: app, store } = await renderApp({ initialUrl: '/splash' });
    // Written after the first render, so only a read made once the wait is over can find it and
    // lead to the home tab.
    store.values.set('orvane_bearer_token', 'written-meanwhile');
    await wait(1600);
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(app).toHavePathname('/home');
  });

  it('goes nowhere once it has been left during the wait', async () => {
    const { screen: app } = await renderApp({
      initialUrl: '/splash',
      stored: { orvane_bearer_token: 't' },
    });
    await wait(500);
    // Replacing the route at 500 ms unmounts the splash, whose cleanup clears the timer; the clock
    // then runs to 2500 ms, well past 1600, to show that no late redirect follows.
    act(() => router.replace('/airtime'));
    await wait(2000);
    expect(app).toHavePathname('/airtime');
  });

  it('goes to sign-in when the store cannot be read, instead of waiting for ever', async () => {
    const { screen: app, store } = await renderApp({
      initialUrl: '/splash',
      stored: { orvane_bearer_token: 't' },
    });
    // Reads reject from here on. The page swallows a failed hydrate and still runs its last step,
    // which picks the sign-in page for a session that is not signed in.
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    await wait(1600);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
  });
});
