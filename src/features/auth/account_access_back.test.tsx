import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderApp } from '../../../test/render_router';

// Each test runs the whole app and types into several fields; in a full parallel run that
// can take longer than jest's default 5 s.
jest.setTimeout(15_000);

// The platform's back action, as the pages register it.
function captureBack(): () => boolean {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => {
    const last = handlers.at(-1);
    return last?.() === true;
  };
}

afterEach(() => jest.restoreAllMocks());

describe('system back on the account-access pages', () => {
  it.each([
    ['/register', 'Register'],
    ['/verify-email?email=a%40orvane.test', 'Verify your email'],
    ['/forgot-password', 'Forgot password'],
    ['/reset-password', 'Reset password'],
  ])('on %s returns to sign-in instead of closing the app', async (initialUrl, heading) => {
    const pressBack = captureBack();
    const { screen: app } = await renderApp({ initialUrl });
    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
  });
});
