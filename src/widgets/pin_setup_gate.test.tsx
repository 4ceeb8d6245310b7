/*
 * Checks the rule for a valid new PIN, then the gate that covers the app while the session says
 * the account has none. The component tests script the service's replies, render a page with a
 * stored token, and let the gate ask `/auth/me` by itself. From there they change the session or
 * use the overlay, and compare the screen, the session's PIN state and the requests sent. That
 * state is 'yes', 'no' or 'unset', and only 'no' brings up the overlay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { renderApp } from '../../test/render_router';
import { ScriptedApi, type Step } from '../../test/scripted_api';
import { pinSetupProblem } from './pin_setup_gate';

const signedIn = { orvane_bearer_token: 'tok-1', orvane_account_email: 'nopin@orvane.test' };
const noPin: Step = { status: 200, body: { success: true, user: { has_security_pin: false } } };
/**
 * A query rather than a get: it gives null when the overlay is absent, so tests can assert that
 * too.
 */
const overlay = () => screen.queryByText('Set your security PIN');

/**
 * Adds the "no PIN" reply to the caller's script and returns once the overlay is up, so one
 * `/auth/me` request has already been sent when a test goes on.
 */
async function withOverlay(api: ScriptedApi) {
  const rendered = await renderScreen(<Text>Home page</Text>, {
    api: api.on('GET', '/auth/me', noPin),
    stored: signedIn,
  });
  expect(await screen.findByText('Set your security PIN')).toBeOnTheScreen();
  return rendered;
}

function enter(pin: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirm PIN'), confirm);
  fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
}

describe('pinSetupProblem', () => {
  // The format is checked before the match, and on the first entry alone: '12a4' twice is equal
  // yet fails on format, while '1234' with an empty confirmation fails as a mismatch.
  it.each([
    ['', '', 'PIN must be exactly 4 digits.'],
    ['123', '123', 'PIN must be exactly 4 digits.'],
    ['12345', '12345', 'PIN must be exactly 4 digits.'],
    ['12a4', '12a4', 'PIN must be exactly 4 digits.'],
    ['1234', '1235', 'PINs do not match.'],
    ['1234', '', 'PINs do not match.'],
    ['1234', '1234', undefined],
  ])('%p and %p → %p', (pin, confirm, problem) =>
    expect(pinSetupProblem(pin, confirm)).toBe(problem),
  );
});

