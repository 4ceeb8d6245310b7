/*
 * Checks the invitation text on its own and the referrals page against a scripted service. Each
 * page test hands `openReferrals` the replies to GET /referrals in the order they are served, so a
 * second step is what "Try again" or a pull down receives. Results are read from the screen, the
 * recorded requests and the messenger's current message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { renderScreen } from '../../../test/render';
import { ScriptedApi, type Step } from '../../../test/scripted_api';
import { invitationText } from './extras_api';
import { ReferralsPage } from './referrals_page';

const hint =
  'Invite friends to Orvane.\nWhen they create an account, they enter your username under "Referral username (optional)".';

const referrals = (body: object): Step => ({ status: 200, body });
/**
 * The count is a JSON number here; the page shows it as the text "3".
 */
const full = referrals({
  referrals_count: 3,
  share_register_hint: hint,
  referral_username: 'demo',
});

/**
 * Does not wait for the count to appear, so the tests begin with a `findBy` query before using the
 * immediate `getBy` ones.
 */
async function openReferrals(...steps: Step[]) {
  const api = new ScriptedApi().on('GET', '/referrals', ...steps);
  const rendered = await renderScreen(<ReferralsPage />, { api });
  return { ...rendered, api };
}

/**
 * An empty async `act` lets the promises started by a press finish and their state updates apply
 * before the test asserts.
 */
const settle = () => act(async () => undefined);
/**
 * There is no native pull gesture under Jest, so this calls the handler on the list's refresh
 * control directly, inside `act` because it starts a reload.
 */
const pullDown = () =>
  act(async () => {
    const list = screen.getByTestId('referrals-list');
    (
      list.props as { refreshControl: { props: { onRefresh: () => void } } }
    ).refreshControl.props.onRefresh();
  });

// Puts the real clipboard and share functions back, so a spy from one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('invitationText', () => {
  // The second row holds a hint of spaces only: it counts as none, so no blank lines come before
  // the username.
  it.each([
    ['Join me on Orvane.', 'demo', 'Join me on Orvane.\n\nReferral username: demo'],
    ['  ', 'demo', 'Referral username: demo'],
  ])('%p with %p → %p', (text, username, shared) =>
    expect(invitationText(text, username)).toBe(shared),
  );
});

describe('ReferralsPage', () => {
  it('shows the count, the hint with its line breaks and the username card', async () => {
    await openReferrals(full);
    expect(await screen.findByText('3')).toBeOnTheScreen();
    expect(screen.getByText('Total referrals')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.getByText('YOUR USERNAME')).toBeOnTheScreen();
    expect(screen.getByText('demo')).toHaveProp('selectable', true);
  });

  // A missing username and a null one both read as undefined, which removes the whole card and its
  // "Copy" button with it.
  it.each([
    ['without referral_username', { referrals_count: 1, share_register_hint: hint }],
    ['with referral_username null', { referrals_count: 1, referral_username: null }],
  ])('shows no username card %s', async (_, body) => {
    await openReferrals(referrals(body));
    expect(await screen.findByText('1')).toBeOnTheScreen();
    expect(screen.queryByText('YOUR USERNAME')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('shows a count sent as text as it comes', async () => {
    await openReferrals(referrals({ referrals_count: '12' }));
    expect(await screen.findByText('12')).toBeOnTheScreen();
  });

  // Three of these replies are a 200, so the status alone does not reveal the failure; the body
  // has to be judged. Only the 503 brings a message of its own to show.
  it.each<[string, Step, string]>([
    ['a 503', { status: 503, body: { message: 'Down.' } }, 'Down.'],
    [
      'an HTML page',
      { status: 200, body: '<html><body>Bad gateway</body></html>' },
      'Could not load referrals',
    ],
    ['a list', { status: 200, body: [{ referrals_count: 3 }] }, 'Could not load referrals'],
    [
      'success false',
      { status: 200, body: { success: false, referrals_count: 0 } },
      'Could not load referrals',
    ],
  ])(
    'a first load answered with %s shows its line with "Try again" and no count it never read',
    async (_, step, line) => {
      const { services } = await openReferrals(step, full);
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(screen.getByText('—')).toBeOnTheScreen();
      // The "success false" reply does carry a count of 0, and that count must not reach the
      // screen.
      expect(screen.queryByText('0')).toBeNull();
      // The failure is told in the page itself, not through the messenger.
      expect(services.messenger.current).toBeUndefined();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('3')).toBeOnTheScreen();
      expect(screen.queryByText(line)).toBeNull();
    },
  );

  it('a count or username of the wrong kind is shown as nothing, never as its JSON', async () => {
    await openReferrals({
      status: 200,
      body: {
        referrals_count: { n: 3 },
        share_register_hint: ['x'],
        referral_username: { u: 'demo' },
      },
    });
    // The load itself succeeded, so an unreadable count falls back to "0" rather than to the "—"
    // of a count never read.
    expect(await screen.findByText('0')).toBeOnTheScreen();
    // The pattern matches an opening brace or bracket, which an object or list printed as JSON
    // would contain.
    expect(screen.queryByText(/[{[]/)).toBeNull();
    expect(screen.queryByText('YOUR USERNAME')).toBeNull();
  });

  // `fetchReferrals` rejects for each of these, so what stays on screen has to come from the first
  // reply.
  it.each<[string, Step]>([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a 429', { status: 429, body: { message: 'Too many requests.' } }],
    ['a 200 without a body', { status: 200 }],
  ])('a reload answered with %s keeps the earlier reply, silently', async (_, step) => {
    const { api, services } = await openReferrals(full, step);
    expect(await screen.findByText('3')).toBeOnTheScreen();
    await pullDown();
    expect(await screen.findByText('3')).toBeOnTheScreen();
    expect(screen.getByText('demo')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // Two requests prove that the pull really reloaded; without this the unchanged screen would
    // show nothing.
    expect(api.sent('GET', '/referrals')).toHaveLength(2);
    expect(services.messenger.current).toBeUndefined();
  });

  it('"Copy" puts the username on the clipboard and says so', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { services } = await openReferrals(full);
    fireEvent.press(await screen.findByRole('button', { name: 'Copy' }));
    await settle();
    expect(copy).toHaveBeenCalledWith('demo');
    expect(services.messenger.current?.text).toBe('Username copied');
  });

  // The expected message is built with `invitationText`, whose exact wording is fixed by the cases
  // further up.
  it('"Invite" opens the share sheet with the hint and the username', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openReferrals(full);
    fireEvent.press(await screen.findByRole('button', { name: 'Invite' }));
    await settle();
    expect(share).toHaveBeenCalledWith({ message: invitationText(hint, 'demo') });
  });
});
