/*
 * Tests the placeholder for features missing from the mobile app, first through its two pure text
 * functions and then as a routed page. The page tests start the whole app with a stored session
 * and look for the header and message that the path should produce.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderApp } from '../../../test/render_router';
import { comingSoonContent, comingSoonMessage } from './coming_soon_page';

/**
 * Written out again and not imported, so an accidental change to the page's wording fails here.
 */
const bulkSmsMessage =
  'Send bulk SMS to multiple recipients from the Orvane web dashboard. This feature is coming soon to mobile.';
const signedIn = { orvane_bearer_token: 't' };

describe('comingSoonContent', () => {
  // 'bulk' shows that the name must match in full, and the empty string that a missing one gets
  // the generic title.
  it.each([
    ['bulk-sms', { title: 'Bulk SMS', message: bulkSmsMessage }],
    ['bulk', { title: 'Coming soon' }],
    ['', { title: 'Coming soon' }],
  ])('%p → %p', (feature, content) => expect(comingSoonContent(feature)).toEqual(content));
});

describe('comingSoonMessage', () => {
  // A given message passes through untouched; without one, the title opens the built sentence.
  it.each([
    ['Bulk SMS', bulkSmsMessage, bulkSmsMessage],
    [
      'Coming soon',
      undefined,
      'Coming soon is not available in the mobile app yet. Use the Orvane web dashboard or contact support for early access.',
    ],
  ])('%p with %p → %p', (title, message, shown) =>
    expect(comingSoonMessage(title, message)).toBe(shown),
  );
});

describe('ComingSoonPage', () => {
  it('"/coming-soon/bulk-sms" shows the bulk-SMS texts', async () => {
    await renderApp({ initialUrl: '/coming-soon/bulk-sms', stored: signedIn });
    expect(await screen.findByRole('header', { name: 'Bulk SMS' })).toBeOnTheScreen();
    expect(screen.getByText(bulkSmsMessage)).toBeOnTheScreen();
  });

  it('any other feature shows the generic page', async () => {
    // 'fax' stands for any name without an entry.
    await renderApp({ initialUrl: '/coming-soon/fax', stored: signedIn });
    expect(await screen.findByRole('header', { name: 'Coming soon' })).toBeOnTheScreen();
    expect(screen.getByText(comingSoonMessage('Coming soon'))).toBeOnTheScreen();
  });

  it('"Go back" returns to the page it was opened from', async () => {
    const { screen: app } = await renderApp({ initialUrl: '/services', stored: signedIn });
    expect(await screen.findByRole('header', { name: 'Services' })).toBeOnTheScreen();
    // Pushed on top of '/services' because going back needs an earlier page in the history, which
    // opening the URL directly would not give.
    act(() => router.push('/coming-soon/bulk-sms'));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('header', { name: 'Services' })).toBeOnTheScreen();
    expect(app).toHavePathname('/services');
  });
});
