/*
 * Checks the path-to-tab mapping on its own, then the tab bar inside the rendered app. The app
 * tests start from a stored session and tell two kinds of navigation apart: switching tabs leaves
 * nothing to go back to, while a page pushed above the tabs returns to the tab it came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderApp } from '../../../test/render_router';
import { indexForLocation } from './shell_tab_bar';

// Covers exact paths, paths nested under a tab, and paths belonging to no tab, such as '/airtime',
// which fall back to 0.
describe('indexForLocation', () => {
  it.each([
    ['/home', 0],
    ['/services', 1],
    ['/wallet', 2],
    ['/wallet/payment-result', 2],
    ['/profile', 3],
    ['/profile/edit', 3],
    ['/airtime', 0],
    ['/', 0],
  ])('%p → %p', (path, index) => expect(indexForLocation(path)).toBe(index));
});

const signedIn = { orvane_bearer_token: 't' };
/**
 * Throws when no such tab is found, so a missing tab fails at the lookup.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

// The bar takes touches once it knows its size, which only a layout pass reports.
const layOutBar = () =>
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });

describe('MainShell', () => {
  it('shows the four tabs with the current one selected, and a tab goes to its location', async () => {
    const { screen: app } = await renderApp({ initialUrl: '/home', stored: signedIn });
    expect(await screen.findByText('Your balance')).toBeOnTheScreen();
    for (const name of ['Home', 'Services', 'Wallet', 'Profile'])
      expect(tab(name)).toBeOnTheScreen();
    expect(tab('Home')).toBeSelected();
    // Has to come before the press, or the bar would not take the touch.
    layOutBar();
    fireEvent.press(tab('Wallet'));
    expect(await screen.findByRole('header', { name: 'Wallet' })).toBeOnTheScreen();
    expect(app).toHavePathname('/wallet');
    expect(tab('Wallet')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    // Tabs replace each other: there is no page to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('full pages open above the shell without the bar, and back returns to the tab', async () => {
    const { screen: app } = await renderApp({ initialUrl: '/services', stored: signedIn });
    expect(await screen.findByRole('header', { name: 'Services' })).toBeOnTheScreen();
    // Wrapped in act because the navigation starts outside a rendered event, and its state updates
    // must be flushed before the next lookup.
    act(() => router.push('/airtime'));
    expect(await screen.findByRole('header', { name: 'Buy airtime' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Wallet' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'Services' })).toBeOnTheScreen();
    expect(app).toHavePathname('/services');
  });
});
