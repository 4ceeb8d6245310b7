/*
 * Tests registration at two levels: the request body and the form's messages as plain functions,
 * then the page inside the running app. For the page tests `openRegistration` scripts the replies
 * to the register call, opens the route and waits for the button. `fillIn` and `pressCreate` then
 * act on the screen, and `api.sent` shows which requests really went out. Where timing matters, a
 * deferred reply keeps the request open until the test resolves it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderApp } from '../../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import { registrationBody } from './auth_api';
import { registrationErrors } from './register_page';

// Each test runs the whole app and types into several fields; in a full parallel run that
// can take longer than jest's default 5 s.
jest.setTimeout(15_000);

/**
 * Each text has blanks around it, so a test can tell the trimmed values from the passwords, which
 * must keep theirs.
 */
const form = {
  firstName: '  Amaka ',
  lastName: ' Obi',
  email: ' Amaka@Orvane.test ',
  password: ' secret pass ',
  confirmation: ' secret pass ',
  referralUsername: ' demo ',
};

describe('registrationBody', () => {
  it('sends the keys in order, texts trimmed and passwords as typed', () => {
    const body = registrationBody(form);
    // `toEqual` on objects ignores the order of keys, so the order needs its own check on the key
    // list.
    expect(Object.keys(body)).toEqual([
      'firstName',
      'surname',
      'email',
      'password',
      'password_confirmation',
      'referral_username',
    ]);
    // The form's names differ from the request's: `lastName` is sent as `surname` and
    // `confirmation` as `password_confirmation`.
    expect(body).toEqual({
      firstName: 'Amaka',
      surname: 'Obi',
      email: 'Amaka@Orvane.test',
      password: ' secret pass ',
      password_confirmation: ' secret pass ',
      referral_username: 'demo',
    });
  });

  // Blanks alone count as no referral. The key itself must be absent, which `toEqual` could not
  // show, since it overlooks keys holding undefined.
  it.each(['', '   '])('leaves the referral key out when it is %p', (referralUsername) => {
    expect(registrationBody({ ...form, referralUsername })).not.toHaveProperty('referral_username');
  });
});

describe('registrationErrors', () => {
  // A first name of one blank counts as empty. The confirmation 'x' fails because it differs from
  // the empty password, and the empty referral brings no message because it is optional.
  it('names every empty field', () => {
    expect(
      registrationErrors({
        firstName: ' ',
        lastName: '',
        email: '',
        password: '',
        confirmation: 'x',
        referralUsername: '',
      }),
    ).toEqual({
      firstName: 'Enter your first name',
      lastName: 'Enter your last name',
      email: 'Enter your email',
      password: 'Password must be at least 8 characters',
      confirmation: 'Passwords do not match',
    });
  });

  // The limit lies between seven and eight characters, and blanks count: eight of them pass. The
  // confirmation is set to the same text, so only the length is being judged.
  it.each([
    ['1234567', 'Password must be at least 8 characters'],
    ['        ', undefined],
  ])('password %p → %p', (password, message) => {
    expect(registrationErrors({ ...form, password, confirmation: password }).password).toBe(
      message,
    );
  });
});

async function openRegistration(...steps: Step[]) {
  // The steps are the scripted replies to the register call; a test that submits nothing leaves
  // its reply unused.
  const api = new ScriptedApi().on('POST', '/auth/register', ...steps);
  const app = await renderApp({ initialUrl: '/register', api });
  await screen.findByRole('button', { name: 'Create account' });
  return { ...app, api };
}

/**
 * The keys are the labels on the screen, so a renamed field must be renamed here too. A string
 * label has to match in full, which keeps 'Password' from also finding 'Confirm password'.
 */
