/*
 * Drives the lock from outside: lifecycle reports engage it, typed text and button presses work
 * it, and a scripted service answers login and logout. The unlock cases begin with `lockedScreen`,
 * which leaves a half-typed page under an engaged lock. The sign-out cases render the app by
 * address instead, since they end on another page. Default queries skip hidden elements, so a
 * covered page reads as absent until `includeHiddenElements` is set.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { reportLifecycle } from '../../test/fake_app_lifecycle';
import { renderScreen } from '../../test/render';
import { renderApp } from '../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../test/scripted_api';

// Jest hoists this call above the imports, so the gate already subscribes to the fake that
// `reportLifecycle` drives. The factory loads the fake itself because it may not use imported
// variables.
jest.mock('react-native-applifecycle', () => jest.requireActual('../../test/fake_app_lifecycle'));

const signedIn = { orvane_bearer_token: 'old-token', orvane_account_email: 'demo@orvane.test' };

/** A page with something typed into it, to see that it survives the lock. */
function DraftPage() {
  // The text lives only in this component's state, so a gate that unmounted the page instead of
  // covering it would lose it.
  const [text, setText] = useState('');
  return <TextInput accessibilityLabel="Draft" value={text} onChangeText={setText} />;
}

/**
 * Inside act, the updates a report sets off are rendered before the next line reads the screen.
 */
const report = (state: Parameters<typeof reportLifecycle>[0]) => act(() => reportLifecycle(state));
const lockScreen = () => screen.queryByText('Welcome back');

/**
 * Returns with the app still in the background and the lock showing; a case that needs the
 * foreground reports `active` itself. The draft is typed before the lock engages, as the field
 * cannot be reached afterwards.
 */
async function lockedScreen(api = new ScriptedApi(), stored: Record<string, string> = signedIn) {
  const rendered = await renderScreen(<DraftPage />, { api, stored });
  fireEvent.changeText(await screen.findByLabelText('Draft'), 'half-typed');
  report('background');
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  return rendered;
}

