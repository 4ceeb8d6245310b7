/*
 * Opens an address that matches no route in the whole app, then follows the page's one button to
 * where it lands.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render_router';

/**
 * With both values in storage the app starts signed in; the empty object in the first case starts
 * it signed out.
 */
const signedIn = { orvane_bearer_token: 'tok-1', orvane_account_email: 'demo@orvane.test' };

describe('NotFoundPage', () => {
  it.each([
    ['signed out', {}, 'Go to sign-in', 'Create an account', '/login'],
    ['signed in', signedIn, 'Go to Home', 'Your balance', '/home'],
  ])(
    '%s, an unknown address shows the app’s own page and leads on from there',
    async (_, stored, action, landing, pathname) => {
      const { screen: app } = await renderApp({ initialUrl: '/no/such/page', stored });
      expect(await screen.findByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
      expect(screen.getByText('There is nothing at this address.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(await screen.findByText(landing)).toBeOnTheScreen();
      expect(app).toHavePathname(pathname);
    },
  );
});
