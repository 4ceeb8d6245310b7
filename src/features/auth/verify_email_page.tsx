/*
 * Confirms an email address with a code sent to it and offers to send another. The address comes
 * from the route's query and cannot be edited here; the code is reduced to digits as it is typed.
 * Verifying and resending are two separate operations, each with its own busy state and messages.
 * A verified address leads to sign-in, while a sent code starts a countdown that keeps the resend
 * button disabled until it runs out.
 */
import type { Href } from 'expo-router';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '@/core/app_scope';
import { brandGradient, inter, palette } from '@/core/app_theme';
import { allDigits, useNonRestoringText } from '@/core/non_restoring_text_controller';
import { dragDismissesKeyboard } from '@/core/platform/keyboard_dismiss';
import { useOperation } from '@/core/use_operation';
import { useAppNavigation, useQueryText } from '@/router/navigation';
import { CodeField } from '@/widgets/form_fields';
import { GradientBox } from '@/widgets/gradient_box';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { authHeroLogoBox, OrvaneWordmarkBar } from '@/widgets/orvane_wordmark_bar';
import { resendVerificationCode, verifyEmail } from './auth_api';
import {
  authFieldIcon,
  AuthTextButton,
  BackArrowRow,
  KeyboardRoom,
  useAuthFieldLook,
  useBackToSignIn,
} from './account_access_kit';
import { resendLabel, useResendCountdown } from './resend_countdown';

/** Where sign-in opens after a success, with the address just verified in its field. */
export function signInWith(email: string): Href {
  // An empty address gives plain '/login', with no empty parameter. Otherwise it is encoded, so
  // that a plus sign travels as %2B and an & cannot start another parameter.
  return email === '' ? '/login' : `/login?email=${encodeURIComponent(email)}`;
}

export function VerifyEmailPage() {
  const { api } = useAppServices();
  const { go } = useAppNavigation();
  useBackToSignIn(go);
  // Used exactly as the route gives it, for the text on the page, both requests and the link to
  // sign-in, so they all name the same address.
  const email = useQueryText('email');
  const code = useNonRestoringText(allDigits);
  const verifying = useOperation();
  // Kept apart from verifying so that a resend in progress does not show the Verify button as
  // busy, nor the other way round.
  const resending = useOperation();
  const countdown = useResendCountdown('verification', email);
  const codeLook = useAuthFieldLook(false, undefined, { outlinedAtRest: true });
  // The top inset pads the gradient, so its colour reaches behind the status bar. The bottom one
  // is added to the scroll padding: an inset of 34 gives 24 + 34 = 58.
  const insets = useSafeAreaInsets();
  // Recomputed when the window changes size; width and height are both scaled by 0.6 below, which
  // keeps the logo's proportions.
  const logo = authHeroLogoBox(useWindowDimensions());

  // The code is not checked here: the service judges it, an empty one included.
  const verify = () =>
    verifying.run(async (signal) => {
      const outcome = await verifyEmail(api, email, code.value, { signal });
      if (outcome.kind === 'refused') {
        // The code stays in its field after a refusal, so one wrong digit can be corrected without
        // typing the rest again.
        verifying.report(outcome.message ?? 'Verification failed');
        return;
      }
      verifying.report('Email verified. Please sign in.');
      verifying.holdUntilGone();
      // Reached only after the early return for a refusal, so sign-in never opens with an address
      // the service turned down.
      go(signInWith(email));
    });

  const resend = () =>
    resending.run(async (signal) => {
      const outcome = await resendVerificationCode(api, email, { signal });
      if (outcome.kind === 'refused') {
        resending.report(outcome.message ?? 'Could not resend the code.');
        return;
      }
      // Placed after the refusal check: starting the wait earlier would lock the button for a code
      // that was never sent.
      countdown.noteSent();
      resending.report('OTP sent.');
    });

  // Drives the disabled state, while the same secondsLeft feeds the label, so the shown time and
  // the lock end together.
  const waiting = countdown.secondsLeft > 0;
  return (
    <View style={styles.page}>
      <GradientBox gradient={brandGradient} style={{ paddingTop: insets.top }}>
        <BackArrowRow onBack={() => go('/login')} />
        <View style={styles.header}>
          <OrvaneWordmarkBar width={logo.width * 0.6} height={logo.height * 0.6} />
          <Text style={styles.title} role="heading">
            Verify your email
          </Text>
        </View>
      </GradientBox>
      <KeyboardRoom>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={dragDismissesKeyboard}
        >
          <Text style={styles.sentTo}>{`We sent a code to\n${email}`}</Text>
          <CodeField
            look={codeLook}
            label="6-digit code"
            controller={code}
            keyboardType="number-pad"
            {...authFieldIcon('dialpad')}
            returnKeyType="done"
            onSubmitEditing={() => void verify()}
          />
          <OrvaneAsyncButton label="Verify" busy={verifying.busy} onPressed={verify} height={52} />
          <AuthTextButton
            brand
            label={resendLabel('Resend code', countdown.secondsLeft)}
            busy={resending.busy}
            disabled={waiting}
            onPress={() => void resend()}
          />
        </ScrollView>
      </KeyboardRoom>
    </View>
  );
}

/**
 * The inter(...) styles are spread last in their entries, so their keys would win over the same
 * keys written before them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingBottom: 28 },
  title: { color: palette.white, fontSize: 24, letterSpacing: -0.4, ...inter(700) },
  body: { alignItems: 'stretch', gap: 16, paddingHorizontal: 24, paddingTop: 28 },
  sentTo: {
    color: palette.bodySlate,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    ...inter(400),
  },
});
