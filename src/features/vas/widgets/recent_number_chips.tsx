/*
 * Offers the saved recipients of one kind as chips that pass a number to the caller, and opens a
 * sheet where they are named or removed. Chips and sheet both watch the recent-numbers object held
 * by the app services, so an edit made in the sheet shows in both without a list being handed
 * back. Successful orders add to that object through a separate hook. Its writes are started and
 * not awaited, and their failures are dropped.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { useWatch } from '@/core/listenable';
import {
  recipientName,
  type RecentKind,
  type RecentNumbers,
  type SavedRecipient,
} from '@/core/recent_numbers';
import { useAppTheme } from '@/core/use_app_theme';
import { showModalSheet } from '@/widgets/modal_sheet_host';
import { OrvaneButton } from '@/widgets/orvane_button';
import { OrvaneTextField } from '@/widgets/orvane_text_field';
import { VasChip } from './vas_chip';

/** The signed-in account's saved recipients of one kind, newest first (read at start-up). */
export function useSavedRecipients(kind: RecentKind): readonly SavedRecipient[] {
  // The watch is on the whole object, and the list of this kind is read from it afresh at each
  // render, with nothing cached here.
  return useWatch(useAppServices().recentNumbers).entries(kind);
}

/**
 * Keeps the recipient of a successful order for next time, with the name the service verified it
 * under; a store that fails is no reason to say so.
 */
export function useRememberNumber(
  kind: RecentKind,
): (number: string, serviceName?: string) => void {
  const { recentNumbers } = useAppServices();
  // The caller gets no promise back, so an order flow cannot wait on this write or be failed by
  // its rejection. Without the catch, a failed write would surface as an unhandled rejection.
  return (number, serviceName) =>
    void recentNumbers.remember(kind, number, serviceName).catch(() => undefined);
}

/** "Mum · 08031234567", or the number alone. */
export function recipientLabel(entry: SavedRecipient): string {
  const name = recipientName(entry);
  // An entry verified as "BOLA ADEYEMI" reads "BOLA ADEYEMI · 45071234567"; once it is given the
  // custom name "Mum", it reads "Mum · 45071234567".
  return name === undefined ? entry.number : `${name} · ${entry.number}`;
}

/** "Use recent number 0803…", or "Use Mum, 0803…" for a named one. */
function chipName(entry: SavedRecipient): string {
  const name = recipientName(entry);
  // Screen readers get this wording in place of the visible label, and the tests find the chips by
  // it, so a change here has to be made there too.
  return name === undefined ? `Use recent number ${entry.number}` : `Use ${name}, ${entry.number}`;
}

/**
 * The saved recipients under a field; a tap puts one in the field, "Edit saved" names or removes
 * them. Nothing when there are none.
 */
export function RecentNumberChips({
  kind,
  onPick,
}: {
  kind: RecentKind;
  onPick: (number: string) => void;
}) {
  const services = useAppServices();
  const { palette } = useAppTheme();
  const entries = useSavedRecipients(kind);
  // This return has to stay below the hooks: the list can go from empty to filled while mounted,
  // and React needs the same hooks to run in each render.
  if (entries.length === 0) return null;
  // The sheet is given the recent-numbers object, not `entries`. A list captured here would stay
  // as it was at the tap, and names or removals made in the sheet would not show in it.
  const edit = () =>
    void showModalSheet(services, (close) => (
      <SavedRecipientsSheet kind={kind} recent={services.recentNumbers} onDone={close} />
    ));
  // The number is the React key, so it has to be unique within a kind. The icon tells named
  // entries from bare numbers by the same recipientName check as the label.
  return (
    <View style={styles.block}>
      <View style={styles.captionRow}>
        <Text style={[styles.caption, { color: palette.mutedGrey }]}>Saved & recent</Text>
        <Button
          compact
          onPress={edit}
          labelStyle={styles.editLabel}
          textColor={palette.brandPurple}
        >
          Edit saved
        </Button>
      </View>
      <View style={styles.row}>
        {entries.map((entry) => (
          <VasChip
            key={entry.number}
            label={recipientLabel(entry)}
            icon={recipientName(entry) === undefined ? 'history' : 'account-check-outline'}
            onPress={() => onPick(entry.number)}
            accessibilityLabel={chipName(entry)}
          />
        ))}
      </View>
    </View>
  );
}

