/*
 * Checks the switch decision as a pure function, then BiometricUnlock over an in-memory store and
 * a scripted device, and last the profile page and lock screen rendered around the same service.
 * The state follows from four inputs: the hardware, the signed-in account, whose password was
 * typed and whose unlock is on. Most service tests therefore accept a password first, queue the
 * device's answers, and only then turn the unlock on. The store is inspected directly where a test
 * must show what was kept or forgotten.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reportLifecycle } from '../../test/fake_app_lifecycle';
import { FakeBiometrics } from '../../test/fake_biometrics';
import { MemoryStore } from '../../test/memory_store';
import { renderScreen } from '../../test/render';
import { ScriptedApi } from '../../test/scripted_api';
import { ProfilePage } from '@/features/profile/profile_page';
import { AuthSession } from './auth_session';
import { biometricSwitch, BiometricUnlock } from './biometric_unlock';
import { signOut } from './sign_out';

// The factory returns the same module that reportLifecycle is imported from, so a state reported
// by a test reaches the listeners the app registered.
jest.mock('react-native-applifecycle', () => jest.requireActual('../../test/fake_app_lifecycle'));

const me = 'demo@orvane.test';
const other = 'ada@orvane.test';

describe('biometricSwitch', () => {
  // The hardware rows pass the same account everywhere, so only the hardware check can decide
  // them. The row with DEMO in capitals gives 'off' and not 'needs-password' because emails are
  // compared without regard to case.
  it.each([
    ['unsupported', me, me, me, 'hidden'],
    ['ready', undefined, me, me, 'hidden'],
    ['no-hardware', me, me, me, 'no-hardware'],
    ['not-enrolled', me, me, me, 'not-enrolled'],
    ['ready', me, undefined, undefined, 'needs-password'],
    ['ready', me, other, undefined, 'needs-password'],
    ['ready', me, 'DEMO@orvane.test', undefined, 'off'],
    ['ready', me, me, me, 'on'],
    // Turned on for another account: off here, and this account's password is still needed.
    ['ready', me, other, other, 'needs-password'],
  ] as const)(
    'device %s, account %s, password for %s, on for %s → %s',
    (hw, account, pw, on, state) => {
      expect(biometricSwitch(hw, account, pw, on)).toBe(state);
    },
  );
});

/**
 * The order matters: hydrate restores the session, load reads the kept emails and starts listening
 * for a sign-out, and refresh asks the device. Without refresh the hardware stays 'unsupported'
 * and the switch state would be 'hidden'.
 */
async function signedInUnlock(device = new FakeBiometrics()) {
  const store = new MemoryStore({ orvane_bearer_token: 't1', orvane_account_email: me });
  const session = new AuthSession(store);
  await session.hydrate();
  const unlock = new BiometricUnlock(store, session, device);
  await unlock.load();
  await unlock.refresh();
  return { store, session, unlock, device };
}

describe('BiometricUnlock', () => {
  it('turns on only after the password was typed and the customer was recognised; keeps no secret', async () => {
    const { unlock, device, store } = await signedInUnlock();
    expect(unlock.switchState).toBe('needs-password');
    // turnOn gives up before prompting unless the state is 'off', which is why the device has seen
    // no prompt yet.
    expect(await unlock.turnOn()).toBe(false);
    expect(device.prompts).toEqual([]);

    await unlock.passwordAccepted(me);
    // A refused prompt writes nothing, so the state stays 'off' and the customer can try again
    // without retyping the password.
    device.answers = [false];
    expect(await unlock.turnOn()).toBe(false);
    expect(unlock.switchState).toBe('off');

    device.answers = [true];
    expect(await unlock.turnOn()).toBe(true);
    expect(unlock.switchState).toBe('on');
    expect(unlock.offered).toBe(true);
    // The token sits in the store once, under the session's own key; turning the unlock on adds
    // the account's email, not a copy of the token.
    expect([...store.values.values()].filter((v) => v === 't1')).toHaveLength(1);
    expect(store.values.get('orvane_biometric_unlock')).toBe(me);
  });

  it.each([
    ['not recognised', false],
    ['cancelled', false],
    ['a failing prompt', new Error('lockout')],
  ] as const)('on the lock, %s is no unlock', async (_case, answer) => {
    const { unlock, device } = await signedInUnlock();
    await unlock.passwordAccepted(me);
    // The first answer lets turnOn succeed; the second meets unlock. For the Error case, confirm
    // catches the failure and returns false, so the caller sees an ordinary refusal.
    device.answers = [true, answer];
    await unlock.turnOn();
    expect(await unlock.unlock()).toBe(false);
  });

  it('sign-out turns it off and forgets whose password was typed', async () => {
    const { unlock, device, session, store } = await signedInUnlock();
    await unlock.passwordAccepted(me);
    device.answers = [true];
    await unlock.turnOn();
    await session.clearSession();
    // The session listener starts forget without awaiting it, so clearSession can resolve before
    // both keys are deleted. This empty act gives those deletions time to finish.
    await act(async () => undefined);
    expect(store.values.has('orvane_biometric_unlock')).toBe(false);
    expect(store.values.has('orvane_password_checked')).toBe(false);
    // The same account signs in again on purpose: 'needs-password' instead of 'off' shows that the
    // typed password was forgotten in memory as well as in the store.
    await session.setAccountEmail(me);
    await session.setToken('t2');
    expect(unlock.switchState).toBe('needs-password');
  });

  it('another account signing in does not inherit it', async () => {
    const { unlock, device, session, store } = await signedInUnlock();
    await unlock.passwordAccepted(me);
    device.answers = [true];
    await unlock.turnOn();
    // Accepting the other account's password clears the first account's switch before the
    // session's email changes. The state then ends at 'off', since the new account's password is
    // already known, and not at 'needs-password'.
    await unlock.passwordAccepted(other);
    await session.setAccountEmail(other);
    expect(unlock.switchState).toBe('off');
    expect(unlock.offered).toBe(false);
    expect(store.values.has('orvane_biometric_unlock')).toBe(false);
  });

  it('a device without a usable biometric is never offered, even when it was on', async () => {
    const device = new FakeBiometrics();
    const { unlock } = await signedInUnlock(device);
    await unlock.passwordAccepted(me);
    device.answers = [true];
    await unlock.turnOn();
    // The stored email still matches the account, but the hardware is judged first, so refresh
    // moves the state from 'on' to 'not-enrolled'. unlock then returns false without asking the
    // device.
    device.hardware = 'not-enrolled';
    await unlock.refresh();
    expect(unlock.offered).toBe(false);
    expect(await unlock.unlock()).toBe(false);
  });
});

