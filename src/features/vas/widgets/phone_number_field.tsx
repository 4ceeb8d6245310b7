import { memo, useId, type Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { inter, withAlpha } from '@/core/app_theme';
import { phoneEdit, phoneNumberRefused } from '@/core/phone_number';
import { useAppTheme } from '@/core/use_app_theme';
import type { FieldLook } from '@/widgets/form_fields';
import { RecentNumberChips } from './recent_number_chips';
import { VasTextField } from './vas_text_field';

/** The hint under every phone field, shown as its error when the text is no number. */
export const phoneHint = '11-digit Nigerian number';

/**
 * The phone number of an airtime or data order, typed after a fixed +234 tag that is never sent.
 * The field keeps what was typed or pasted in any known form ("+234 803 123 4567"), up to a
 * number's digits; its hint turns into the error for text that is no number. `detected` names
 * the network the number's prefix suggests; recent numbers sit below.
 */
export const PhoneNumberField = memo(function PhoneNumberField({
  value,
  onChange,
  look,
  detected,
  ref,
  onSubmitEditing,
}: {
  value: string;
  onChange: (text: string) => void;
  look: FieldLook;
  detected?: string;
  ref?: Ref<NativeTextInput>;
  /** The keyboard's action: on to the next field. */
  onSubmitEditing?: () => void;
}) {
  const { palette } = useAppTheme();
  const hintId = useId();
  const refused = phoneNumberRefused(value);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View
          style={[
            styles.tag,
            {
              borderColor: palette.fieldOutline,
              backgroundColor: withAlpha(palette.brandPurple, 6),
            },
          ]}
        >
          <NigerianFlag />
          <Text style={[styles.tagText, { color: palette.inkNavy }]}>+234</Text>
        </View>
        <VasTextField
          look={look}
          label="Phone number"
          value={value}
          onChangeText={(text) => onChange(phoneEdit(text, value))}
          placeholder="8012345678"
          keyboardType="phone-pad"
          style={styles.field}
          ref={ref}
          error={refused}
          aria-invalid={refused}
          aria-describedby={hintId}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={onSubmitEditing}
        />
      </View>
      <Text
        id={hintId}
        role={refused ? 'alert' : undefined}
        style={[styles.hint, { color: refused ? palette.errorRed : palette.mutedGrey }]}
      >
        {phoneHint}
      </Text>
      {detected !== undefined && (
        <Text style={[styles.detected, { color: palette.brandPurple }]}>Detected: {detected}</Text>
      )}
      <RecentNumberChips kind="phone" onPick={onChange} />
    </View>
  );
});

/** Green, white, green; decoration beside the country code. */
function NigerianFlag() {
  const green = '#008751';
  return (
    <View aria-hidden style={styles.flag}>
      <View style={[styles.flagBand, { backgroundColor: green }]} />
      <View style={[styles.flagBand, { backgroundColor: '#FFFFFF' }]} />
      <View style={[styles.flagBand, { backgroundColor: green }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginTop: 6,
  },
  tagText: { fontSize: 15, ...inter(600) },
  field: { flex: 1 },
  hint: { fontSize: 12, ...inter(400) },
  detected: { fontSize: 13, ...inter(600) },
  flag: { flexDirection: 'row', width: 21, height: 14, borderRadius: 2, overflow: 'hidden' },
  flagBand: { flex: 1 },
});