/** Names ("Save as…", "Rename") and removes saved recipients of one kind. */
function SavedRecipientsSheet({
  kind,
  recent,
  onDone,
}: {
  kind: RecentKind;
  recent: RecentNumbers;
  onDone: () => void;
}) {
  const { palette } = useAppTheme();
  const entries = useWatch(recent).entries(kind);
  // Holds the number of the row being edited, or undefined for none. As it is a single value,
  // opening a second row closes the first and drops what was typed there.
  const [editing, setEditing] = useState<string>();
  // The rows share this one draft, so startEditing must fill it each time; otherwise a row would
  // open with the text typed for another.
  const [name, setName] = useState('');
  // The work is already under way when it arrives here; this only swallows its rejection, so a
  // failed write leaves the sheet usable and shows no message.
  const keep = (work: Promise<void>) => void work.catch(() => undefined);
  const startEditing = (entry: SavedRecipient) => {
    setEditing(entry.number);
    // The customer's own name comes first, then the verified one, then an empty field. In the
    // tests 45071234567 starts from "BOLA ADEYEMI", while 62000000001 has neither name and starts
    // blank.
    setName(entry.customName ?? entry.serviceName ?? '');
  };
  const save = (number: string) => {
    // The draft is passed on exactly as typed, outer spaces included, and the field closes without
    // waiting for the write. The row's new name comes from the watched object, not from this
    // draft.
    keep(recent.rename(kind, number, name));
    setEditing(undefined);
  };
  // Removing the last entry does not close the sheet: the note takes the place of the rows and
  // Done stays, while the chips on the screen behind already render nothing.
  return (
    <View style={styles.sheet}>
      <Text role="heading" style={[styles.title, { color: palette.inkNavy }]}>
        Saved recipients
      </Text>
      {entries.length === 0 && (
        <Text style={[styles.note, { color: palette.bodySlate }]}>Nothing saved any more.</Text>
      )}
      {entries.map((entry) => (
        <View key={entry.number} style={[styles.entry, { borderColor: palette.fieldOutline }]}>
          <Text style={[styles.entryName, { color: palette.inkNavy }]}>
            {recipientName(entry) ?? 'No name'}
          </Text>
          <Text style={[styles.entryNumber, { color: palette.bodySlate }]}>{entry.number}</Text>
          {editing === entry.number ? (
            <>
              <OrvaneTextField
                label={`Name for ${entry.number}`}
                accessibilityLabel={`Name for ${entry.number}`}
                value={name}
                onChangeText={setName}
                maxLength={40}
                autoFocus
                onSubmitEditing={() => save(entry.number)}
              />
              <View style={styles.actions}>
                <Button onPress={() => setEditing(undefined)} textColor={palette.bodySlate}>
                  Cancel
                </Button>
                <OrvaneButton
                  onPress={() => save(entry.number)}
                  accessibilityLabel={`Save name for ${entry.number}`}
                >
                  Save
                </OrvaneButton>
              </View>
            </>
          ) : (
            <View style={styles.actions}>
              <Button
                onPress={() => startEditing(entry)}
                accessibilityLabel={`${entry.customName === undefined ? 'Save as' : 'Rename'} ${entry.number}`}
                textColor={palette.brandPurple}
              >
                {entry.customName === undefined ? 'Save as…' : 'Rename'}
              </Button>
              <Button
                onPress={() => keep(recent.remove(kind, entry.number))}
                accessibilityLabel={`Remove ${entry.number}`}
                textColor={palette.errorRed}
              >
                Remove
              </Button>
            </View>
          )}
        </View>
      ))}
      <OrvaneButton onPress={onDone}>Done</OrvaneButton>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: 12, ...inter(600) },
  editLabel: { fontSize: 13, ...inter(600) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sheet: { paddingHorizontal: 16, paddingBottom: 20, paddingTop: 8, gap: 12 },
  title: { fontSize: 17, textAlign: 'center', ...inter(700) },
  note: { fontSize: 14, ...inter(400) },
  entry: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  entryName: { fontSize: 15, ...inter(700) },
  entryNumber: { fontSize: 14, ...inter(500) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
