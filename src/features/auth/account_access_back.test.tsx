import { act, screen } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';

import { fakeBackButton } from '../../../test/back_button';
import { renderApp } from '../../../test/render_router';

// Each test runs the whole app; in a full parallel run that can take longer than jest's default
// 5 s.
jest.setTimeout(15_000);

afterEach(() => jest.restoreAllMocks());

describe('system back on the account-access pages', () => {
  it.each<[Href, string]>([
    ['/register', 'Register'],
    ['/verify-email?email=a%40orvane.test', 'Verify your email'],
    ['/forgot-password', 'Forgot password'],
    ['/reset-password', 'Reset password'],
  ])('on %s returns to sign-in instead of closing the app', async (location, heading) => {
    const pressBack = fakeBackButton();
    const { screen: app } = await renderApp({ initialUrl: '/login' });
    await screen.findByRole('button', { name: 'Sign in' });
    // As the pages reach each other: the page replaces sign-in, so nothing lies beneath.
    act(() => router.replace(location));
    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
    pressBack();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
  });
});
