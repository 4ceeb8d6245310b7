import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { orUncertain, uncertainPinText } from '@/core/failure_text';
import { fourDigits, useNonRestoringText } from '@/core/non_restoring_text_controller';
import { CoveredTree } from '@/core/platform/covered_tree';
import { fetchPinFlag, saveFirstPin } from '@/core/session_api';
import { signOut } from '@/core/sign_out';
import { useOperation } from '@/core/use_operation';
import { GateActions, GateOverlayFrame, useThemeFieldLook } from './gate_overlay_frame';
import { PinField } from './pin_field';

/** Why the two entries cannot be saved as the PIN, or nothing when they can. */
export function pinSetupProblem(pin: string, confirm: string): string | undefined {
  if (!/^\d{4}$/.test(pin)) return 'PIN must be exactly 4 digits.';
  if (pin !== confirm) return 'PINs do not match.';
  return undefined;
}

/**
 * Keeps an account without a transaction PIN out of the app until it sets one. The answer lives
 * in the session; the service is asked when a sign-in did not say.
 */
export function PinSetupGate({ children }: { children: ReactNode }) {
  const session = useWatchAuthSession();
  // Kept with the app's services, so a tree the router builds anew asks no second time.
  const check = useAppServices().pinCheck;

  // After every render, that is after the frame that shows the latest session state.
  useEffect(() => check.maybeCheck());

  const showOverlay = session.requiresPinSetup;
  return (
    <View style={styles.fill}>
      <CoveredTree covered={showOverlay}>{children}</CoveredTree>
      {showOverlay && <PinSetupOverlay />}
    </View>
  );
}

function PinSetupOverlay() {
  const services = useAppServices();
  const { session, api } = services;
  const fieldLook = useThemeFieldLook();
  const pin = useNonRestoringText(fourDigits);
  const confirm = useNonRestoringText(fourDigits);
  const [obscure, setObscure] = useState(true);
  const [message, setMessage] = useState<string>();
  const saving = useOperation({ report: setMessage });
  const signingOut = useOperation({ report: setMessage });
  const confirmRef = useRef<NativeTextInput>(null);

  const save = () =>
    saving.run(async (signal) => {
      if (signingOut.busy) return;
      const typedPin = pin.value.trim();
      const typedConfirm = confirm.value.trim();
      const problem = pinSetupProblem(typedPin, typedConfirm);
      if (problem !== undefined) {
        setMessage(problem);
        return;
      }
      setMessage(undefined);
      const outcome = await orUncertain(
        () => saveFirstPin(api, typedPin, typedConfirm, { signal }),
        signal,
      );
      if (outcome.kind === 'uncertain') {
        setMessage(uncertainPinText);
        // The service can say whether the PIN was kept; if it was, the gate opens by itself.
        const flag = await fetchPinFlag(api, { signal }).catch(() => undefined);
        if (flag === 'yes' && !signal.aborted) session.setHasSecurityPin('yes');
        return;
      }
      if (outcome.kind === 'refused') {
        setMessage(outcome.message ?? 'Could not set your PIN. Try again.');
        return;
      }
      // The overlay goes with the session's change.
      saving.holdUntilGone();
      session.setHasSecurityPin('yes');
    });

  // Clearing the session takes the overlay away and lets the navigator show the sign-in page.
  const signOutInstead = () =>
    signingOut.run(async () => {
      if (saving.busy) return;
      await signOut(services);
    });

  // One eye for both fields: they are hidden or shown together.
  const toggle = () => setObscure((o) => !o);
  return (
    <GateOverlayFrame
      icon="dialpad"
      heading="Set your security PIN"
      text="Choose a 4-digit PIN. You will need it for every purchase and transfer."
    >
      <PinField
        look={fieldLook}
        controller={pin}
        label="PIN"
        autoFocus
        obscured={obscure}
        onToggleObscured={toggle}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <PinField
        look={fieldLook}
        ref={confirmRef}
        controller={confirm}
        label="Confirm PIN"
        error={message}
        obscured={obscure}
        onToggleObscured={toggle}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
      />
      <GateActions
        label="Save PIN"
        onMain={save}
        mainBusy={saving.busy}
        mainSlow={saving.slow}
        onSignOut={signOutInstead}
        signingOut={signingOut.busy}
      />
    </GateOverlayFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
