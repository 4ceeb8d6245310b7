/*
 * Renders the app at the Services tab and checks the order of the tiles, the pages they open, and
 * what the chat tile does when the link opens or fails. Each test starts with openServices, which
 * waits for the header so that presses land on a drawn page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { supportChatUrl } from '@/core/config';
import { renderApp } from '../../../test/render_router';

const signedIn = { orvane_bearer_token: 't' };
/**
 * In screen order, since the comparison with the tiles depends on position.
 */
const labels = [
  'Airtime',
  'Data',
  'Electricity',
  'Cable TV',
  'SMS',
  'Transactions',
  'Security PIN',
  'API',
  'Live Chat',
  'Referrals',
];

async function openServices() {
  const app = await renderApp({ initialUrl: '/services', stored: signedIn });
  expect(await screen.findByRole('header', { name: 'Services' })).toBeOnTheScreen();
  return app;
}

// Puts the real Linking.openURL back, so a mocked result does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('ServicesPage', () => {
  it('shows the ten tiles in order', async () => {
    await openServices();
    // Other buttons on the screen are filtered out by label. A missing, repeated or misplaced tile
    // still fails the comparison.
    const tiles = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as unknown)
      .filter((label) => typeof label === 'string' && labels.includes(label));
    expect(tiles).toEqual(labels);
  });

  it.each([
    ['Airtime', '/airtime'],
    ['Transactions', '/transactions'],
    ['Security PIN', '/security-pin'],
    ['API', '/api'],
    ['Referrals', '/referrals'],
  ])('"%s" opens %s above the tab', async (label, path) => {
    const { screen: app } = await openServices();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(app).toHavePathname(path));
    expect(router.canGoBack()).toBe(true);
  });

  it('"Live Chat" hands the chat link to the platform and opens no page', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { screen: app } = await openServices();
    // Taken before the press and compared afterwards, so an added page shows up even if the path
    // stayed the same.
    const stack = app.getRouterState();
    fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(supportChatUrl);
    expect(supportChatUrl).toMatch(/^https:\/\/wa\.me\/\d+$/);
    expect(app).toHavePathname('/services');
    expect(app.getRouterState()).toEqual(stack);
  });

  it('without a chat app, "Live Chat" says so', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    const { services } = await openServices();
    fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    // Lets the rejected promise settle, so the message has been posted before it is read.
    await act(async () => undefined);
    expect(services.messenger.current?.text).toBe('Could not open WhatsApp.');
  });
});
