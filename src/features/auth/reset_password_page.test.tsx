/*
 * Tests choosing a new password, first the form's messages as a plain function and then the page
 * inside the running app. `openReset` scripts the replies, opens the given link and waits for the
 * heading; the small helpers below it read, type and press by the labels on the screen. The tests
 * follow the address and code from the link into the fields, through the request, and the address
 * on to sign-in. The last ones cover the way back to asking for another link, including its wait.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../test/render_router';
import { ScriptedApi, type Step } from '../../../test/scripted_api';
import { passwordResetErrors } from './reset_password_page';

// Each test runs the whole app and types into several fields; in a full parallel run that
// can take longer than jest's default 5 s.
jest.setTimeout(15_000);

describe('passwordResetErrors', () => {
  // The address only has to be more than blanks: ' ' is refused, while 'not an address' passes in
  // the second half.
  it('names every missing part, with no pattern check on the address', () => {
    expect(
      passwordResetErrors({ email: ' ', token: '', password: '1234567', confirmation: '' }),
    ).toEqual({
      email: 'Enter your email',
      token: 'Enter the reset code from your email',
      password: 'Use at least 8 characters',
      confirmation: 'Passwords do not match',
    });
    // Eight blanks make a valid password, as on registration, and `toEqual({})` accepts keys that
    // hold undefined.
    expect(
      passwordResetErrors({
        email: 'not an address',
        token: 'x',
        password: '        ',
        confirmation: '        ',
      }),
    ).toEqual({});
  });
});

async function openReset(initialUrl: string, ...steps: Step[]) {
  const api = new ScriptedApi().on('POST', '/auth/reset-password', ...steps);
  const app = await renderApp({ initialUrl, api });
  await screen.findByRole('heading', { name: 'Reset password' });
  return { ...app, api };
}

/**
 * Reads the field's current text from its props, so it shows what the page holds and not what a
 * test typed.
 */
const value = (label: string) => screen.getByLabelText(label).props.value as string;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const pressUpdate = () => fireEvent.press(screen.getByRole('button', { name: 'Update password' }));

/**
 * Fills both fields alike, so the confirmation check passes and the test can turn on something
 * else.
 */
function fillPasswords(password = 'New#Pass2026') {
  type('New password', password);
  type('Confirm password', password);
}

