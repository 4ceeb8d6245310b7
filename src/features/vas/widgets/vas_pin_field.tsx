import { memo, type Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText } from 'react-native-paper';

import {
  NonRestoringTextInput,
  type NonRestoringTextController,
} from '../../../core/non_restoring_text_controller';
import type { FieldLook } from '../../../widgets/form_fields';

const pinLength = 4;

/**
 * The transaction PIN of an order: digits, at most four (the controller's rule: no cut by
 * characters, so a pasted "12-34" keeps its four digits), masked, with the count typed shown
 * under it. `accessibilityLabel` tells two PIN fields of one screen apart. The keyboard's action
 * places the order: `onSubmitEditing` is given only while the order's button could be pressed.
 */
export const VasPinField = memo(function VasPinField({
  controller,
  look,
  accessibilityLabel = '4-digit PIN',
  ref,
  onSubmitEditing,
}: {
  controller: NonRestoringTextController;
  look: FieldLook;
  accessibilityLabel?: string;
  ref?: Ref<NativeTextInput>;
  onSubmitEditing?: () => void;
}) {
  return (
    <View>
      <NonRestoringTextInput
        {...look}
        controller={controller}
        label="4-digit PIN"
        accessibilityLabel={accessibilityLabel}
        secureTextEntry
        keyboardType="number-pad"
        ref={ref}
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
      />
      <HelperText type="info" padding="none" style={styles.counter}>
        {`${controller.value.length}/${pinLength}`}
      </HelperText>
    </View>
  );
});

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
});
