import {
  createContext,
  use,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Button, Dialog, Divider, List, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiClient, RequestOptions } from '@/core/api_client';
import { useAppServices } from '@/core/app_scope';
import { inter, withAlpha } from '@/core/app_theme';
import {
  allDigits,
  fourDigits,
  useNonRestoringText,
  type NonRestoringTextController,
} from '@/core/non_restoring_text_controller';
import { CoveredTree } from '@/core/platform/covered_tree';
import { useModalDialog } from '@/core/platform/modal_dialog';
import { orUncertain, uncertainCodeRequestText, uncertainPinText } from '@/core/failure_text';
import { useAppTheme } from '@/core/use_app_theme';
import { useOperation } from '@/core/use_operation';
import { useAppNavigation } from '@/router/navigation';
import { CodeField, EmailField } from '@/widgets/form_fields';
import { useThemeFieldLook } from '@/widgets/gate_overlay_frame';
import { StillWorking } from '@/widgets/orvane_async_button';
import { OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';
import { PinField } from '@/widgets/pin_field';
import { pinRequests, type PinRequestOutcome } from './security_pin_api';

type PinAction = 'set' | 'change' | 'request' | 'reset';

/** Sets, changes or resets the transaction PIN; each action is one dialog and one request. */
export function SecurityPinPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { back } = useAppNavigation();
  // Each dialog is mounted afresh when opened, so it always starts empty.
  const [open, setOpen] = useState<PinAction | null>(null);
  const close = () => setOpen(null);

  return (
    <View style={[styles.fill, { backgroundColor: theme.palette.pageBackground }]}>
      <CoveredTree covered={open !== null}>
        <OrvaneBrandedAppBar title="Security PIN" onBack={back} />
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}>
          <Text style={[styles.intro, { color: theme.palette.bodySlate }]}>
            Protect wallet transfers and VTU purchases with your PIN.
          </Text>
          <OrvaneSectionCard title="PIN ACTIONS" padding={12}>
            <View>
              <ActionRow
                icon="shield-plus-outline"
                title="Set PIN"
                onPress={() => setOpen('set')}
              />
              <Divider />
              <ActionRow
                icon="pencil-outline"
                title="Change PIN"
                onPress={() => setOpen('change')}
              />
              <Divider />
              <ActionRow
                icon="email-outline"
                title="Request reset code"
                onPress={() => setOpen('request')}
              />
            </View>
          </OrvaneSectionCard>
          <OrvaneSectionCard title="RESET WITH OTP" padding={12}>
            <ActionRow
              icon="shield-check-outline"
              title="Confirm reset with OTP"
              description="Use email code + new PIN"
              onPress={() => setOpen('reset')}
            />
          </OrvaneSectionCard>
        </ScrollView>
      </CoveredTree>
      {open === 'set' && <SetPinDialog onClose={close} />}
      {open === 'change' && <ChangePinDialog onClose={close} />}
      {open === 'request' && <RequestResetDialog onClose={close} />}
      {open === 'reset' && <ResetPinDialog onClose={close} />}
    </View>
  );
}

interface ActionRowProps {
  icon: string;
  title: string;
  description?: string;
  onPress: () => void;
}

function ActionRow({ icon, title, description, onPress }: ActionRowProps) {
  const theme = useAppTheme();
  return (
    <List.Item
      title={title}
      description={description}
      onPress={onPress}
      role="button"
      titleStyle={[styles.rowTitle, { color: theme.palette.inkNavy }]}
      descriptionStyle={[styles.rowText, { color: theme.palette.mutedGrey }]}
      style={styles.row}
      left={(props) => <List.Icon {...props} icon={icon} color={theme.palette.brandPurple} />}
      right={(props) => (
        <List.Icon {...props} icon="chevron-right" color={theme.palette.mutedGrey} />
      )}
    />
  );
}

type Send = (api: ApiClient, options: RequestOptions) => Promise<PinRequestOutcome>;

/**
 * One dialog's request. Done: `finish` takes the dialog down and `doneMessage` (if any) shows.
 * Refused, or failed: the dialog stays with what was typed and the reason shows above it; with
 * no verdict (a time-out, a lost connection, an unreadable reply) it says that it may have gone
 * through.
 */
function usePinRequest(
  refusedText: string,
  doneMessage?: string,
  uncertainText: string = uncertainPinText,
) {
  const { api, messenger } = useAppServices();
  const operation = useOperation();
  const send = (request: Send, finish: () => void) =>
    operation.run(async (signal) => {
      const outcome = await orUncertain(() => request(api, { signal }), signal);
      if (signal.aborted) return;
      // It may have reached the service: the dialog stays as it was, and says so.
      if (outcome.kind === 'uncertain') {
        operation.report(uncertainText);
        return;
      }
      if (outcome.kind === 'refused') {
        operation.report(outcome.message ?? refusedText);
        return;
      }
      finish();
      if (doneMessage !== undefined) messenger.show(doneMessage);
    });
  return { busy: operation.busy, slow: operation.slow, send };
}

