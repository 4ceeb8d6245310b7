import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { extractMessage, RequestFailure } from '../core/api_client';
import { useAuthSession, useWatchAuthSession } from '../core/app_scope';
import type { AuthSession } from '../core/auth_session';
import { isJsonObject, readObject, readText } from '../core/json';
import {
  fourDigits,
  NonRestoringTextInput,
  useNonRestoringText,
} from '../core/non_restoring_text_controller';
import { pinStateFromUser } from '../core/pin_state';
import { signOutOfService } from '../core/sign_out';
import { useMounted } from '../core/use_mounted';
import { useApi } from '../router/app_router';
import { GateOverlayFrame, SignOutInsteadButton, useThemeFieldLook } from './gate_overlay_frame';
import { OrvaneAsyncButton } from './orvane_async_button';

/** Why the two entries cannot be saved as the PIN, or nothing when they can. */
export function pinSetupProblem(pin: string, confirm: string): string | undefined {
  if (!/^\d{4}$/.test(pin)) return 'PIN must be exactly 4 digits.';
  if (pin !== confirm) return 'PINs do not match.';
  return undefined;
}

/**
 * Keeps an account without a transaction PIN out of the app until it sets one. The service is
 * asked once per token whether the account has a PIN; the answer lives in the session.
 */
export function PinSetupGate({ children }: { children: ReactNode }) {
  const session = useWatchAuthSession();
  const api = useApi();
  const checking = useRef(false);
  const askedToken = useRef<string | undefined>(undefined);

  // Runs after every render, that is after the frame that showed the latest session state.
  useEffect(() => {
    const token = session.token;
    if (
      token === undefined ||
      token === '' ||
      session.hasSecurityPin !== 'unset' ||
      checking.current
    )
      return;
    if (askedToken.current === token) return;
    checking.current = true;
    askedToken.current = token;
    void askForPin(api.get('/auth/me'), session)
      .catch(() => {
        askedToken.current = undefined;
      })
      .finally(() => {
        checking.current = false;
      });
  });

  const showOverlay = session.requiresPinSetup;
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={showOverlay}>
        {children}
      </View>
      {showOverlay && <PinSetupOverlay />}
    </View>
  );
}

async function askForPin(request: Promise<{ data: unknown }>, session: AuthSession): Promise<void> {
  const reply = await request;
  const pin = pinStateFromUser(readObject(reply.data, 'user'));
  if (pin !== undefined) session.setHasSecurityPin(pin);
}

function PinSetupOverlay() {
  const session = useAuthSession();
  const api = useApi();
  const mounted = useMounted();
  const fieldLook = useThemeFieldLook();
  const pin = useNonRestoringText(fourDigits);
  const confirm = useNonRestoringText(fourDigits);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const [obscure, setObscure] = useState(true);
  const [message, setMessage] = useState<string>();
  const confirmRef = useRef<NativeTextInput>(null);

  const save = async () => {
    if (inFlight.current) return;
    const typedPin = pin.value.trim();
    const typedConfirm = confirm.value.trim();
    const problem = pinSetupProblem(typedPin, typedConfirm);
    if (problem !== undefined) {
      setMessage(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setMessage(undefined);
    try {
      const reply = await api.post('/security-pin', {
        pin: typedPin,
        pin_confirmation: typedConfirm,
      });
      if (!mounted.current) return;
      if (reply.status !== 200 || (isJsonObject(reply.data) && reply.data.success === false)) {
        setMessage(readText(reply.data, 'message', 'Could not set your PIN. Try again.'));
        return;
      }
      session.setHasSecurityPin('yes');
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e;
      if (mounted.current) setMessage(extractMessage(e));
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The overlay navigates nowhere: clearing the session lets the redirect guard take over.
  const signOut = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    await signOutOfService(api, session);
  };

  const eye = (
    <TextInput.Icon
      icon={obscure ? 'eye-outline' : 'eye-off-outline'}
      onPress={() => setObscure((o) => !o)}
      accessibilityLabel={obscure ? 'Show PIN' : 'Hide PIN'}
    />
  );
  return (
    <GateOverlayFrame
      icon="dialpad"
      heading="Set your security PIN"
      text="Choose a 4-digit PIN. You will need it for every purchase and transfer."
    >
      <NonRestoringTextInput
        {...fieldLook}
        controller={pin}
        label="PIN"
        accessibilityLabel="PIN"
        autoFocus
        keyboardType="number-pad"
        secureTextEntry={obscure}
        right={eye}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <View>
        <NonRestoringTextInput
          {...fieldLook}
          ref={confirmRef}
          controller={confirm}
          label="Confirm PIN"
          accessibilityLabel="Confirm PIN"
          keyboardType="number-pad"
          secureTextEntry={obscure}
          error={message !== undefined}
          right={eye}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
        />
        {message !== undefined && (
          <HelperText type="error" padding="none">
            {message}
          </HelperText>
        )}
      </View>
      <OrvaneAsyncButton label="Save PIN" busy={busy} onPressed={save} height={50} />
      <SignOutInsteadButton busy={busy} onPress={() => void signOut()} />
    </GateOverlayFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
