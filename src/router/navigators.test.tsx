/*
 * Runs the whole routed app to check that the guard's rules hold in the real navigator. Tests
 * start at a URL, with or without a stored session, wait for something that only the expected page
 * shows, and then compare the pathname. The later ones change the session while the app is running
 * and make no navigation call for it, so the move must come from the guard; they also require that
 * no page is left to go back to.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderApp } from '../../test/render_router';
import { ScriptedApi } from '../../test/scripted_api';

/**
 * These finders wait for their element, so a redirect has time to finish before the pathname is
 * read.
 */
const pageTitle = (name: string) => screen.findByRole('header', { name });
const signInButton = () => screen.findByRole('button', { name: 'Sign in' });
// The dashboard has no top bar: its balance header is what shows the Home tab.
const homeTab = () => screen.findByText('Your balance');

/**
 * Putting a token in the store before the app starts makes it restore a session, so the test
 * begins signed in without visiting the sign-in page.
 */
const signedIn = { orvane_bearer_token: 'tok-1', orvane_account_email: 'demo@orvane.test' };

describe('the navigator guard', () => {
  it('starts a cold start at the splash and leaves it alone', async () => {
    const { screen: app } = await renderApp({ initialUrl: '/' });
    // Lets pending effects and promises settle, so a redirect away from the splash would already
    // have happened when the path is checked.
    await act(async () => undefined);
    expect(app).toHavePathname('/splash');
    expect(screen.getByText('VTU & wallet banking')).toBeOnTheScreen();
  });

  it.each([
    ['/wallet', '/login'],
    ['/transactions', '/login'],
    ['/wallet/payment-result?reference=R1', '/login'],
    ['/coming-soon/bulk-sms', '/login'],
  ])(
    'signed out, %s ends on %s and its page never asks the service',
    async (initialUrl, pathname) => {
      // No replies are scripted, and the empty request log at the end shows that the protected
      // page did not get as far as loading its data.
      const api = new ScriptedApi();
      const { screen: app } = await renderApp({ initialUrl, api });
      expect(await signInButton()).toBeOnTheScreen();
      expect(app).toHavePathname(pathname);
      expect(api.requests).toEqual([]);
    },
  );

  // The address must arrive decoded, with %40 turned into "@", and the guard must not drop the
  // query while it lets a public page stand.
  it('signed out, reset-password stays and receives both query parameters', async () => {
    const { screen: app } = await renderApp({
      initialUrl: '/reset-password?email=a%40b.co&token=123456',
    });
    expect(await screen.findByRole('heading', { name: 'Reset password' })).toBeOnTheScreen();
    expect(app).toHavePathname('/reset-password');
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.co');
    expect(screen.getByLabelText('Reset code').props.value).toBe('123456');
  });

  // The middle case carries a query, which must not stop the guard from recognising a public page.
  it.each(['/login', '/verify-email?email=a%40b.co', '/register'])(
    'signed in, %s is moved to /home',
    async (initialUrl) => {
      const { screen: app } = await renderApp({ initialUrl, stored: signedIn });
      expect(await homeTab()).toBeOnTheScreen();
      expect(app).toHavePathname('/home');
    },
  );

  it('signed in, the payment result opens with its reference', async () => {
    const { screen: app } = await renderApp({
      initialUrl: '/wallet/payment-result?reference=R1',
      stored: signedIn,
    });
    expect(await pageTitle('Payment')).toBeOnTheScreen();
    // Compares the query too; a pathname check alone would pass even if the reference had been
    // lost on the way.
    expect(app).toHavePathnameWithParams('/wallet/payment-result?reference=R1');
  });

  it('clearing the session on the profile tab lands on sign-in without any screen asking', async () => {
    const { screen: app, services } = await renderApp({ initialUrl: '/profile', stored: signedIn });
    expect(await pageTitle('Profile')).toBeOnTheScreen();
    // Only the session changes here. The guard has to notice that and replace the open tab.
    await act(() => services.session.clearSession());
    expect(await signInButton()).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
    // `backOr` relies on the same check, so a leftover entry would let the back action return to a
    // signed-in page.
    expect(router.canGoBack()).toBe(false);
  });

  it('signing out over a stacked page lands on sign-in once, with nothing to go back to', async () => {
    const { screen: app, services } = await renderApp({ initialUrl: '/home', stored: signedIn });
    expect(await homeTab()).toBeOnTheScreen();
    // Puts a second page over Home; the title is awaited before signing out, so the stack really
    // is two deep when the session goes.
    act(() => router.push('/airtime'));
    expect(await pageTitle('Buy airtime')).toBeOnTheScreen();
    await act(() => services.session.clearSession());
    expect(await signInButton()).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
    expect(router.canGoBack()).toBe(false);
  });

  it('signing in on the sign-in page lands on Home with nothing to go back to', async () => {
    const { screen: app, services } = await renderApp({ initialUrl: '/login' });
    expect(await signInButton()).toBeOnTheScreen();
    // Sets the token directly instead of filling in the form, which keeps the test to the guard's
    // reaction to a new session.
    await act(() => services.session.setToken('tok-2'));
    expect(await homeTab()).toBeOnTheScreen();
    expect(app).toHavePathname('/home');
    // The sign-in page must be replaced rather than covered, or going back from Home would lead to
    // it.
    expect(router.canGoBack()).toBe(false);
  });
});