describe('fingerprint unlock on the lock screen and the profile', () => {
  const stored = { orvane_bearer_token: 't1', orvane_account_email: me };

  it('is switched on from the profile, then unlocks the lock; a cancelled prompt leaves the password', async () => {
    const device = new FakeBiometrics();
    const api = new ScriptedApi().on('GET', '/profile', {
      status: 200,
      body: { user: { first_name: 'Tunde' } },
    });
    const { services } = await renderScreen(<ProfilePage />, { stored, api, biometrics: device });
    // Until a password is accepted the state is 'needs-password' and the switch cannot be used.
    // The call runs inside act because it notifies listeners that re-render the page.
    await act(() => services.biometricUnlock.passwordAccepted(me));
    const toggle = await screen.findByLabelText('Fingerprint or face unlock');
    device.answers = [true];
    fireEvent(toggle, 'valueChange', true);
    // The switch handler goes on through a prompt and a store write after the event returns; this
    // lets them finish before the state is read.
    await act(async () => undefined);
    expect(services.biometricUnlock.switchState).toBe('on');

    // Going to the background brings up the lock, and the unlock turned on above is what makes its
    // biometric button appear.
    act(() => reportLifecycle('background'));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    device.answers = [false];
    fireEvent.press(screen.getByRole('button', { name: 'Use fingerprint or face' }));
    expect(
      await screen.findByText('Not recognised. Enter your password to continue.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toBeOnTheScreen();

    device.answers = [true];
    fireEvent.press(screen.getByRole('button', { name: 'Use fingerprint or face' }));
    await act(async () => undefined);
    expect(screen.queryByText('Welcome back')).toBeNull();
    // The lock went away with no login request sent: recognition lifts the lock over the existing
    // session and does not sign in again.
    expect(api.sent('POST', '/auth/login')).toHaveLength(0);
  });

  it.each([
    ['no-hardware', 'This phone has no fingerprint or face unlock.'],
    ['not-enrolled', 'Add a fingerprint or face in your phone’s settings first.'],
  ] as const)('on a device with %s the switch is off and says why', async (hardware, note) => {
    // No password was accepted here either, yet the note speaks of the hardware, because that
    // check comes before the password check.
    await renderScreen(<ProfilePage />, {
      stored,
      biometrics: new FakeBiometrics(hardware),
    });
    expect(await screen.findByText(note)).toBeOnTheScreen();
    expect(screen.getByLabelText('Fingerprint or face unlock')).toBeDisabled();
  });

  it('where the platform has none, the switch is not shown and the lock offers only the password', async () => {
    await renderScreen(<ProfilePage />, { stored, biometrics: new FakeBiometrics('unsupported') });
    // Waiting for a section that does appear proves the page has rendered, so the missing SECURITY
    // heading means something. The lock's heading plays the same part below.
    expect(await screen.findByText('SUPPORT')).toBeOnTheScreen();
    expect(screen.queryByText('SECURITY')).toBeNull();
    act(() => reportLifecycle('background'));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Use fingerprint or face' })).toBeNull();
  });

  it('sign-out from the profile turns it off', async () => {
    const device = new FakeBiometrics();
    const { services, store } = await renderScreen(<ProfilePage />, { stored, biometrics: device });
    await act(() => services.biometricUnlock.passwordAccepted(me));
    device.answers = [true];
    // The trailing then drops turnOn's boolean, so act receives a promise that resolves to
    // nothing.
    await act(() => services.biometricUnlock.turnOn().then(() => undefined));
    await act(() => signOut(services));
    expect(store.values.has('orvane_biometric_unlock')).toBe(false);
  });
});
