import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { extractMessage, RequestFailure } from '../core/api_client';
import { useAuthSession, useWatchAuthSession } from '../core/app_scope';
import { AppLockController } from '../core/app_lock_controller';
import { readText } from '../core/json';
import { useWatch } from '../core/listenable';
import { NonRestoringTextInput, useNonRestoringText } from '../core/non_restoring_text_controller';
import { acceptSignIn } from '../core/sign_in_reply';
import { onAppLifecycleChange } from '../core/platform/app_lifecycle';
import { signOutOfService } from '../core/sign_out';
import { useMounted } from '../core/use_mounted';
import { useApi } from '../router/app_router';
import { useAppNavigation } from '../router/navigation';
import { GateOverlayFrame, SignOutInsteadButton, useThemeFieldLook } from './gate_overlay_frame';
import { OrvaneAsyncButton } from './orvane_async_button';

const LockContext = createContext<AppLockController | null>(null);

/** The lock of the running app, for the views below the gate. */
export function useAppLock(): AppLockController {
  const lock = useContext(LockContext);
  if (lock === null) throw new Error('useAppLock outside AppLockGate');
  return lock;
}

/**
 * Covers everything with the password screen once a signed-in app has been hidden. The page
 * underneath stays built (and keeps its state) but takes no touches while the lock shows.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const session = useWatchAuthSession();
  const [lock] = useState(() => new AppLockController());
  useWatch(lock);

  useEffect(
    () => onAppLifecycleChange((state) => lock.handleLifecycle(state, session.isAuthenticated)),
    [lock, session],
  );

  const showLock = session.isAuthenticated && lock.locked;
  return (
    <LockContext.Provider value={lock}>
      <View style={styles.fill}>
        <View
          style={[styles.fill, { pointerEvents: showLock ? 'none' : 'auto' }]}
          aria-hidden={showLock}
        >
          {children}
        </View>
        {showLock && <AppLockOverlay />}
      </View>
    </LockContext.Provider>
  );
}

function AppLockOverlay() {
  const session = useAuthSession();
  const api = useApi();
  const lock = useAppLock();
  const mounted = useMounted();
  const { go } = useAppNavigation();
  const fieldLook = useThemeFieldLook();
  const [email, setEmail] = useState(session.accountEmail ?? '');
  const password = useNonRestoringText();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const [obscure, setObscure] = useState(true);
  const [message, setMessage] = useState<string>();
  const needsEmailField = session.accountEmail === undefined;

  const unlock = async () => {
    if (inFlight.current) return;
    const address = (needsEmailField ? email : (session.accountEmail ?? '')).trim();
    if (address === '') {
      setMessage('Enter the email you use to sign in.');
      return;
    }
    if (password.value === '') {
      setMessage('Enter your password.');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setMessage(undefined);
    try {
      const reply = await api.post('/auth/login', { email: address, password: password.value });
      if (!mounted.current) return;
      if (await acceptSignIn(session, address, reply)) {
        password.clear();
        lock.unlock();
        return;
      }
      setMessage(readText(reply.data, 'message', 'Incorrect password.'));
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e;
      if (mounted.current) setMessage(extractMessage(e));
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const signOut = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    lock.unlock();
    await signOutOfService(api, session);
    go('/login');
  };

  return (
    <GateOverlayFrame
      icon="lock"
      heading="Welcome back"
      text="Enter your account password to continue using Orvane."
    >
      {needsEmailField && (
        <TextInput
          {...fieldLook}
          label="Email"
          accessibilityLabel="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          importantForAutofill="no"
        />
      )}
      <View>
        <NonRestoringTextInput
          {...fieldLook}
          controller={password}
          label="Password"
          accessibilityLabel="Password"
          error={message !== undefined}
          secureTextEntry={obscure}
          // A visible-password keyboard would override the masking on Android.
          keyboardType={obscure ? 'default' : 'visible-password'}
          right={
            <TextInput.Icon
              icon={obscure ? 'eye-outline' : 'eye-off-outline'}
              onPress={() => setObscure((o) => !o)}
              accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
            />
          }
          returnKeyType="done"
          onSubmitEditing={() => void unlock()}
        />
        {message !== undefined && (
          <HelperText type="error" padding="none">
            {message}
          </HelperText>
        )}
      </View>
      <OrvaneAsyncButton label="Unlock" busy={busy} onPressed={unlock} height={50} />
      <SignOutInsteadButton busy={busy} onPress={() => void signOut()} />
    </GateOverlayFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
