import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import type { AppLockController } from '@/core/app_lock_controller';
import { useWatch } from '@/core/listenable';
import { useNonRestoringText } from '@/core/non_restoring_text_controller';
import { onAppLifecycleChange } from '@/core/platform/app_lifecycle';
import { CoveredTree } from '@/core/platform/covered_tree';
import { keepSignIn, signIn } from '@/core/session_api';
import { signOut } from '@/core/sign_out';
import { useOperation } from '@/core/use_operation';
import { EmailField, SecretField } from './form_fields';
import { GateActions, GateOverlayFrame, useThemeFieldLook } from './gate_overlay_frame';

/** The lock of the running app (one per start, kept with the app's services). */
export function useAppLock(): AppLockController {
  return useAppServices().lock;
}

/**
 * Keeps a start lock off the splash while it shows (it shows nothing of the account); the lock
 * comes up as the splash leaves. Returns a release for leaving early.
 */
export function useSplashBeforeLock(): () => void {
  const lock = useAppLock();
  const release = useRef<() => void>(() => {});
  // Before the first frame, so a start lock never flashes over the splash.
  useLayoutEffect(() => {
    const held = lock.holdForSplash();
    release.current = held;
    return held;
  }, [lock]);
  return useCallback(() => release.current(), []);
}

/**
 * Covers everything with the password screen when a signed-in app starts (after the splash) and
 * once it has been hidden. The page underneath stays built (and keeps its state) but can be
 * neither touched nor reached while the lock shows. The lock's state lives in the app's
 * services, not here: the router may build this tree anew, and the lock must stay.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const session = useWatchAuthSession();
  const lock = useWatch(useAppLock());

  useEffect(
    () => onAppLifecycleChange((state) => lock.handleLifecycle(state, session.isAuthenticated)),
    [lock, session],
  );

  const showLock = lock.covers(session.isAuthenticated);
  return (
    <View style={styles.fill}>
      <CoveredTree covered={showLock}>{children}</CoveredTree>
      {showLock && <AppLockOverlay />}
    </View>
  );
}

function AppLockOverlay() {
  const services = useAppServices();
  const { session, api } = services;
  const lock = useAppLock();
  const biometric = useWatch(services.biometricUnlock);
  const fieldLook = useThemeFieldLook();
  const [email, setEmail] = useState(session.accountEmail ?? '');
  const password = useNonRestoringText();
  const [message, setMessage] = useState<string>();
  const unlocking = useOperation({ report: setMessage });
  const signingOut = useOperation({ report: setMessage });
  const needsEmailField = session.accountEmail === undefined;

  const unlock = () =>
    unlocking.run(async (signal) => {
      if (signingOut.busy) return;
      const address = (needsEmailField ? email : (session.accountEmail ?? '')).trim();
      if (address === '') {
        setMessage('Enter the email you use to sign in.');
        return;
      }
      if (password.value === '') {
        setMessage('Enter your password.');
        return;
      }
      setMessage(undefined);
      const outcome = await signIn(api, address, password.value, { signal });
      if (outcome.kind !== 'signedIn') {
        setMessage(
          outcome.kind === 'refused'
            ? (outcome.message ?? 'Incorrect password.')
            : 'Incorrect password.',
        );
        return;
      }
      await keepSignIn(services, address, outcome);
      password.clear();
      lock.unlock();
    });

  // The system's prompt; cancelled or not recognised, the password is the way in.
  const unlockWithBiometrics = () =>
    unlocking.run(async () => {
      if (signingOut.busy) return;
      setMessage(undefined);
      if (await biometric.unlock()) lock.unlock();
      else setMessage('Not recognised. Enter your password to continue.');
    });

  // A fingerprint added or removed while the app was away counts.
  useEffect(() => {
    void biometric.refresh();
  }, [biometric]);

  // The lock stays up until the session is gone: the app is never usable while the service is
  // still being told. The navigator then shows the sign-in page.
  const signOutInstead = () =>
    signingOut.run(async () => {
      if (unlocking.busy) return;
      try {
        await signOut(services);
      } finally {
        lock.unlock();
      }
    });

  return (
    <GateOverlayFrame
      icon="lock"
      heading="Welcome back"
      text="Enter your account password to continue using Orvane."
    >
      {needsEmailField && (
        <EmailField
          label="Email"
          value={email}
          onChangeText={setEmail}
          look={fieldLook}
          autoFocus
        />
      )}
      <SecretField
        look={fieldLook}
        kind="password"
        controller={password}
        label="Password"
        autoFocus={!needsEmailField}
        error={message}
        returnKeyType="done"
        onSubmitEditing={() => void unlock()}
      />
      <GateActions
        label="Unlock"
        onMain={unlock}
        mainBusy={unlocking.busy}
        onSignOut={signOutInstead}
        signingOut={signingOut.busy}
        other={
          biometric.offered
            ? {
                label: 'Use fingerprint or face',
                icon: 'fingerprint',
                onPress: unlockWithBiometrics,
              }
            : undefined
        }
      />
    </GateOverlayFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
