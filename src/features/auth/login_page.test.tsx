/*
 * Exercises sign-in through the running app, with scripted replies to the login request. The
 * helper opens the screen and returns the api, session services and key store, so a test can
 * follow one submit from the typed fields to the request body, the stored values and the screen
 * that opens next. Failed replies must leave the form usable and no token stored. The remaining
 * tests cover repeated submits, an address handed over in the location, and the password
 * visibility toggle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import { renderApp } from '../../../test/render_router';
import { validatePassword } from './login_page';

// Only an empty password is rejected. Three blanks pass because a password is taken exactly as
// typed, unlike an email, which is trimmed first.
describe('validatePassword', () => {
  it.each([
    ['', 'Enter your password'],
    ['   ', undefined],
    ['Orvane#2026', undefined],
  ])('%p → %p', (text, message) => expect(validatePassword(text)).toBe(message));
});

/**
 * The replies are queued before the app renders, and the wait for the button ensures the form is
 * on screen before a test types into it.
 */
async function openSignIn(...loginSteps: Step[]) {
  const api = new ScriptedApi().on('POST', '/auth/login', ...loginSteps);
  const app = await renderApp({ initialUrl: '/login', api });
  await screen.findByRole('button', { name: 'Sign in' });
  return app;
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

describe('LoginPage', () => {
  it('offers only its controls to a screen reader: the field icons are decoration', async () => {
    await openSignIn();
    const controls = ['Show password', 'Forgot password?', 'Sign in', 'Create an account'];
    for (const name of controls) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    // The count makes the list exhaustive: a field icon exposed as a button would be a fifth match
    // and fail here.
    expect(screen.getAllByRole('button')).toHaveLength(controls.length);
  });

  it('shows the field messages and sends nothing while the form is invalid', async () => {
    const { api } = await openSignIn({ status: 200, body: { token: 't' } });
    pressSignIn();
    expect(await screen.findByText('Enter your email')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
    // After the first press the email message follows the typing, changing from the empty-field
    // text to the invalid-address text without another press.
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@orvane');
    expect(await screen.findByText('Enter a valid email')).toBeOnTheScreen();
    pressSignIn();
    expect(api.sent('POST', '/auth/login')).toHaveLength(0);
  });

  it('sends the email trimmed and the password as typed, then stores the session', async () => {
    const { api, services, store } = await openSignIn({
      status: 200,
      body: { token: 'tok-9', user: { has_security_pin: true } },
    });
    // Both values carry outer blanks to show the difference: the email loses them in the request,
    // while the password keeps its two on each side.
    fillIn('  demo@orvane.test ', '  pass ');
    pressSignIn();
    expect(await screen.findByText('Your balance')).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/login')[0]?.body).toEqual({
      email: 'demo@orvane.test',
      password: '  pass ',
    });
    expect(store.values.get('orvane_bearer_token')).toBe('tok-9');
    // The stored address is the trimmed one, not the text as typed.
    expect(store.values.get('orvane_account_email')).toBe('demo@orvane.test');
    // The boolean from the reply is held in the session as the string 'yes', so a plain truthiness
    // check on this field would be misleading.
    expect(services.session.hasSecurityPin).toBe('yes');
  });

  // The user is signed in at this point: the token is already in the session and the PIN prompt
  // lies over the home tab.
  it('with has_security_pin false lands on the home tab under the PIN overlay', async () => {
    const { api, services } = await openSignIn({
      status: 200,
      body: { token: 'tok-1', user: { has_security_pin: false } },
    });
    fillIn('nopin@orvane.test', 'Orvane#2026');
    pressSignIn();
    expect(await screen.findByText('Set your security PIN')).toBeOnTheScreen();
    expect(services.session.token).toBe('tok-1');
    expect(services.session.requiresPinSetup).toBe(true);
    // The login reply already said whether a PIN exists, so no separate account request is
    // expected.
    expect(api.sent('GET', '/auth/me')).toHaveLength(0);
  });

  // The typed address starts with a capital and the reply's does not, which proves that the
  // reply's address is the one passed on.
  it('opens the verification screen with the email of a 403 needs_verification reply', async () => {
    const { screen: app, services } = await openSignIn({
      status: 403,
      body: {
        message: 'Verify your email address before signing in.',
        needs_verification: true,
        email: 'new+1@orvane.test',
      },
    });
    fillIn('New+1@orvane.test', 'Orvane#2026');
    pressSignIn();
    expect(await screen.findByRole('heading', { name: 'Verify your email' })).toBeOnTheScreen();
    // In the query the plus must appear as %2B and the at sign as %40, so that the address decodes
    // back unchanged.
    expect(app).toHavePathnameWithParams('/verify-email?email=new%2B1%40orvane.test');
    expect(services.session.isAuthenticated).toBe(false);
  });

  // A 200 alone is not a sign-in: without a token, or with an empty one, it counts as a failure.
  // The service's message is shown when there is one, otherwise 'Login failed'. The network row
  // has no reply at all and expects a connection message instead.
  it.each([
    [{ status: 200, body: { message: 'Signed in.' } }, 'Signed in.'],
    [{ status: 200, body: {} }, 'Login failed'],
    [{ status: 200, body: { token: '' } }, 'Login failed'],
    [{ status: 403, body: { message: 'Account suspended.' } }, 'Account suspended.'],
    [
      { status: 422, body: { message: 'These credentials do not match our records.' } },
      'These credentials do not match our records.',
    ],
    [
      { fail: 'network' } as const,
      'Could not reach Orvane. Check Wi-Fi or mobile data and try again.',
    ],
  ])('%j shows %p and stores nothing', async (reply, message) => {
    const { store } = await openSignIn(reply);
    fillIn('demo@orvane.test', 'wrong');
    pressSignIn();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Besides storing no token, a failure must keep the typed email and enable the button again,
    // so the user can correct the password and retry.
    expect(store.values.has('orvane_bearer_token')).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(screen.getByLabelText('Email').props.value).toBe('demo@orvane.test');
  });

  it('sends one request when the keyboard action is pressed twice quickly', async () => {
    const reply = deferred<Step>();
    const { api } = await openSignIn({ hold: reply.promise });
    fillIn('demo@orvane.test', 'Orvane#2026');
    const password = screen.getByLabelText('Password');
    fireEvent(password, 'submitEditing');
    // Fired straight after the first with no wait between them, so the guard against a second
    // request cannot depend on the button already looking disabled.
    fireEvent(password, 'submitEditing');
    pressSignIn();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled());
    expect(api.sent('POST', '/auth/login')).toHaveLength(1);
    // The held reply is released only after the count was checked, and a refusal keeps the sign-in
    // screen open so that its message can be found.
    await act(async () => reply.resolve({ status: 422, body: { message: 'No.' } }));
    expect(await screen.findByText('No.')).toBeOnTheScreen();
  });

  it('takes a handed-over address into the field once and off the location', async () => {
    const { screen: app } = await renderApp({ initialUrl: '/login?email=ada%2B1%40orvane.test' });
    await screen.findByRole('button', { name: 'Sign in' });
    expect(screen.getByLabelText('Email').props.value).toBe('ada+1@orvane.test');
    // Filling in the address must not count as a submit, so the empty password shows no message
    // yet.
    expect(screen.queryByText('Enter your password')).toBeNull();
    // The query is dropped after the field has taken its value, hence the wait; the check covers
    // the parameters as well as the path.
    await waitFor(() => expect(app).toHavePathnameWithParams('/login'));
  });

  it('toggles the password between hidden and shown', async () => {
    await openSignIn({ status: 200, body: {} });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // The control's label changes with the state, so the second press has to look it up under its
    // other name.
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});