function fillIn(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * Passes every check. The blanks and capitals in the email let a test see that the address is
 * trimmed but keeps its case.
 */
const complete = {
  'First name': 'Amaka',
  'Last name': 'Obi',
  Email: ' Amaka@Orvane.test ',
  Password: 'Orvane#2026',
  'Confirm password': 'Orvane#2026',
};

const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

describe('RegisterPage', () => {
  // Puts `router.replace` back after the test that spies on it, even if that test fails halfway.
  afterEach(() => jest.restoreAllMocks());

  // The scripted 201 would accept a request, so the empty list at the end shows that the form's
  // own checks stopped the press. Correcting the email does not clear its message, unlike on the
  // sign-in page, because messages are stored per press.
  it('checks only on the press, and a message stays until the next press', async () => {
    const { api } = await openRegistration({ status: 201, body: { email: 'x@orvane.test' } });
    fillIn({ Email: 'not-an-email' });
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    pressCreate();
    expect(await screen.findByText('Enter a valid email')).toBeOnTheScreen();
    expect(screen.getByText('Enter your first name')).toBeOnTheScreen();
    fillIn({ Email: 'amaka@orvane.test' });
    expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/register')).toHaveLength(0);
  });

  it('opens verification with the address of a 201 reply, percent-encoded', async () => {
    // The rendered screen is renamed to `app` because the imported `screen` is used in the same
    // test; the path matchers take the renamed one.
    const {
      api,
      screen: app,
      services,
    } = await openRegistration({
      status: 201,
      body: { success: true, email: 'amaka+1@orvane.test' },
    });
    // A referral of blanks is typed on purpose: the request below must go out without the key.
    fillIn({ ...complete, 'Referral username (optional)': '   ' });
    pressCreate();
    expect(await screen.findByRole('heading', { name: 'Verify your email' })).toBeOnTheScreen();
    // The plus must arrive as %2B, since a bare + in a query can be read as a space; the next
    // check sees it restored on the page.
    expect(app).toHavePathnameWithParams('/verify-email?email=amaka%2B1%40orvane.test');
    expect(screen.getByText('We sent a code to\namaka+1@orvane.test')).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/register')[0]?.body).not.toHaveProperty('referral_username');
    // Making an account does not sign the user in; the session stays closed while verification is
    // pending.
    expect(services.session.isAuthenticated).toBe(false);
    // The code was just mailed, so verification's resend waits its turn.
    expect(screen.getByRole('button', { name: 'Resend code in 0:30' })).toBeDisabled();
  });

  it('a 201 without an email still made the account: verification gets the typed one', async () => {
    const { screen: app } = await openRegistration({ status: 201, body: { success: true } });
    fillIn(complete);
    pressCreate();
    expect(await screen.findByRole('heading', { name: 'Verify your email' })).toBeOnTheScreen();
    expect(app).toHavePathnameWithParams('/verify-email?email=Amaka%40Orvane.test');
  });

  // A 200 is a refusal here even when it names an email; the account counts as made on a 201. The
  // reply's message is shown when there is one, otherwise the fallback 'Registration failed'.
  it.each([
    [{ status: 200, body: { email: 'amaka@orvane.test', message: 'Pending.' } }, 'Pending.'],
    [{ status: 200, body: { email: 'amaka@orvane.test' } }, 'Registration failed'],
    [
      { status: 422, body: { message: 'The email has already been taken.' } },
      'The email has already been taken.',
    ],
    [{ status: 503, body: { message: 'Down for maintenance' } }, 'Down for maintenance'],
  ] as [Step, string][])('%j shows %p and keeps the form', async (reply, message) => {
    await openRegistration(reply);
    fillIn(complete);
    pressCreate();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('First name').props.value).toBe('Amaka');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
  });

  // With both presses in one `act`, the disabled button cannot be what stops the second; the
  // operation itself has to ignore a run while one is going.
  it('is busy while the request runs and sends once', async () => {
    const reply = deferred<Step>();
    const { api } = await openRegistration({ hold: reply.promise });
    fillIn(complete);
    // Both presses land before the button has been drawn busy.
    act(() => {
      pressCreate();
      pressCreate();
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled(),
    );
    expect(api.sent('POST', '/auth/register')).toHaveLength(1);
    // A refusal ends the operation and leaves the page in place, with the service's message shown.
    await act(async () => reply.resolve({ status: 422, body: { message: 'No.' } }));
    expect(await screen.findByText('No.')).toBeOnTheScreen();
  });

  it('a double press sends one registration, and the page stays busy until verification has replaced it', async () => {
    const reply = deferred<Step>();
    const { api } = await openRegistration({ hold: reply.promise });
    fillIn(complete);
    const create = () => screen.getByRole('button', { name: 'Create account' });
    expect(create()).toBeEnabled();
    // Both presses land before the button has been drawn busy.
    act(() => {
      pressCreate();
      pressCreate();
    });
    // The page is replaced a moment after the reply: hold that moment here.
    const leaving: (() => void)[] = [];
    // Kept before the spy goes in; calling `router.replace` from inside the mock would only call
    // the mock again.
    const replace = router.replace;
    jest.spyOn(router, 'replace').mockImplementation((...args) => {
      leaving.push(() => replace(...args));
    });
    await act(async () => reply.resolve({ status: 201, body: { email: 'amaka@orvane.test' } }));
    // The reply has arrived and the page has asked once to be replaced, but the navigation is
    // still held back.
    expect(leaving).toHaveLength(1);
    // The request is over, yet the button stays disabled: this is what `holdUntilGone` is for. The
    // extra press that follows must not send a second registration.
    expect(create()).toBeDisabled();
    pressCreate();
    expect(api.sent('POST', '/auth/register')).toHaveLength(1);
    // Lets the held navigation through, so verification now replaces the page.
    act(() => leaving.forEach((go) => go()));
    expect(await screen.findByRole('heading', { name: 'Verify your email' })).toBeOnTheScreen();
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
  });

  it('toggles the two passwords independently', async () => {
    // Nothing is submitted in this test, so the scripted reply only completes the setup.
    await openRegistration({ status: 201, body: {} });
    const masked = (label: string) => screen.getByLabelText(label).props.secureTextEntry;
    // The eye button's label names its own field and switches between Show and Hide, so each press
    // below reaches exactly one field.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect([masked('Password'), masked('Confirm password')]).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText('Show password confirmation'));
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect([masked('Password'), masked('Confirm password')]).toEqual([true, false]);
  });

  it('capitalises the names by word and nothing else', async () => {
    await openRegistration({ status: 201, body: {} });
    const capitals = (label: string) => screen.getByLabelText(label).props.autoCapitalize;
    expect(capitals('First name')).toBe('words');
    expect(capitals('Last name')).toBe('words');
    expect(capitals('Email')).toBe('none');
    expect(capitals('Referral username (optional)')).toBe('none');
  });

  // Both controls must lead to the same route, so one test body serves the two names.
  it.each([
    ['the back arrow', 'Back to sign in'],
    ['the text button', 'Already have an account? Sign in'],
  ])('%s goes to sign-in', async (_case, name) => {
    const { screen: app } = await openRegistration({ status: 201, body: {} });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app).toHavePathname('/login');
  });
});
