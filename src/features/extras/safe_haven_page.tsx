/*
 * Shows the state of a bank account application and lets the user move it forward, with the
 * service as the one source of truth. The loader fetches a state, and its label and account decide
 * what is drawn. Three handlers send the BVN, the code and the account request, report the
 * outcome, then reload, so progress comes from the next state and not from the handler. The typed
 * values live in this component and outlast a redraw. The verification id is the exception: both
 * the user and the loader write it.
 */
import { useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { NonRestoringTextInput, useNonRestoringText } from '@/core/non_restoring_text_controller';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { useOperation } from '@/core/use_operation';
import { parseTypedId } from '@/core/whole_number';
import { useAppNavigation } from '@/router/navigation';
import { useThemeFieldLook } from '@/widgets/gate_overlay_frame';
import { LoadFailureNote } from '@/widgets/load_failure_note';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { OrvaneBarAction, OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';
import { BankAccountDetails } from '@/features/wallet/wallet_action_sheets';
import {
  fetchSafeHavenState,
  generateAccountNumber,
  startBvnVerification,
  validateBvnCode,
} from './safe_haven_api';

const buttonHeight = 46;

/**
 * Opens the dedicated bank account that credits the wallet: BVN, then the emailed code, then the
 * account number. The status and which step is allowed are the service's, shown after every step.
 * Once the account is open the page shows it in place of the steps.
 */
export function SafeHavenPage() {
  const theme = useAppTheme();
  const { api } = useAppServices();
  // Part of the load key below, so the state is loaded under the session it belongs to.
  const token = useWatchAuthSession().token;
  const { back } = useAppNavigation();
  const look = useThemeFieldLook();
  // Kept out of autofill and keyboard learning; what was typed survives a reload.
  const bvn = useNonRestoringText();
  // Not cleared after a submit, so a refused code can be corrected in place.
  const otp = useNonRestoringText();
  // Plain state, unlike the two controllers above, because the loader has to write it as well as
  // the field.
  const [verificationId, setVerificationId] = useState('');
  // Lets Enter in the verification id field move the focus to the code field.
  const otpRef = useRef<NativeTextInput>(null);
  // The service's verification id replaces what was typed, each time a state arrives.
  const status = useLoad(['safe-haven', token], async (signal) => {
    const state = await fetchSafeHavenState(api, { signal });
    // A load that was given up may still resolve, and its old id must not overwrite a newer one. A
    // state without an id leaves the field as it is, so an id typed by hand stays.
    if (!signal.aborted && state.verificationId !== undefined)
      setVerificationId(state.verificationId);
    // Becomes status.data, from which the label and the account are read below.
    return state;
  });
  const reload = status.reload;
  // Each step is busy on its own: a second tap never sends a second request (another code
  // mailed, another account ordered).
  const initiating = useOperation();
  // Separate from the other two, so a code being checked blocks just its own button and its own
  // Enter key.
  const validating = useOperation();
  const generating = useOperation();

  // Used by both the button and Enter in the BVN field. The BVN is trimmed and otherwise sent as
  // typed; the reply decides whether it is accepted.
  const initiate = () =>
    initiating.run(async (signal) => {
      // If this throws, the report and the reload below are both skipped.
      const outcome = await startBvnVerification(api, bvn.value.trim(), { signal });
      // The service's message is shown just for a start that was not done; a done one has a fixed
      // text. The fallback steps in when the message is null or undefined, not when it is an empty
      // text.
      initiating.report(
        outcome.kind === 'done'
          ? 'OTP sent'
          : (outcome.message ?? 'Could not start BVN verification.'),
      );
      // Runs after a refusal too, since the reply does not carry the new state. It is not awaited,
      // so the step ends without waiting for the reload. The state it brings can fill in the
      // verification id that the next step sends.
      void reload();
    });

  // Sends the id and the code as they stand in the fields at that moment, whether the id came from
  // the service or was typed.
  const validateOtp = () =>
    validating.run(async (signal) => {
      const outcome = await validateBvnCode(
        api,
        // Every digit kept: an id beyond 2^53 still names this verification.
        parseTypedId(verificationId),
        otp.value.trim(),
        { signal },
      );
      validating.report(
        outcome.kind === 'done' ? 'KYC updated' : (outcome.message ?? 'Could not verify the code.'),
      );
      void reload();
    });

  // Takes nothing from the fields: the request names no BVN, id or code.
  const generate = () =>
    generating.run(async (signal) => {
      const outcome = await generateAccountNumber(api, { signal });
      // The order differs from the two steps above: here the service's message wins even when the
      // step is done. Without a message, a done outcome shows "Done" and any other shows the
      // failure text.
      generating.report(
        outcome.message ??
          (outcome.kind === 'done' ? 'Done' : 'Could not generate the account number.'),
      );
      // This reload is what brings the account in, and with it the switch from the steps to the
      // account card.
      void reload();
    });

  // Undefined while no state has arrived; a missing or blank label is drawn as a dash.
  const label = status.data?.label;
  // While this is undefined the steps stay on show, also when a load failed without data; the
  // failure note then stands above them.
  const account = status.data?.account;
  // While loading, the spinner takes the place of the whole list. The pull-down control is held at
  // false because a refresh already shows in the app bar.
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.pageBackground }]}>
      <OrvaneBrandedAppBar
        title="Safe Haven"
        onBack={back}
        refreshing={status.refreshing}
        actions={<OrvaneBarAction icon="refresh" label="Refresh" onPress={() => void reload()} />}
      />
      {status.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.palette.brandPurple} testID="safe-haven-progress" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        >
          {status.error !== undefined && (
            <LoadFailureNote message={status.error} onRetry={() => void reload()} />
          )}
          <OrvaneSectionCard title="STATUS">
            <Text style={[styles.status, { color: theme.palette.inkNavy }]}>
              {label === undefined || label.trim() === '' ? '—' : label}
            </Text>
          </OrvaneSectionCard>
          {account === undefined ? (
            <>
              <OrvaneSectionCard title="BVN VERIFICATION">
                <NonRestoringTextInput
                  {...look}
                  controller={bvn}
                  label="BVN (11 digits)"
                  accessibilityLabel="BVN (11 digits)"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  returnKeyType="go"
                  onSubmitEditing={initiating.busy ? undefined : () => void initiate()}
                />
                <OrvaneAsyncButton
                  label="Start / retry BVN"
                  busy={initiating.busy}
                  onPressed={initiate}
                  height={buttonHeight}
                />
              </OrvaneSectionCard>
              <OrvaneSectionCard title="OTP">
                <TextInput
                  {...look}
                  label="Verification ID (when available)"
                  accessibilityLabel="Verification ID (when available)"
                  value={verificationId}
                  onChangeText={setVerificationId}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => otpRef.current?.focus()}
                />
                <NonRestoringTextInput
                  {...look}
                  ref={otpRef}
                  controller={otp}
                  label="OTP"
                  accessibilityLabel="OTP"
                  returnKeyType="go"
                  onSubmitEditing={validating.busy ? undefined : () => void validateOtp()}
                />
                <OrvaneAsyncButton
                  label="Submit OTP"
                  busy={validating.busy}
                  onPressed={validateOtp}
                  height={buttonHeight}
                />
              </OrvaneSectionCard>
              <OrvaneSectionCard title="ACCOUNT">
                <OrvaneAsyncButton
                  label="Generate account number"
                  busy={generating.busy}
                  onPressed={generate}
                  height={buttonHeight}
                />
              </OrvaneSectionCard>
            </>
          ) : (
            <OrvaneSectionCard title="ACCOUNT">
              <Text style={[styles.hint, { color: theme.palette.bodySlate }]}>
                Transfers to this account fund your wallet.
              </Text>
              <BankAccountDetails
                accountNumber={account.accountNumber}
                bankName={account.bankName}
                accountName={account.accountName}
              />
            </OrvaneSectionCard>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Grows to the screen so the list can always be pulled down.
  list: { flexGrow: 1, padding: 16, gap: 14 },
  status: { fontSize: 18, lineHeight: 25, ...inter(700) },
  hint: { fontSize: 13, lineHeight: 19, ...inter(400) },
});
