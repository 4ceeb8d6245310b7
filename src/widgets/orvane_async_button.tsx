import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { offlineText, useOffline } from '@/core/connectivity';
import { useAppTheme } from '@/core/use_app_theme';

interface AsyncButtonProps {
  label: string;
  /** Absent: drawn disabled. */
  onPressed?: () => Promise<void>;
  /** Owned by the screen that runs the operation; a busy button ignores taps. */
  busy: boolean;
  icon?: string;
  height?: number;
  /** The operation has been running a while: "Still working…" shows under the button. */
  slow?: boolean;
  /** Drawn at 45 % opacity (the line under it stays clear). */
  faded?: boolean;
  /** It pays (an order, a transfer): disabled while the device is offline, saying why. */
  pays?: boolean;
}

/** Under a button whose operation is taking long, so a wait never looks like a hang. */
export function StillWorking({ shown }: { shown: boolean }) {
  const { palette } = useAppTheme();
  // Always in the tree, so a screen reader announces the line when it appears; empty, it takes
  // no room.
  return (
    <Text
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={shown ? [styles.still, { color: palette.bodySlate }] : styles.noLine}
    >
      {shown ? 'Still working…' : ''}
    </Text>
  );
}

/**
 * The main action of a form: a full-width filled button that shows its operation running. Busy,
 * it keeps the brand colour and shows a white spinner; without an action it is grey, with icon
 * and label in one colour that stays legible on it.
 */
export function OrvaneAsyncButton({ pays = false, ...props }: AsyncButtonProps) {
  return pays ? <PayButton {...props} /> : <AsyncButton {...props} offline={false} />;
}

/** A paying button: no order can go out offline, and the customer hears why it cannot be pressed. */
function PayButton(props: Omit<AsyncButtonProps, 'pays'>) {
  const offline = useOffline();
  const { palette } = useAppTheme();
  return (
    <View style={styles.pay}>
      <AsyncButton {...props} offline={offline} />
      {offline && <Text style={[styles.reason, { color: palette.bodySlate }]}>{offlineText}</Text>}
    </View>
  );
}

function AsyncButton({
  label,
  onPressed,
  busy,
  icon,
  height = 48,
  slow = false,
  faded = false,
  offline,
}: Omit<AsyncButtonProps, 'pays'> & { offline: boolean }) {
  const theme = useAppTheme();
  const look = theme.components.filledButton;
  const enabled = !busy && !offline && onPressed !== undefined;
  // Paper greys out every disabled button; the fill given in `style` wins over its own.
  const fill = enabled || busy ? look.background : look.disabledBackground;
  const content = enabled || busy ? look.foreground : look.disabledForeground;
  const button = (
    <Button
      mode="contained"
      disabled={!enabled}
      onPress={enabled ? () => void onPressed() : undefined}
      accessibilityLabel={label}
      accessibilityHint={offline ? offlineText : undefined}
      accessibilityState={{ disabled: !enabled, busy }}
      buttonColor={look.background}
      textColor={look.foreground}
      style={[
        styles.button,
        { borderRadius: look.radius, backgroundColor: fill },
        faded && styles.faded,
      ]}
      contentStyle={{ height }}
      labelStyle={styles.label}
    >
      {busy ? (
        // The progress is named after the action it shows, as a screen reader announces it.
        <ActivityIndicator
          size={18}
          color={look.foreground}
          accessibilityLabel={label}
          testID="async-button-progress"
        />
      ) : (
        <View style={styles.row}>
          {icon !== undefined && (
            <Icon source={icon} size={20} color={content} testID="async-button-icon" />
          )}
          <Text style={[styles.text, { color: content }]}>{label}</Text>
        </View>
      )}
    </Button>
  );
  // One frame whether busy or not, so the button keeps its place (and the focus) in the tree.
  return (
    <View style={styles.stack}>
      {button}
      <StillWorking shown={busy && slow} />
    </View>
  );
}

interface AsyncOutlinedButtonProps {
  label: string;
  onPressed: () => Promise<void>;
  busy: boolean;
  height?: number;
}

/** The secondary action of a form ("Verify meter"): outlined, disabled while busy. */
export function OrvaneAsyncOutlinedButton({
  label,
  onPressed,
  busy,
  height = 48,
}: AsyncOutlinedButtonProps) {
  const theme = useAppTheme();
  return (
    <Button
      mode="outlined"
      disabled={busy}
      onPress={busy ? undefined : () => void onPressed()}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.button, { borderRadius: theme.components.filledButton.radius }]}
      contentStyle={{ height }}
      labelStyle={styles.label}
    >
      {busy ? (
        <ActivityIndicator
          size={18}
          color={theme.colors.primary}
          accessibilityLabel={label}
          testID="async-button-progress"
        />
      ) : (
        <Text style={[styles.text, { color: theme.colors.primary }]}>{label}</Text>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  label: { marginVertical: 0, marginHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pay: { alignSelf: 'stretch', gap: 6 },
  reason: { fontSize: 13, lineHeight: 18, textAlign: 'center', ...inter(500) },
  text: { fontSize: 15, ...inter(700) },
  stack: { alignSelf: 'stretch' },
  faded: { opacity: 0.45 },
  still: { marginTop: 6, fontSize: 13, lineHeight: 18, textAlign: 'center', ...inter(500) },
  noLine: { height: 0, overflow: 'hidden' },
});
