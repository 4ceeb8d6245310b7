/*
 * Feeds pages replies that arrive but hold the wrong thing, and checks what the customer sees. The
 * first part runs every unreadable reply against each of four pages: the failure line must appear,
 * no made-up figure may, and "Try again" must then show the good reply. The second part sends
 * readable replies in which single values are objects or lists, and expects the page to load with
 * those values left out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen } from '../../test/render';
import { renderApp } from '../../test/render_router';
import { ScriptedApi, type Step } from '../../test/scripted_api';
import { signedIn } from '../../test/vas_kit';
import { ProfilePage } from './profile/profile_page';
import { TransactionsPage } from './transactions/transactions_page';

// A load reply that is no readable object, or says `success` false, is a failed load: each
// page shows its failure line with "Try again", never zeros or an empty list it made up.

const unreadable: [string, Step][] = [
  [
    'an HTML page',
    { status: 200, body: '<!doctype html><html><body>502 Bad Gateway</body></html>' },
  ],
  ['an empty body', { status: 200, body: '' }],
  ['a null body', { status: 200, body: 'null' }],
  ['a list', { status: 200, body: [] }],
  ['success false', { status: 200, body: { success: false } }],
];

const record = {
  id: 1,
  description: 'MTN Airtime purchase',
  type: 'debit',
  status: 'successful',
  amount: 500,
  created_at: '2025-06-10 09:00:00',
};

/**
 * One row of the page table: how to open the page, the path it loads from, and the texts that tell
 * a failed load from a good one.
 */
interface Page {
  name: string;
  path: string;
  open: (api: ScriptedApi) => Promise<unknown>;
  failure: string;
  good: Step;
  /** What the good reply shows. */
  shown: string;
  /** What a made-up result would have shown. */
  invented: string[];
}

/**
 * Renders a page on its own with a stored sign-in; the home and wallet rows go through the router
 * instead.
 */
const inScreen = (page: ReactElement) => (api: ScriptedApi) =>
  renderScreen(page, { api, stored: signedIn });

const pages: Page[] = [
  {
    name: 'home',
    path: '/dashboard',
    open: (api) => renderApp({ initialUrl: '/home', stored: signedIn, api }),
    failure: 'Could not load dashboard',
    good: { status: 200, body: { user: { first_name: 'Tunde' }, wallet: { balance: 25000 } } },
    shown: '₦25,000.00',
    invented: ['₦0.00', 'No transactions yet.'],
  },
  {
    name: 'wallet',
    path: '/wallet',
    open: (api) => renderApp({ initialUrl: '/wallet', stored: signedIn, api }),
    failure: 'Failed to load wallet',
    good: { status: 200, body: { wallet: { balance: 25000 } } },
    shown: '₦25,000.00',
    invented: ['₦0.00'],
  },
  {
    name: 'profile',
    path: '/profile',
    open: inScreen(<ProfilePage />),
    failure: 'Could not load your profile.',
    good: { status: 200, body: { user: { first_name: 'Tunde', last_name: 'Bakare' } } },
    shown: 'Tunde Bakare',
    invented: [],
  },
  {
    name: 'history',
    path: '/transactions',
    open: inScreen(<TransactionsPage />),
    failure: 'Could not load transactions',
    good: { status: 200, body: { data: [record] } },
    shown: 'MTN Airtime purchase',
    invented: ['No transactions yet.'],
  },
];

describe.each(pages)('the $name page', (page) => {
  it.each(unreadable)('reads %s as a failed load; "Try again" loads again', async (_, odd) => {
    // Replies are used in order: the odd one answers the first load, the good one answers "Try
    // again".
    const api = new ScriptedApi().on('GET', page.path, odd, page.good);
    await page.open(api);
    expect(await screen.findByText(page.failure)).toBeOnTheScreen();
    // These absence checks come after the awaited failure line. Made earlier, they would pass
    // simply because nothing had loaded yet.
    for (const text of page.invented) expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(page.shown)).toBeOnTheScreen();
    expect(screen.queryByText(page.failure)).toBeNull();
  });
});

describe('texts of the wrong kind', () => {
  // A text wrapped in an object. A page that turned it into JSON would show a brace, and one that
  // dug inside it would show "Tunde"; the checks below look for both.
  const odd = { text: 'Tunde' };
  it('are shown as nothing on the home page: never their JSON', async () => {
    const api = new ScriptedApi().on('GET', '/dashboard', {
      status: 200,
      body: {
        user: { first_name: odd },
        wallet: { balance: 100 },
        stats: { completed_transactions: [1], pending_transactions: odd },
        referrals_count: odd,
        recent_transactions: [
          { ...record, description: ['x'], status: odd, type: odd, amount: odd },
        ],
      },
    });
    await renderApp({ initialUrl: '/home', stored: signedIn, api });
    expect(await screen.findByText('₦100.00')).toBeOnTheScreen();
    expect(screen.queryByText(/[{[]/)).toBeNull();
    expect(screen.queryByText(/Tunde/)).toBeNull();
    // The balance of 100 is readable and shows as ₦100.00, so this single dash belongs to the
    // movement whose amount is an object.
    expect(screen.getByText('₦—')).toBeOnTheScreen();
  });

  it('are shown as nothing in the history: no JSON, and an amount that is none shows "₦—"', async () => {
    const api = new ScriptedApi().on('GET', '/transactions', {
      status: 200,
      body: {
        data: [
          { ...record, status: odd, type: odd, amount: odd },
          { ...record, id: 2, description: odd },
        ],
      },
    });
    await renderScreen(<TransactionsPage />, { api, stored: signedIn });
    expect(await screen.findByText('MTN Airtime purchase')).toBeOnTheScreen();
    expect(screen.queryByText(/[{[]/)).toBeNull();
    // `getByText` fails on more than one match, so exactly one row shows the dash: the second
    // record still has its amount of 500.
    expect(screen.getByText('₦—')).toBeOnTheScreen();
    expect(screen.queryByText('\u2212₦0.00')).toBeNull();
  });

  it('are left out of the profile form', async () => {
    const api = new ScriptedApi().on('GET', '/profile', {
      status: 200,
      body: {
        user: { first_name: odd, last_name: ['Bakare'], username: 'demo', phone_number: odd },
      },
    });
    await renderScreen(<ProfilePage />, { api, stored: signedIn });
    // The username is the one readable value, so waiting for its handle proves the reply has been
    // read before the fields are checked for being empty.
    expect(await screen.findByText('@demo')).toBeOnTheScreen();
    expect(screen.getByLabelText('First name').props.value).toBe('');
    expect(screen.getByLabelText('Phone').props.value).toBe('');
    expect(screen.queryByText(/[{[]/)).toBeNull();
  });
});
