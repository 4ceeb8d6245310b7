/*
 * Draws one settings row whose look follows the `switchState` of the shared biometric service. The
 * card watches that service, asks it to refresh once shown, and hands each flip of the switch to
 * its `turnOn` or `turnOff`. It keeps no on/off state of its own: the switch position and the note
 * below the title are both read from the service.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import type { BiometricSwitch } from '@/core/biometric_unlock';
import { useWatch } from '@/core/listenable';
import { useAppTheme } from '@/core/use_app_theme';
import { useOperation } from '@/core/use_operation';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';

/**
 * Leaving out 'hidden' makes the compiler demand a note for every state that is drawn, so a new
 * state cannot be added without one.
 */
const notes: Record<Exclude<BiometricSwitch, 'hidden'>, string> = {
  'no-hardware': 'This phone has no fingerprint or face unlock.',
  'not-enrolled': 'Add a fingerprint or face in your phone’s settings first.',
  'needs-password': 'Unlock once with your password on this phone first.',
  off: 'Unlock Orvane with your fingerprint or face. Your password always works too.',
  on: 'Unlock Orvane with your fingerprint or face. Your password always works too.',
};

/** The profile's switch for fingerprint or face unlock; not shown where the platform has none. */
export function BiometricSwitchCard() {
  const { palette } = useAppTheme();
  const biometric = useWatch(useAppServices().biometricUnlock);
  const switching = useOperation();
  const state = biometric.switchState;

  useEffect(() => {
    void biometric.refresh();
  }, [biometric]);

  // This return must stay below the hooks, which have to run in the same order on each render. It
  // also narrows `state`, so that `notes[state]` type-checks.
  if (state === 'hidden') return null;
  // In the other states the switch is off and disabled, and the note gives the reason:
  // 'not-enrolled' asks for a fingerprint or face to be added first.
  const enabled = state === 'on' || state === 'off';
  const flip = (on: boolean) =>
    switching.run(async () => {
      if (on) await biometric.turnOn();
      else await biometric.turnOff();
    });
  return (
    <OrvaneSectionCard title="SECURITY">
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={[styles.title, { color: palette.inkNavy }]}>Fingerprint or face unlock</Text>
          <Text style={[styles.note, { color: palette.mutedGrey }]}>{notes[state]}</Text>
        </View>
        <Switch
          value={state === 'on'}
          disabled={!enabled || switching.busy}
          accessibilityState={{ disabled: !enabled || switching.busy, checked: state === 'on' }}
          onValueChange={(on) => void flip(on)}
          color={palette.brandPurple}
          accessibilityLabel="Fingerprint or face unlock"
        />
      </View>
    </OrvaneSectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, ...inter(600) },
  note: { fontSize: 13, ...inter(400) },
});
