import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import {
  NonRestoringTextInput,
  type NonRestoringTextController,
} from '../../../core/non_restoring_text_controller';
import type { FieldLook } from '../../../widgets/form_fields';

const pinLength = 4;

/**
 * The transaction PIN of an order: digits, at most four, masked, with the count typed shown
 * under it. `accessibilityLabel` tells two PIN fields of one screen apart.
 */
export const VasPinField = memo(function VasPinField({
  controller,
  look,
  accessibilityLabel = '4-digit PIN',
}: {
  controller: NonRestoringTextController;
  look: FieldLook;
  accessibilityLabel?: string;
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
        maxLength={pinLength}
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
