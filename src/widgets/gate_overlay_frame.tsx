import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { inter } from '@/core/app_theme';
import { useBackAction } from '@/core/platform/back_action';
import { useAppTheme } from '@/core/use_app_theme';
import { OrvaneAsyncButton } from './orvane_async_button';

interface GateOverlayFrameProps {
  icon: string;
  heading: string;
  text: string;
  children: ReactNode;
}

const stay = () => undefined;

/**
 * The full-screen face of a security gate (lock screen, PIN setup): it covers the page, which
 * stays built underneath, and takes the system back action so nothing changes behind it unseen.
 */
export function GateOverlayFrame({ icon, heading, text, children }: GateOverlayFrameProps) {
  const theme = useAppTheme();
  useBackAction(stay);
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.palette.pageBackground }]}
      role="main"
    >
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={styles.centre}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <View style={styles.column}>
              <View style={styles.top}>
                <Icon source={icon} size={64} color={theme.palette.brandPurple} />
                <Text style={[styles.heading, { color: theme.palette.inkNavy }]} role="heading">
                  {heading}
                </Text>
                <Text style={[styles.text, { color: theme.palette.mutedGrey }]}>{text}</Text>
              </View>
              {children}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

interface GateActionsProps {
  /** The gate's own action ("Unlock", "Save PIN"). */
  label: string;
  onMain: () => Promise<void>;
  mainBusy: boolean;
  /** The main request has been out a while: "Still working…" under its button. */
  mainSlow?: boolean;
  onSignOut: () => Promise<void>;
  signingOut: boolean;
  /** A second way in beside the main one (the lock's fingerprint or face unlock). */
  other?: { label: string; icon: string; onPress: () => Promise<void> };
}

/**
 * The two actions of a gate: its main button, and "Sign out instead" in the error red. Each
 * shows its own spinner; neither can be pressed while the other runs.
 */
export function GateActions({
  label,
  onMain,
  mainBusy,
  mainSlow = false,
  onSignOut,
  signingOut,
  other,
}: GateActionsProps) {
  const theme = useAppTheme();
  const signOutDisabled = mainBusy || signingOut;
  return (
    <>
      <OrvaneAsyncButton
        label={label}
        busy={mainBusy}
        slow={mainSlow}
        onPressed={signingOut ? undefined : onMain}
        height={50}
      />
      {other !== undefined && (
        <Button
          mode="outlined"
          icon={other.icon}
          disabled={signOutDisabled}
          onPress={() => void other.onPress()}
          style={styles.other}
          contentStyle={styles.otherContent}
        >
          {other.label}
        </Button>
      )}
      <Button
        mode="text"
        disabled={signOutDisabled}
        onPress={() => void onSignOut()}
        textColor={theme.palette.errorRed}
        labelStyle={styles.signOut}
        accessibilityState={{ disabled: signOutDisabled, busy: signingOut }}
        icon={
          signingOut
            ? ({ size }) => (
                <ActivityIndicator
                  size={size}
                  color={theme.palette.errorRed}
                  accessibilityLabel="Signing out"
                />
              )
            : undefined
        }
      >
        Sign out instead
      </Button>
    </>
  );
}

/** The app theme's normal text-field look (the overlays sit on the light page, not the gradient). */
export { useTextFieldLook as useThemeFieldLook } from './orvane_text_field';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  column: { gap: 14 },
  top: { alignItems: 'center', gap: 10, marginBottom: 8 },
  heading: { fontSize: 26, letterSpacing: -0.5, textAlign: 'center', ...inter(700) },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center', ...inter(400) },
  signOut: { fontSize: 15, ...inter(600) },
  other: { borderRadius: 8 },
  otherContent: { height: 50 },
});
