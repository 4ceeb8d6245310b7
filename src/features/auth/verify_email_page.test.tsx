/*
 * Drives the email verification screen through the whole app against a scripted service, checking
 * both what the user sees and the request bodies sent. Each test scripts the replies it needs,
 * opens the page by URL, then types and presses through small helpers that find controls by their
 * accessible names. The tables pin down which replies count as success and which text each refusal
 * shows. Since the wait after a sent code is remembered per address for the whole run, tests that
 * resend must not reuse an address whose code was already sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';

// Each test runs the whole app and types into several fields; in a full parallel run that
// can take longer than jest's default 5 s.
jest.setTimeout(15_000);

// A code sent to an address makes it wait 30 s for the rest of the run: each test its own address.
let addresses = 0;
/**
 * The assignment yields the new count, so the first call gives customer1 and the second customer2.
 * The @ is already written as %40 because the result goes straight into a query string.
 */
const freshAddress = () => `customer${(addresses += 1)}%40orvane.test`;

/**
 * Waits for the heading, so that a test never types or presses before the page is there. The
 * default api is built anew on each call, and it is handed back so the caller can read what was
 * sent.
 */
async function openVerification(initialUrl: string, api = new ScriptedApi()) {
  const app = await renderApp({ initialUrl, api });
  await screen.findByRole('heading', { name: 'Verify your email' });
  return { ...app, api };
}

/**
 * Replaces the field's whole text with the raw string, as a paste would; any filtering seen
 * afterwards is the app's own.
 */
const typeCode = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('6-digit code'), text);
const pressVerify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
const pressResend = () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));