const pinNotUpdated = 'Could not update your PIN. Try again.';

// The dialog's confirm action for Enter in its last field; absent while its request runs.
const DialogConfirm = createContext<(() => void) | undefined>(undefined);

/** Enter in a dialog's last field confirms it, as its button does; never while it is busy. */
function useConfirmOnEnter(): { returnKeyType: 'done'; onSubmitEditing: (() => void) | undefined } {
  return { returnKeyType: 'done', onSubmitEditing: use(DialogConfirm) };
}

function SetPinDialog({ onClose }: { onClose: () => void }) {
  const confirmRef = useRef<NativeTextInput>(null);
  const pin = useNonRestoringText(fourDigits);
  const confirmation = useNonRestoringText(fourDigits);
  const { busy, slow, send } = usePinRequest(pinNotUpdated, 'Request sent');
  const submit = (finish: () => void) =>
    send((api, options) => pinRequests.set(api, pin.value, confirmation.value, options), finish);
  return (
    <PinDialogFrame
      icon="dialpad"
      title="Set PIN"
      busy={busy}
      slow={slow}
      onClose={onClose}
      onConfirm={submit}
    >
      <DialogPinField
        label="New PIN"
        subject="new PIN"
        controller={pin}
        autoFocus
        next={confirmRef}
      />
      <DialogPinField
        label="Confirm PIN"
        subject="PIN confirmation"
        controller={confirmation}
        ref={confirmRef}
        last
      />
    </PinDialogFrame>
  );
}

function ChangePinDialog({ onClose }: { onClose: () => void }) {
  const pinRef = useRef<NativeTextInput>(null);
  const confirmRef = useRef<NativeTextInput>(null);
  const current = useNonRestoringText(fourDigits);
  const pin = useNonRestoringText(fourDigits);
  const confirmation = useNonRestoringText(fourDigits);
  const { busy, slow, send } = usePinRequest(pinNotUpdated, 'Request sent');
  const submit = (finish: () => void) =>
    send(
      (api, options) =>
        pinRequests.change(api, current.value, pin.value, confirmation.value, options),
      finish,
    );
  return (
    <PinDialogFrame
      icon="dialpad"
      title="Change PIN"
      busy={busy}
      slow={slow}
      onClose={onClose}
      onConfirm={submit}
    >
      <DialogPinField
        label="Current PIN"
        subject="current PIN"
        controller={current}
        autoFocus
        next={pinRef}
      />
      <DialogPinField
        label="New PIN"
        subject="new PIN"
        controller={pin}
        ref={pinRef}
        next={confirmRef}
      />
      <DialogPinField
        label="Confirm new PIN"
        subject="PIN confirmation"
        controller={confirmation}
        ref={confirmRef}
        last
      />
    </PinDialogFrame>
  );
}

function RequestResetDialog({ onClose }: { onClose: () => void }) {
  const { session } = useAppServices();
  const look = useThemeFieldLook();
  const [email, setEmail] = useState(session.accountEmail ?? '');
  const { busy, slow, send } = usePinRequest(
    'Could not send the reset code.',
    'Request sent',
    uncertainCodeRequestText,
  );
  const submit = (finish: () => void) =>
    send((api, options) => pinRequests.requestReset(api, email, options), finish);
  return (
    <PinDialogFrame
      icon="dialpad"
      title="Request reset"
      busy={busy}
      slow={slow}
      onClose={onClose}
      onConfirm={submit}
    >
      <LastEmailField look={look} value={email} onChangeText={setEmail} />
    </PinDialogFrame>
  );
}

/** The request dialog's one field, which Enter confirms. */
function LastEmailField(props: {
  look: ReturnType<typeof useThemeFieldLook>;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return <EmailField {...props} label="Account email" autoFocus {...useConfirmOnEnter()} />;
}

function ResetPinDialog({ onClose }: { onClose: () => void }) {
  const look = useThemeFieldLook();
  const pinRef = useRef<NativeTextInput>(null);
  const confirmRef = useRef<NativeTextInput>(null);
  const otp = useNonRestoringText(allDigits);
  const pin = useNonRestoringText(fourDigits);
  const confirmation = useNonRestoringText(fourDigits);
  // A reset that went through closes without a word.
  const { busy, slow, send } = usePinRequest(pinNotUpdated);
  const submit = (finish: () => void) =>
    send(
      (api, options) =>
        pinRequests.confirmReset(api, otp.value, pin.value, confirmation.value, options),
      finish,
    );
  return (
    <PinDialogFrame
      icon="lock-reset"
      title="Reset PIN"
      confirmLabel="Reset"
      busy={busy}
      slow={slow}
      onClose={onClose}
      onConfirm={submit}
    >
      <CodeField
        look={look}
        label="Email OTP"
        controller={otp}
        keyboardType="number-pad"
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => pinRef.current?.focus()}
      />
      <DialogPinField
        label="New PIN"
        subject="new PIN"
        controller={pin}
        ref={pinRef}
        next={confirmRef}
      />
      <DialogPinField
        label="Confirm"
        subject="PIN confirmation"
        controller={confirmation}
        ref={confirmRef}
        last
      />
    </PinDialogFrame>
  );
}