describe('PinSetupGate, asking the service', () => {
  // A flag that is neither true nor null, such as the text 'no', counts as having no PIN. A null
  // flag or a 401 leaves the state 'unset', which keeps the page open.
  it.each([
    [{ status: 200, body: { user: { has_security_pin: false } } }, true, 'no'],
    [{ status: 200, body: { user: { has_security_pin: true } } }, false, 'yes'],
    [{ status: 200, body: { user: { has_security_pin: 'no' } } }, true, 'no'],
    [{ status: 401, body: { message: 'Unauthenticated.' } }, false, 'unset'],
    [{ status: 200, body: { user: { has_security_pin: null } } }, false, 'unset'],
  ] as [Step, boolean, string][])(
    '/auth/me %j: overlay %p, PIN state %p',
    async (reply, shown, state) => {
      const api = new ScriptedApi().on('GET', '/auth/me', reply);
      const { services } = await renderScreen(<Text>Home page</Text>, { api, stored: signedIn });
      await waitFor(() => expect(api.sent('GET', '/auth/me')).toHaveLength(1));
      await waitFor(() => expect(services.session.hasSecurityPin).toBe(state));
      expect(overlay() !== null).toBe(shown);
      // A later notification of the same token does not ask again.
      await act(() => services.session.setAccountEmail('nopin@orvane.test'));
      // The session change renders the gate again and its effect runs the check again, but this
      // token has had its reply, even where that reply left the state 'unset'.
      expect(api.sent('GET', '/auth/me')).toHaveLength(1);
    },
  );

  it('asks once per token, and again for a new token', async () => {
    const api = new ScriptedApi().on('GET', '/auth/me', {
      status: 200,
      body: { user: { email: 'x' } },
    });
    const { services } = await renderScreen(<Text>Home page</Text>, { api, stored: signedIn });
    await waitFor(() => expect(api.sent('GET', '/auth/me')).toHaveLength(1));
    await act(() => services.session.hydrate());
    await act(() => services.session.setToken('tok-2'));
    await waitFor(() => expect(api.sent('GET', '/auth/me')).toHaveLength(2));
    // One entry per token shows that `hydrate()` caused no second request for tok-1, although its
    // reply lacked the flag and left the answer unknown.
    expect(api.sent('GET', '/auth/me').map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
  });

  it('asks again at the next session change after a failure', async () => {
    // The replies are used in order: the 500 answers the first check, `noPin` the second. A failed
    // check does not count as asked, so the same token may ask again.
    const api = new ScriptedApi().on('GET', '/auth/me', { status: 500, body: {} }, noPin);
    const { services } = await renderScreen(<Text>Home page</Text>, { api, stored: signedIn });
    await waitFor(() => expect(api.sent('GET', '/auth/me')).toHaveLength(1));
    expect(overlay()).toBeNull();
    await act(() => services.session.setAccountEmail('nopin@orvane.test'));
    expect(await screen.findByText('Set your security PIN')).toBeOnTheScreen();
    expect(api.sent('GET', '/auth/me')).toHaveLength(2);
  });

  it('asks nothing while signed out or once the answer is known', async () => {
    const api = new ScriptedApi();
    const { services } = await renderScreen(<Text>Home page</Text>, { api });
    await act(() => services.session.setAccountEmail('a@b.co'));
    expect(api.requests).toHaveLength(0);
    // This has to come before the new token: with the answer still unset, a new token would send a
    // request.
    act(() => services.session.setHasSecurityPin('yes'));
    await act(() => services.session.setToken('tok-3'));
    expect(api.requests).toHaveLength(0);
  });
});

describe('the PIN-setup overlay', () => {
  it('covers the page, which stays built underneath', async () => {
    await withOverlay(new ScriptedApi());
    // Plain queries skip hidden elements, so this one finds nothing, while the next, which
    // includes them, shows that the page is still mounted.
    expect(screen.queryByText('Home page')).toBeNull();
    expect(screen.getByText('Home page', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByText('Choose a 4-digit PIN. You will need it for every purchase and transfer.'),
    ).toBeOnTheScreen();
  });

  it('takes digits only, at most four', async () => {
    await withOverlay(new ScriptedApi());
    fireEvent.changeText(screen.getByLabelText('PIN'), '1a2b3c45');
    expect(screen.getByLabelText('PIN').props.value).toBe('1234');
  });

  it('shows and hides both fields with either eye', async () => {
    await withOverlay(new ScriptedApi());
    const masked = () =>
      ['PIN', 'Confirm PIN'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
    expect(masked()).toEqual([true, true]);
    // Both eyes carry the same label, and it changes between Show and Hide on a press, so they are
    // looked up anew each time.
    const eyes = () => screen.getAllByLabelText(/^(Show|Hide) PIN$/);
    expect(eyes()).toHaveLength(2);
    fireEvent.press(eyes()[1]!);
    expect(masked()).toEqual([false, false]);
    fireEvent.press(eyes()[0]!);
    expect(masked()).toEqual([true, true]);
  });

  it.each([
    ['123', '123', 'PIN must be exactly 4 digits.'],
    ['1234', '4321', 'PINs do not match.'],
  ])('%p / %p shows %p and sends nothing', async (pin, confirm, message) => {
    const api = new ScriptedApi();
    await withOverlay(api);
    enter(pin, confirm);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(api.sent('POST', '/security-pin')).toHaveLength(0);
  });

  // These replies count as a clear refusal: the service's own message is shown if there is one,
  // otherwise the fallback text. The session stays at 'no', which keeps the overlay up.
  it.each([
    [{ status: 200, body: { success: false } }, 'Could not set your PIN. Try again.'],
    [{ status: 200, body: { success: false, message: 'PIN too simple.' } }, 'PIN too simple.'],
    [
      { status: 422, body: { message: 'Your transaction PIN is already set.' } },
      'Your transaction PIN is already set.',
    ],
    [{ status: 403, body: {} }, 'Could not set your PIN. Try again.'],
    [{ status: 503, body: { message: 'Down' } }, 'Down'],
  ] as [Step, string][])(
    'a save answered %j shows %p and the overlay stays',
    async (reply, message) => {
      const { services } = await withOverlay(new ScriptedApi().on('POST', '/security-pin', reply));
      enter('1234', '1234');
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(overlay()).toBeOnTheScreen();
      expect(services.session.hasSecurityPin).toBe('no');
    },
  );

  const unsure =
    'We could not confirm this change. It may still have gone through: check your PIN before you try again.';
  // None of these replies settles the outcome. A 200 does not suffice without a usable body, and
  // `success: 'true'` as text is not taken for the boolean.
  it.each([
    [{ fail: 'network' }],
    [{ fail: 'timeout' }],
    [{ status: 200, body: {} }],
    [{ status: 200 }],
    [{ status: 200, body: '<html>Bad gateway</html>' }],
    [{ status: 200, body: { success: 'true' } }],
  ] as [Step][])(
    'a save answered %j says it may have gone through, asks the service, and opens only if it holds a PIN',
    async (reply) => {
      const api = new ScriptedApi().on('POST', '/security-pin', reply);
      const { services } = await withOverlay(api);
      enter('1234', '1234');
      expect(await screen.findByText(unsure)).toBeOnTheScreen();
      // The first request is the gate's own check, the second follows the unsure save. Both are
      // told that no PIN exists, so the overlay stays.
      await waitFor(() => expect(api.sent('GET', '/auth/me')).toHaveLength(2));
      expect(overlay()).toBeOnTheScreen();
      expect(services.session.hasSecurityPin).toBe('no');

      // The save is still answered as before, so the second attempt is unsure as well. It is the
      // `/auth/me` reply, now true, that sets the session to 'yes' and opens the page.
      api.on('GET', '/auth/me', { status: 200, body: { user: { has_security_pin: true } } });
      fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
      expect(await screen.findByText('Home page')).toBeOnTheScreen();
      expect(overlay()).toBeNull();
      expect(api.sent('POST', '/security-pin')).toHaveLength(2);
    },
  );

  // A reply with a message but no `success` field also counts as saved, unlike the empty body
  // above.
  it.each([
    [{ status: 200, body: { success: true, message: 'Transaction PIN set.' } }],
    [{ status: 200, body: { message: 'Transaction PIN set.' } }],
  ] as [Step][])('a save answered %j sets the PIN and the overlay goes', async (reply) => {
    const api = new ScriptedApi().on('POST', '/security-pin', reply);
    const { services } = await withOverlay(api);
    // The spaces around the digits do not reach the request: both fields are sent as '1234'.
    enter(' 1234', '1234 ');
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(overlay()).toBeNull();
    expect(services.session.hasSecurityPin).toBe('yes');
    expect(api.sent('POST', '/security-pin')[0]?.body).toEqual({
      pin: '1234',
      pin_confirmation: '1234',
    });
  });
});

describe('"Sign out instead" on the PIN overlay', () => {
  // The second row shows that signing out does not depend on the service: a 500 still clears the
  // session and leads to the sign-in page.
  it.each([
    ['the logout reply', { status: 200, body: { success: true } }],
    ['a failed logout', { status: 500, body: {} }],
  ] as [string, Step][])('ends on sign-in after %s', async (_case, logout) => {
    // The whole app is rendered here, since the test also checks the path the navigator ends on.
    const api = new ScriptedApi().on('GET', '/auth/me', noPin).on('POST', '/auth/logout', logout);
    const { screen: app, services } = await renderApp({
      initialUrl: '/home',
      api,
      stored: signedIn,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out instead' }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(overlay()).toBeNull();
    expect(app).toHavePathname('/login');
    expect(services.session.isAuthenticated).toBe(false);
    expect(api.sent('POST', '/auth/logout')).toHaveLength(1);
  });
});