describe('VerifyEmailPage', () => {
  // In the query, %20 is a leading space and %2B a plus sign, which a bare + might not survive as.
  // The expected body keeps the space and the capitals, so trimming or lowercasing the address
  // anywhere on the way fails this test.
  it('shows the address on its own line and sends it exactly as received', async () => {
    const api = new ScriptedApi().on('POST', '/auth/verify-email', {
      status: 422,
      body: { message: 'The verification code is invalid or has expired.' },
    });
    await openVerification('/verify-email?email=%20New%2B1%40Orvane.test', api);
    expect(screen.getByText('We sent a code to\n New+1@Orvane.test')).toBeOnTheScreen();
    // The spaces and the dash are dropped and the six digits keep their order: ' 12-34 56 '
    // becomes '123456'.
    typeCode(' 12-34 56 ');
    expect(screen.getByLabelText('6-digit code').props.value).toBe('123456');
    pressVerify();
    expect(
      await screen.findByText('The verification code is invalid or has expired.'),
    ).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/verify-email')[0]?.body).toEqual({
      email: ' New+1@Orvane.test',
      otp: '123456',
    });
    // A wrong code stays in the field for another look.
    expect(screen.getByLabelText('6-digit code').props.value).toBe('123456');
  });

  // A missing parameter acts as an empty string and blocks neither button. The empty code is sent
  // too, since judging it is left to the service.
  it('without an email parameter shows an empty line and sends an empty email', async () => {
    const api = new ScriptedApi()
      .on('POST', '/auth/verify-email', { status: 422, body: {} })
      .on('POST', '/auth/resend-otp', { status: 200, body: { success: true } });
    await openVerification('/verify-email', api);
    expect(screen.getByText('We sent a code to\n')).toBeOnTheScreen();
    pressVerify();
    // The scripted body has no message, so the page's own fallback text appears.
    expect(await screen.findByText('Verification failed')).toBeOnTheScreen();
    pressResend();
    expect(await screen.findByText('OTP sent.')).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/verify-email')[0]?.body).toEqual({ email: '', otp: '' });
    expect(api.sent('POST', '/auth/resend-otp')[0]?.body).toEqual({ email: '' });
  });

  // Only status 200 with a boolean true counts as verified: the string 'true' fails, and so does a
  // 201 with a proper true. A message in the body is shown when there is one, even without a
  // success key.
  it.each([
    [{ status: 200, body: { success: false, message: 'Code expired.' } }, 'Code expired.'],
    [{ status: 200, body: { message: 'Checked.' } }, 'Checked.'],
    [{ status: 200, body: { success: 'true' } }, 'Verification failed'],
    [{ status: 201, body: { success: true } }, 'Verification failed'],
    [{ status: 503, body: {} }, 'Request failed with status code 503'],
  ] as [Step, string][])('%j is no verification: %p', async (reply, message) => {
    const api = new ScriptedApi().on('POST', '/auth/verify-email', reply);
    const { screen: app } = await openVerification('/verify-email?email=a%40orvane.test', api);
    typeCode('123456');
    pressVerify();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A refusal must not navigate; the user stays where the code can be corrected.
    expect(app).toHavePathname('/verify-email');
  });

  // The reply's message differs from the expected text on purpose of the check: on success the
  // page shows its own sentence and not the service's.
  it('a 200 with success true opens sign-in with the address filled in', async () => {
    const api = new ScriptedApi().on('POST', '/auth/verify-email', {
      status: 200,
      body: { success: true, message: 'Email verified. You can now sign in.' },
    });
    const { screen: app } = await openVerification('/verify-email?email=new%40orvane.test', api);
    typeCode('123456');
    pressVerify();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByText('Email verified. Please sign in.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('new@orvane.test');
    // Read once: the address is not left in the location.
    await waitFor(() => expect(app).toHavePathnameWithParams('/login'));
  });

  // A 204 has no body and still counts as sent, whereas a 200 with success false is refused. The
  // 422 row shows that a message nested under a field's errors is found, and the 403 row that an
  // empty body leads to the fallback text.
  it.each([
    [{ status: 200, body: { success: true } }, 'OTP sent.'],
    [{ status: 204 }, 'OTP sent.'],
    [
      { status: 429, body: { message: 'Too many requests. Try again in a minute.' } },
      'Too many requests. Try again in a minute.',
    ],
    [{ status: 422, body: { errors: { email: ['Unknown address.'] } } }, 'Unknown address.'],
    [{ status: 200, body: { success: false } }, 'Could not resend the code.'],
    [{ status: 403, body: {} }, 'Could not resend the code.'],
    [{ fail: 'network' }, 'Could not reach Orvane. Check Wi-Fi or mobile data and try again.'],
  ] as [Step, string][])('a resend answered %j shows %p', async (reply, message) => {
    const api = new ScriptedApi().on('POST', '/auth/resend-otp', reply);
    // The first two rows really start a wait, so with a shared address the later rows would find
    // the button disabled.
    await openVerification(`/verify-email?email=${freshAddress()}`, api);
    pressResend();
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('one resend at a time, then a 30 s wait after a sent code', async () => {
    // Holds the first reply open, so the test can look at the page while the request is still
    // under way.
    const reply = deferred<Step>();
    const api = new ScriptedApi().on(
      'POST',
      '/auth/resend-otp',
      { hold: reply.promise },
      { status: 200, body: { success: true } },
    );
    await openVerification('/verify-email?email=twice%40orvane.test', api);
    pressResend();
    // The second press lands while the first request is pending and must be ignored, which the
    // count of one sent request confirms below.
    pressResend();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled());
    expect(api.sent('POST', '/auth/resend-otp')).toHaveLength(1);
    await act(async () => reply.resolve({ status: 200, body: { success: true } }));
    expect(await screen.findByText('OTP sent.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resend code in 0:30' })).toBeDisabled();
    // The wait runs on jest's clock: 30 s less 10 leaves 0:20, and 20 more bring it to zero, where
    // the label loses its time and the button works again.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByRole('button', { name: 'Resend code in 0:20' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  // The wait belongs to a code that was sent. After a 429 the label carries no time and the button
  // can be pressed at once.
  it('a refused resend starts no wait', async () => {
    const api = new ScriptedApi().on('POST', '/auth/resend-otp', {
      status: 429,
      body: { message: 'Slow down.' },
    });
    await openVerification('/verify-email?email=refused%40orvane.test', api);
    pressResend();
    expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  // Checks the props handed to the native input, as keyboard behaviour itself cannot be seen in
  // this test environment.
  it('the code field takes no capitals and no corrections', async () => {
    await openVerification('/verify-email?email=a%40orvane.test');
    const field = screen.getByLabelText('6-digit code');
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      keyboardType: 'number-pad',
    });
  });
});