interface DialogPinFieldProps {
  label: string;
  /** What its eye shows or hides ("new PIN"). */
  subject: string;
  controller: NonRestoringTextController;
  autoFocus?: boolean;
  ref?: Ref<NativeTextInput>;
  /** The field Enter moves to, in a field that is not the last. */
  next?: RefObject<NativeTextInput | null>;
  /** The dialog's last field: Enter confirms it. */
  last?: boolean;
}

/** A PIN field of a dialog: Enter moves to the next field, or confirms in the last. */
function DialogPinField({
  label,
  subject,
  controller,
  autoFocus,
  ref,
  next,
  last,
}: DialogPinFieldProps) {
  const look = useThemeFieldLook();
  const confirm = useConfirmOnEnter();
  const moveOn = {
    returnKeyType: 'next',
    submitBehavior: 'submit',
    onSubmitEditing: () => next?.current?.focus(),
  } as const;
  return (
    <PinField
      ref={ref}
      {...(last === true ? confirm : moveOn)}
      look={look}
      label={label}
      controller={controller}
      eyeSubject={subject}
      autoFocus={autoFocus}
    />
  );
}

interface PinDialogFrameProps {
  icon: string;
  title: string;
  confirmLabel?: string;
  /** Its request is running: nothing can be sent again, and the dialog stays. */
  busy: boolean;
  /** Its request has been out a while. */
  slow: boolean;
  /** Takes the dialog off the page. */
  onClose: () => void;
  /** Sends the dialog's request; `finish` takes the dialog down once it is done. */
  onConfirm: (finish: () => void) => Promise<void>;
  children: ReactNode;
}

/**
 * The PIN page's dialog, in the theme's dialog look over a 48 % black barrier: a modal dialog for
 * the keyboard and screen readers (the back action and Escape close it, except while busy). It sits in the page
 * layer's portal, under the lock screen and the PIN overlay, and shrinks above the on-screen
 * keyboard so its fields stay in view.
 */
function PinDialogFrame(props: PinDialogFrameProps) {
  return (
    <Portal>
      <PinDialogLayer {...props} />
    </Portal>
  );
}

// Drawn inside the portal, so the dialog exists by the time its modal rules take hold.
function PinDialogLayer({
  icon,
  title,
  confirmLabel = 'OK',
  busy,
  slow,
  onClose,
  onConfirm,
  children,
}: PinDialogFrameProps) {
  const theme = useAppTheme();
  const look = theme.components.dialog;
  const dialog = useRef<View>(null);
  const close = useModalDialog(dialog, {
    active: true,
    isBusy: () => busy,
    label: title,
    onDismiss: onClose,
  });
  return (
    <KeyboardAvoidingView behavior="height" style={styles.fill} pointerEvents="box-none">
      <Dialog
        visible
        dismissable={!busy}
        onDismiss={close}
        theme={{ colors: { backdrop: withAlpha('#000000', 48) } }}
        style={[
          styles.dialog,
          {
            backgroundColor: look.background,
            borderRadius: look.radius,
            elevation: look.elevation,
            shadowOpacity: look.shadowOpacity,
            marginHorizontal: look.insetHorizontal,
            marginVertical: look.insetVertical,
          },
        ]}
      >
        <View
          ref={dialog}
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          style={styles.dialogBody}
          testID="pin-dialog"
        >
          <Dialog.Icon icon={icon} color={theme.palette.brandPurple} />
          <Dialog.Title style={[look.title, styles.title]}>{title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
              <DialogConfirm value={busy ? undefined : () => void onConfirm(close)}>
                {children}
              </DialogConfirm>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions style={look.actionsPadding}>
            <Button onPress={close} disabled={busy}>
              Cancel
            </Button>
            <Button
              onPress={() => void onConfirm(close)}
              // Paper's own loading spinner has no name; this one is named after its action.
              icon={
                busy
                  ? ({ size, color }) => (
                      <ActivityIndicator
                        size={size}
                        color={color}
                        accessibilityLabel={confirmLabel}
                      />
                    )
                  : undefined
              }
              disabled={busy}
              accessibilityState={{ disabled: busy, busy }}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
          <StillWorking shown={busy && slow} />
        </View>
      </Dialog>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 16 },
  intro: { fontSize: 15, lineHeight: 22, ...inter(400) },
  row: { paddingVertical: 4, paddingRight: 0, minHeight: 48 },
  rowTitle: { fontSize: 15, ...inter(600) },
  rowText: { fontSize: 13, ...inter(400) },
  dialog: { shadowColor: '#000000', maxHeight: '100%' },
  dialogBody: { flexShrink: 1 },
  title: { textAlign: 'center' },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 0 },
  fields: { gap: 12, paddingHorizontal: 24, paddingVertical: 4 },
});
