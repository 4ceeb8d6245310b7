/*
 * Starts the app at a given address through `renderApp`, with or without a stored session, and
 * checks which page appears and which path the router settles on. Cases that expect a particular
 * page wait for its header or button first, because the path may still change while redirects run.
 * The last case flips the session while the app is running instead of before it starts.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderApp } from '../../test/render_router';

const pageTitle = (name: string) => screen.findByRole('header', { name });
const signInButton = () => screen.findByRole('button', { name: 'Sign in' });

/**
 * Handed to `renderApp` as `stored`, these entries make the app start with a session; cases that
 * leave `stored` out start signed out.
 */
const signedIn = { orvane_bearer_token: 'tok-1', orvane_account_email: 'demo@orvane.test' };

describe('the redirect guard', () => {
  it('starts a cold start at the splash and leaves it alone', async () => {
    const { screen: app } = await renderApp({ initialUrl: '/' });
    // The empty async act lets pending effects and promises run, so a redirect away from the
    // splash would already show when the path is read.
    await act(async () => undefined);
    expect(app).toHavePathname('/splash');
    expect(screen.getByText('VTU & wallet banking')).toBeOnTheScreen();
  });

  it.each([
    ['/wallet', '/login'],
    ['/wallet/payment-result?reference=R1', '/login'],
    ['/coming-soon/bulk-sms', '/login'],
  ])('signed out, %s ends on %s', async (initialUrl, pathname) => {
    const { screen: app } = await renderApp({ initialUrl });
    expect(await signInButton()).toBeOnTheScreen();
    expect(app).toHavePathname(pathname);
  });

  it('signed out, reset-password stays and receives both query parameters', async () => {
    const { screen: app } = await renderApp({
      initialUrl: '/reset-password?email=a%40b.co&token=123456',
    });
    expect(await pageTitle('Reset password')).toBeOnTheScreen();
    expect(app).toHavePathname('/reset-password');
    expect(app).toHaveSearchParams({ email: 'a@b.co', token: '123456' });
  });

  it.each(['/login', '/verify-email?email=a%40b.co'])(
    'signed in, %s is moved to /home',
    async (initialUrl) => {
      const { screen: app } = await renderApp({ initialUrl, stored: signedIn });
      expect(await pageTitle('Home')).toBeOnTheScreen();
      expect(app).toHavePathname('/home');
    },
  );

  it('signed in, the payment result opens with its reference', async () => {
    const { screen: app } = await renderApp({
      initialUrl: '/wallet/payment-result?reference=R1',
      stored: signedIn,
    });
    expect(await pageTitle('Payment')).toBeOnTheScreen();
    expect(app).toHavePathnameWithParams('/wallet/payment-result?reference=R1');
  });

  it('clearing the session on the profile tab lands on sign-in without any screen asking', async () => {
    const { screen: app, services } = await renderApp({ initialUrl: '/profile', stored: signedIn });
    expect(await pageTitle('Profile')).toBeOnTheScreen();
    // Nothing here navigates; the change of session alone has to move the router.
    await act(() => services.session.clearSession());
    expect(await signInButton()).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
    // No history entry may lead back to the profile page after the sign-out.
    expect(router.canGoBack()).toBe(false);
  });
});
