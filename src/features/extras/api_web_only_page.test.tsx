/*
 * Checks the page that sends users to the website for API access: its texts, the addresses its two
 * buttons open, and the message shown when opening fails. The system's link opener is replaced by
 * a spy, so no test leaves the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Linking } from 'react-native';

import { siteHost, siteOrigin } from '@/core/config';
import { renderApp } from '../../../test/render_router';

/**
 * Put into storage before the app starts, so that '/api' opens as it does for a signed-in user.
 */
const signedIn = { orvane_bearer_token: 't' };

async function openApiPage() {
  const app = await renderApp({ initialUrl: '/api', stored: signedIn });
  expect(await screen.findByRole('header', { name: 'API' })).toBeOnTheScreen();
  return app;
}

// Puts the real Linking.openURL back, so one test's resolved or rejected stub does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('ApiWebOnlyPage', () => {
  it('explains the three steps, naming the configured site', async () => {
    await openApiPage();
    expect(screen.getByText('Orvane Public API')).toBeOnTheScreen();
    for (const title of ['Sign in on web', 'Purchase API access', 'Read the docs'])
      expect(screen.getByText(title)).toBeOnTheScreen();
    // The dots of the host are escaped, as a bare dot in a pattern matches any character. Only the
    // start of the sentence is checked.
    expect(
      screen.getByText(new RegExp(`^Log in at ${siteHost.replaceAll('.', '\\.')} `)),
    ).toBeOnTheScreen();
  });

  it.each([
    ['Open web login', '/login'],
    ['View API documentation', '/api-docs'],
  ])('"%s" opens the site\'s %s page outside the app', async (label, path) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { screen: app } = await openApiPage();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Lets the promise from openURL settle before the expectations run.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(`${siteOrigin}${path}`);
    expect(app).toHavePathname('/api');
  });

  it.each([
    ['Open web login', 'Could not open login page.'],
    ['View API documentation', 'Could not open API documentation.'],
  ])('"%s" without a browser says %p', async (label, message) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No browser'));
    const { services } = await openApiPage();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => undefined);
    // Read from the messenger service directly and not looked up on the screen.
    expect(services.messenger.current?.text).toBe(message);
  });
});