describe('AppLockGate', () => {
  it('locks when the process lifecycle reports background while signed in; the page keeps its state', async () => {
    await lockedScreen();
    expect(
      screen.getByText('Enter your account password to continue using Orvane.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Draft')).toBeNull();
    // The same field is still mounted with its text; only the cover hides it from the query above.
    expect(screen.getByLabelText('Draft', { includeHiddenElements: true }).props.value).toBe(
      'half-typed',
    );
    // Coming back to the foreground does not release the lock.
    report('active');
    expect(lockScreen()).toBeOnTheScreen();
  });

  it('does not lock on inactive, as when a system dialog covers the app', async () => {
    await renderScreen(<DraftPage />, { stored: signedIn });
    await screen.findByLabelText('Draft');
    report('inactive');
    report('active');
    expect(lockScreen()).toBeNull();
  });

  it('never locks while signed out', async () => {
    await renderScreen(<DraftPage />);
    await screen.findByLabelText('Draft');
    // No token is stored here, so the gate hands the lock this state with `isAuthenticated` false.
    report('background');
    report('active');
    expect(lockScreen()).toBeNull();
  });

  it('shows no lock once the token is gone, even if it had engaged', async () => {
    const { services } = await lockedScreen();
    // The gate asks `covers` with the current sign-in on each render, so losing the token hides
    // the overlay without any call to `unlock`.
    await act(() => services.session.setToken(undefined));
    expect(lockScreen()).toBeNull();
  });

  it('unlocks with the stored email and the password, storing the new token', async () => {
    const api = new ScriptedApi().on('POST', '/auth/login', {
      status: 200,
      body: { token: 'new-token', user: { has_security_pin: true } },
    });
    const { store, services } = await lockedScreen(api);
    expect(screen.queryByLabelText('Email')).toBeNull();
    // The leading space is deliberate: the password must reach the service exactly as typed,
    // whereas the email is trimmed.
    fireEvent.changeText(screen.getByLabelText('Password'), ' Orvane#2026');
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByLabelText('Draft')).toBeOnTheScreen();
    expect(lockScreen()).toBeNull();
    expect(api.sent('POST', '/auth/login')[0]?.body).toEqual({
      email: 'demo@orvane.test',
      password: ' Orvane#2026',
    });
    expect(store.values.get('orvane_bearer_token')).toBe('new-token');
    expect(services.session.hasSecurityPin).toBe('yes');
    // Unlocking reveals the page that was there before, not a new one, so the draft is intact.
    expect(screen.getByLabelText('Draft').props.value).toBe('half-typed');
  });

  it('asks for the email when none is stored, and keeps it', async () => {
    const api = new ScriptedApi().on('POST', '/auth/login', {
      status: 200,
      body: { token: 'new-token' },
    });
    // With a token but no email the session still counts as signed in, and the overlay adds its
    // email field.
    const { store } = await lockedScreen(api, { orvane_bearer_token: 'old-token' });
    fireEvent.changeText(screen.getByLabelText('Password'), 'Orvane#2026');
    // The address is checked before the password and before any request, so this press only
    // produces the message.
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('Enter the email you use to sign in.')).toBeOnTheScreen();
    // The spaces around the address are trimmed once, and that trimmed value is both sent and
    // stored.
    fireEvent.changeText(screen.getByLabelText('Email'), ' demo@orvane.test ');
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByLabelText('Draft')).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/login')[0]?.body).toEqual({
      email: 'demo@orvane.test',
      password: 'Orvane#2026',
    });
    expect(store.values.get('orvane_account_email')).toBe('demo@orvane.test');
  });

  it('asks for the password before sending anything', async () => {
    const api = new ScriptedApi();
    await lockedScreen(api);
    // The stored email passes the address check, so the empty password is what stops this press.
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('Enter your password.')).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/login')).toHaveLength(0);
  });

  // Status 200 alone does not unlock: without a token the reply counts as a refusal, showing its
  // own message if it has one and `Incorrect password.` if not.
  it.each([
    [{ status: 200, body: { message: 'Signed in.' } }, 'Signed in.'],
    [{ status: 200, body: {} }, 'Incorrect password.'],
    [
      { status: 422, body: { message: 'These credentials do not match our records.' } },
      'These credentials do not match our records.',
    ],
    [{ status: 503, body: { message: 'Down for maintenance.' } }, 'Down for maintenance.'],
    [
      { fail: 'network' } as const,
      'Could not reach Orvane. Check Wi-Fi or mobile data and try again.',
    ],
  ] as [Step, string][])('%j stays locked and shows %p', async (reply, message) => {
    const { store } = await lockedScreen(new ScriptedApi().on('POST', '/auth/login', reply));
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(lockScreen()).toBeOnTheScreen();
    // `keepSignIn` runs only after a successful outcome, so a failed attempt leaves the stored
    // token as it was.
    expect(store.values.get('orvane_bearer_token')).toBe('old-token');
  });

  it('covers the PIN-setup overlay', async () => {
    const { services } = await lockedScreen();
    report('active');
    // Reporting that no PIN is set brings up the setup overlay, which must appear beneath the
    // lock: present in the tree but hidden.
    act(() => services.session.setHasSecurityPin('no'));
    expect(lockScreen()).toBeOnTheScreen();
    expect(screen.queryByText('Set your security PIN')).toBeNull();
    expect(screen.getByText('Set your security PIN', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('what a page opened is covered too', () => {
  it('a dialog of the page sits under the lock screen', async () => {
    // A Portal renders its content at a host higher in the tree, not in the page's place, so
    // covering the page alone would leave the dialog on top.
    function PageWithDialog() {
      return (
        <Portal>
          <Dialog visible>
            <Dialog.Title>Confirm transfer</Dialog.Title>
          </Dialog>
        </Portal>
      );
    }
    await renderScreen(<PageWithDialog />, { stored: signedIn });
    expect(await screen.findByText('Confirm transfer')).toBeOnTheScreen();
    report('background');
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(screen.queryByText('Confirm transfer')).toBeNull();
    expect(screen.getByText('Confirm transfer', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('"Sign out instead" on the lock screen', () => {
  it.each([
    ['the logout reply', { status: 200, body: { success: true } }],
    ['a failed logout', { fail: 'network' }],
  ] as [string, Step][])(
    'keeps the lock up until the session is gone, then lands on sign-in, after %s',
    async (_case, logout) => {
      // Holding the logout reply open makes the moment between the press and the answer
      // observable; resolving it later ends that wait.
      const reply = deferred<Step>();
      const api = new ScriptedApi().on('POST', '/auth/logout', { hold: reply.promise });
      const { screen: app, store } = await renderApp({
        initialUrl: '/wallet',
        api,
        stored: signedIn,
      });
      expect(await screen.findByRole('header', { name: 'Wallet' })).toBeOnTheScreen();
      report('background');
      fireEvent.press(await screen.findByRole('button', { name: 'Sign out instead' }));
      await act(async () => undefined);
      // While the service is being told, the app is not usable without the password.
      expect(lockScreen()).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Wallet' })).toBeNull();
      // Unlocking is barred while the sign-out runs, so a login cannot store a new token in the
      // middle of it.
      expect(screen.getByRole('button', { name: 'Unlock' })).toBeDisabled();
      // Both rows must end the same way: a logout that fails still clears the session on the
      // device.
      await act(async () => reply.resolve(logout));
      expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
      expect(lockScreen()).toBeNull();
      expect(app).toHavePathname('/login');
      expect(api.sent('POST', '/auth/logout')).toHaveLength(1);
      // The request has to carry the old token, so the session may be cleared only after its
      // headers are built.
      expect(api.sent('POST', '/auth/logout')[0]?.headers.Authorization).toBe('Bearer old-token');
      expect(store.values.has('orvane_bearer_token')).toBe(false);
      expect(store.values.has('orvane_account_email')).toBe(false);
    },
  );

  it('does not wait for a logout that never answers', async () => {
    // This promise never settles, so only a time limit in the sign-out can end the wait.
    const api = new ScriptedApi().on('POST', '/auth/logout', { hold: new Promise(() => {}) });
    await renderApp({ initialUrl: '/wallet', api, stored: signedIn });
    expect(await screen.findByRole('header', { name: 'Wallet' })).toBeOnTheScreen();
    report('background');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out instead' }));
    await act(async () => {
      // Moves Jest's fake clock, so the sign-out must stop waiting within 5,000 ms without the
      // test taking that long.
      jest.advanceTimersByTime(5_000);
    });
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
