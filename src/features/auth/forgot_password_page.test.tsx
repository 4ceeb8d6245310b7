/*
 * Drives the forgot-password screen inside the running app against scripted service replies. A
 * helper opens the page with the replies queued, then each test types an address, submits it and
 * checks both what is on screen and which requests were recorded. Together the tests cover live
 * validation, the switch to the sent state, the hand-over to the reset page, refusals that leave
 * the form usable, and a second submit during a pending request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../test/render_router';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';

// Each test runs the whole app and types into several fields; in a full parallel run that
// can take longer than jest's default 5 s.
jest.setTimeout(15_000);

const before = 'Enter your account email and we will send you a password reset link.';
const after =
  'Check your inbox for a reset link. You can also enter the reset code from the email on the next screen.';

/**
 * Waits for the heading before returning, so that callers can query the fields at once. The api is
 * handed back so that tests can inspect the recorded requests.
 */
async function openForgot(...steps: Step[]) {
  const api = new ScriptedApi().on('POST', '/auth/forgot-password', ...steps);
  const app = await renderApp({ initialUrl: '/forgot-password', api });
  await screen.findByRole('heading', { name: 'Forgot password' });
  return { ...app, api };
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText('Email'), text);
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));

describe('ForgotPasswordPage', () => {
  it('checks the address by the sign-in rule as soon as it is typed in', async () => {
    const { api } = await openForgot({ status: 200, body: { success: true } });
    expect(screen.getByText(before)).toBeOnTheScreen();
    typeEmail('_demo@orvane.test');
    expect(await screen.findByText('Enter a valid email')).toBeOnTheScreen();
    // Clearing the field does not return it to its untouched state, so the message changes to the
    // one for an empty address instead of disappearing.
    typeEmail('');
    expect(await screen.findByText('Enter your email')).toBeOnTheScreen();
    pressSend();
    // An invalid address stops the submit before any request is made.
    expect(api.sent('POST', '/auth/forgot-password')).toHaveLength(0);
  });

  it('a 200 with success true switches to the sent state', async () => {
    const { api } = await openForgot({ status: 200, body: { success: true } });
    typeEmail('  Demo+1@orvane.test ');
    pressSend();
    expect(await screen.findByText('Reset link sent.')).toBeOnTheScreen();
    expect(screen.getByText(after)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Email sent' })).toBeDisabled();
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(api.sent('POST', '/auth/forgot-password')[0]?.body).toEqual({
      email: 'Demo+1@orvane.test',
    });
    // The keyboard action sends nothing more once sent.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(api.sent('POST', '/auth/forgot-password')).toHaveLength(1);
  });

  // The address travels in the query string, so this one holds a plus sign, which can be read as a
  // blank if it is not encoded. The blanks around it must be gone on arrival.
  it('"Enter reset code" opens the reset page with the address and an empty code', async () => {
    const { screen: app } = await openForgot({
      status: 200,
      body: { success: true, message: 'If an account exists, we sent a code.' },
    });
    typeEmail(' demo+1@orvane.test ');
    pressSend();
    expect(await screen.findByText('If an account exists, we sent a code.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Enter reset code' }));
    expect(await screen.findByRole('heading', { name: 'Reset password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('demo+1@orvane.test');
    expect(screen.getByLabelText('Reset code').props.value).toBe('');
    expect(app).toHavePathname('/reset-password');
  });

  // Success needs both status 200 and a true success flag, so the first two rows are refusals
  // despite their 200. A refusal shows the service's own message, or the page's fallback when
  // there is none. The 500 row expects neither: its text does not come from the page's refusal
  // branch.
  it.each([
    [{ status: 200, body: { success: false, message: 'Slow down.' } }, 'Slow down.'],
    [{ status: 200, body: {} }, 'Could not send reset link.'],
    [{ status: 429, body: { message: 'Too many requests.' } }, 'Too many requests.'],
    [{ status: 500, body: {} }, 'Request failed with status code 500'],
  ] as [Step, string][])('%j shows %p and stays unsent', async (reply, message) => {
    await openForgot(reply);
    typeEmail('demo@orvane.test');
    pressSend();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText(before)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Enter reset code' })).toBeNull();
  });

  it('sends once while busy', async () => {
    const reply = deferred<Step>();
    // The reply is held open so that the second submit arrives while the first request is still
    // pending.
    const { api } = await openForgot({ hold: reply.promise });
    typeEmail('demo@orvane.test');
    pressSend();
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await waitFor(() => expect(api.sent('POST', '/auth/forgot-password')).toHaveLength(1));
    // Resolving inside act lets the state updates that follow the reply finish before the next
    // check.
    await act(async () => reply.resolve({ status: 200, body: { success: true } }));
    expect(await screen.findByText('Reset link sent.')).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/forgot-password')).toHaveLength(1);
  });
});