describe('ResetPasswordPage', () => {
  // The link's %2B must come out as a plus and not as a blank.
  it('fills both fields from the link, then takes them off the location', async () => {
    const { screen: app } = await openReset(
      '/reset-password?email=ada%2B1%40orvane.test&token=X7Q-2K9',
    );
    expect(value('Email')).toBe('ada+1@orvane.test');
    expect(value('Reset code')).toBe('X7Q-2K9');
    await waitFor(() => expect(app).toHavePathnameWithParams('/reset-password'));
    // Read again after the query has gone, to show that the field keeps its own copy and does not
    // follow the location.
    expect(value('Reset code')).toBe('X7Q-2K9');
  });

  it('without parameters both fields start empty', async () => {
    await openReset('/reset-password');
    expect(value('Email')).toBe('');
    expect(value('Reset code')).toBe('');
  });

  it('checks on the press, and the messages stay until the next one', async () => {
    const { api } = await openReset('/reset-password');
    // One letter is enough for the email, so it brings no message; the code and the passwords are
    // what fail here.
    type('Email', 'a');
    expect(screen.queryByText('Enter the reset code from your email')).toBeNull();
    pressUpdate();
    expect(await screen.findByText('Enter the reset code from your email')).toBeOnTheScreen();
    expect(screen.getByText('Use at least 8 characters')).toBeOnTheScreen();
    type('Reset code', '123456');
    // Typing a code does not clear its message, because the form is only judged again at the next
    // press.
    expect(screen.getByText('Enter the reset code from your email')).toBeOnTheScreen();
    expect(api.sent('POST', '/auth/reset-password')).toHaveLength(0);
  });

  it('the last field’s keyboard action sends, any non-empty address trimmed', async () => {
    // A 200 alone is no success: with `success` false the message is shown as a refusal.
    const { api } = await openReset('/reset-password', {
      status: 200,
      body: { success: false, message: 'This password reset code is invalid or has expired.' },
    });
    type('Email', '  not an address ');
    type('Reset code', ' 123456 ');
    fillPasswords(' spaced pass ');
    // No button is pressed; the confirmation's keyboard action has to start the same submit.
    fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
    expect(
      await screen.findByText('This password reset code is invalid or has expired.'),
    ).toBeOnTheScreen();
    // The address and the code are trimmed, and both passwords keep their blanks.
    expect(api.sent('POST', '/auth/reset-password')[0]?.body).toEqual({
      email: 'not an address',
      token: '123456',
      password: ' spaced pass ',
      password_confirmation: ' spaced pass ',
    });
    // A 200 with success false keeps the page and what was typed.
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeOnTheScreen();
    // The field still holds the blanks, so trimming applies to the request and not to what the
    // user sees.
    expect(value('Reset code')).toBe(' 123456 ');
  });

  // An empty 200 body lacks `success` and counts as a failure, with the page's fallback text. The
  // timeout has no reply at all, yet its message reaches the user in the same way.
  it.each([
    [{ status: 200, body: {} }, 'Could not reset password.'],
    [
      { status: 422, body: { message: 'The password field confirmation does not match.' } },
      'The password field confirmation does not match.',
    ],
    [{ fail: 'timeout' }, 'Connection timed out. Check your signal and try again.'],
  ] as [Step, string][])('%j shows %p and stays', async (reply, message) => {
    const { screen: app } = await openReset('/reset-password?email=a%40orvane.test&token=1', reply);
    fillPasswords();
    pressUpdate();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(app).toHavePathname('/reset-password');
  });

  // The reply's own message is preferred to the fallback 'Password updated.', and it must still be
  // visible after the page has changed to sign-in.
  it.each([
    [{ success: true }, 'Password updated.'],
    [
      { success: true, message: 'Password updated. Please sign in.' },
      'Password updated. Please sign in.',
    ],
  ])('a 200 with %j opens sign-in with the address and shows %p', async (body, message) => {
    // The address in the link starts with an encoded blank, so the field on sign-in shows whether
    // it was trimmed on the way.
    const { screen: app } = await openReset(
      '/reset-password?email=%20ada%40orvane.test&token=123456',
      { status: 200, body },
    );
    fillPasswords();
    pressUpdate();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(value('Email')).toBe('ada@orvane.test');
    // Sign-in takes the address over once and then removes it from the location, so the path ends
    // without a query.
    await waitFor(() => expect(app).toHavePathnameWithParams('/login'));
  });

  it('"Resend reset link" opens a fresh forgot-password page', async () => {
    // Send times are kept per address outside the pages, so this test uses an address that no
    // other test here mails; its button shows no countdown.
    await openReset('/reset-password?email=fresh%40orvane.test');
    fireEvent.press(screen.getByRole('button', { name: 'Resend reset link' }));
    expect(await screen.findByRole('heading', { name: 'Forgot password' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
    // The address is not carried over: the forgot-password page starts empty.
    expect(value('Email')).toBe('');
  });

  it('"Resend reset link" waits 30 s after the link was sent', async () => {
    // Starts on the forgot-password page, because a send from there is what starts the wait;
    // opening the reset link directly notes nothing.
    const api = new ScriptedApi().on('POST', '/auth/forgot-password', {
      status: 200,
      body: { success: true },
    });
    await renderApp({ initialUrl: '/forgot-password', api });
    type('Email', 'waiting@orvane.test');
    fireEvent.press(await screen.findByRole('button', { name: 'Send reset link' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Enter reset code' }));
    // 0:30 stands for the first second after the send: with 1 ms gone, 29.999 s are left and round
    // up to 30.
    expect(await screen.findByRole('button', { name: 'Resend reset link in 0:30' })).toBeDisabled();
    // The wait belongs to the address and not to the button, so typing another one frees it at
    // once.
    type('Email', 'other@orvane.test');
    expect(screen.getByRole('button', { name: 'Resend reset link' })).toBeEnabled();
  });

  // An automatic capital would change the code or password from what the user means to type.
  it('no field of the page takes capitals', async () => {
    await openReset('/reset-password');
    for (const label of ['Email', 'Reset code', 'New password', 'Confirm password']) {
      expect(screen.getByLabelText(label).props.autoCapitalize).toBe('none');
    }
  });
});
