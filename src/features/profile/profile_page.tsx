/*
 * Shows the profile and lets the customer edit it. A load through useLoad lands in load.data, is
 * copied once into the form and the header during render, and from then on typing changes the form
 * alone. A save sends the form through saveProfile, then updates the header and loads again, so
 * the service's values end up in the fields. Saving is possible only after a first successful
 * load, since the form starts blank. Saving and signing out run as separate operations, each with
 * its own busy state and messages.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Icon,
  Text,
  TextInput,
  TouchableRipple,
  type TextInputProps,
} from 'react-native-paper';

import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { inter, withAlpha } from '@/core/app_theme';
import { supportChatUrl } from '@/core/config';
import { useExternalLink } from '@/core/external_link';
import { phoneEdit, phoneNumberRefused, readPhoneNumber } from '@/core/phone_number';
import { signOut } from '@/core/sign_out';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { useOperation } from '@/core/use_operation';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { OrvaneBrandedAppBar, PullToRefreshAction } from '@/widgets/orvane_branded_app_bar';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';
import {
  fetchProfile,
  profileHeader,
  profileLoadFailed,
  saveProfile,
  trimmedFields,
  type Avatar,
  type Profile,
  type ProfileFields,
} from './profile_api';
import { BiometricSwitchCard } from './biometric_switch_card';

/**
 * Shown in two places: under the phone field while the typed number is refused, and as the message
 * when a save is stopped because of it.
 */
const phoneHint = '11-digit Nigerian number';

/**
 * Stands in for the form and the header until a first load succeeds. These blanks must not reach
 * the service, which is what the loaded flag guards.
 */
const emptyFields: ProfileFields = { firstName: '', lastName: '', username: '', phone: '' };

/** The form's fields in order, each with its keyboard and autofill hints. */
const detailFields: readonly {
  /**
   * Ties the field to its value in the form, and doubles as the React key, so each key may appear
   * once.
   */
  key: keyof ProfileFields;
  label: string;
  /**
   * Spread after the shared look in the render, so a prop set here wins over the same prop in
   * fieldLook.
   */
  input: Partial<TextInputProps>;
}[] = [
  {
    key: 'firstName',
    label: 'First name',
    input: { autoComplete: 'given-name', textContentType: 'givenName' },
  },
  {
    key: 'lastName',
    label: 'Last name',
    input: { autoComplete: 'family-name', textContentType: 'familyName' },
  },
  {
    key: 'username',
    label: 'Username',
    input: {
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'username',
      textContentType: 'username',
    },
  },
  {
    key: 'phone',
    label: 'Phone',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  },
];

/** The Profile tab: who is signed in, the editable details, the support chat and sign-out. */
export function ProfilePage() {
  const theme = useAppTheme();
  const { palette } = theme;
  const services = useAppServices();
  const { api } = services;
  // Part of the load's key below, so a different session token gives a different key and one
  // customer's profile is not taken for another's.
  const token = useWatchAuthSession().token;
  const openLink = useExternalLink();
  // The signal goes on to the request, so useLoad holds the means to abort it.
  const load = useLoad(['profile', token], (signal) => fetchProfile(api, { signal }));
  // Kept apart from signing out, so a slow save does not disable the sign-out button and its
  // messages stay its own.
  const saving = useOperation();
  const signingOut = useOperation();

  // What is being typed. It changes on each keystroke and is replaced as a whole when new data is
  // applied.
  const [form, setForm] = useState<ProfileFields>(emptyFields);
  // The header shows what the service holds (loaded or just saved), not what is being typed.
  const [header, setHeader] = useState<ProfileFields>(emptyFields);
  // The load result last copied into the form. It is compared by identity, so drawing again with
  // the same result leaves the typing alone, while a new result object fills the fields afresh.
  const [applied, setApplied] = useState<Profile>();
  // Each successful load fills the form, replacing whatever was typed.
  if (load.data !== undefined && load.data !== applied) {
    // State is set during render, not in an effect, so React draws again before showing anything
    // and the blank form does not flash up. Recording the result here is what makes the condition
    // false on the next pass; without it the render would loop.
    setApplied(load.data);
    setForm(load.data.fields);
    setHeader(load.data.fields);
  }
  // Until the service's values are on the form, a save would overwrite them with blanks.
  const loaded = applied !== undefined;

  // The native inputs by their position in detailFields, so that Enter in one field can focus the
  // next. A ref is enough because nothing drawn depends on it.
  const fieldRefs = useRef<(NativeTextInput | null)[]>([]);
  // Only a number typed here is judged: one the service already holds goes back as it is.
  const phoneTyped = form.phone.trim() !== header.phone.trim() && form.phone.trim() !== '';
  // Marks the field and shows the hint, but does not block the button; the check that stops a save
  // is made in save itself. With '08031234567' in the header, '08031234567 ' with a trailing space
  // counts as untouched and is not judged, and neither is an emptied field.
  const phoneRefused = phoneTyped && phoneNumberRefused(form.phone);

  // Shared by the app bar action, the pull gesture and "Try again". The promise is dropped on
  // purpose, as the outcome is read from load on the next render.
  const reload = () => void load.reload();
  const save = () =>
    saving.run(async (signal) => {
      // A number in a known form is saved in its national form; a typed text that is none is
      // not sent.
      if (phoneTyped && readPhoneNumber(form.phone) === undefined) {
        // Stops before any request, leaving the form as typed so the customer can correct the
        // number.
        saving.report(phoneHint);
        return;
      }
      // A refusal by the service comes back as a value with its own message, not as an exception,
      // so it has to be checked before success is reported.
      const outcome = await saveProfile(api, form, { signal });
      if (outcome.kind === 'refused') {
        // The service's own wording is shown. Returning here keeps the header on the old values,
        // which are still what the service holds.
        saving.report(outcome.message);
        return;
      }
      saving.report('Profile saved');
      // The form here is the one captured when the save was started, so the header shows what was
      // sent even if a field has been edited meanwhile. Setting it before the reload updates the
      // name at once and keeps it right if the reload fails.
      setHeader(trimmedFields(form));
      // Not awaited, so the save is finished without waiting for the reload. When fresh data
      // arrives it goes through the same copy step as the first load.
      void load.reload();
    });
  // Tells the service (for a few seconds at most) and clears the session; the guard lands on sign-in.
  const logout = () => signingOut.run(() => signOut(services));
  // Takes the key first and returns the change handler for that field. The updater form matters
  // for the phone: phoneEdit needs the new text together with the text just before it, and f holds
  // the latest value even when several changes arrive before a render.
  const setField = (key: keyof ProfileFields) => (text: string) =>
    setForm((f) => ({ ...f, [key]: key === 'phone' ? phoneEdit(text, f.phone) : text }));

  // The look common to the four inputs, built on each render because its colours come from the
  // current theme.
  const fieldLook: Partial<TextInputProps> = {
    mode: 'outlined',
    outlineColor: theme.components.textField.outlineColor,
    activeOutlineColor: palette.brandPurple,
    outlineStyle: { borderRadius: theme.components.textField.radius },
    style: { backgroundColor: theme.components.textField.fill },
  };

  // Three states are drawn: a spinner alone while loading, the form with an error and "Try again"
  // when no load has succeeded yet, and the plain form otherwise. A failed reload after a good one
  // keeps the form, since applied stays set. RefreshControl gets a constant false because progress
  // is passed to the app bar instead.
  return (
    <View style={[styles.page, { backgroundColor: palette.pageBackground }]}>
      <OrvaneBrandedAppBar
        title="Profile"
        refreshing={load.refreshing}
        actions={<PullToRefreshAction onRefresh={reload} />}
      />
      {load.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.brandPurple} testID="profile-progress" />
        </View>
      ) : (
        // Padding by the part of the keyboard that covers the page: with Android's edge-to-edge
        // window nothing is resized for it, and where the window does shrink that part is none.
        <KeyboardAvoidingView style={styles.page} behavior="padding">
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
            testID="profile-list"
          >
            <HeaderCard fields={header} avatar={applied?.avatar ?? { kind: 'none' }} />
            <OrvaneSectionCard title="YOUR DETAILS">
              {!loaded && (
                <View style={styles.loadFailed}>
                  <Text style={[styles.loadFailedText, { color: palette.errorRed }]} role="alert">
                    {profileLoadFailed}
                  </Text>
                  <Button
                    mode="text"
                    icon="refresh"
                    textColor={palette.brandPurple}
                    onPress={reload}
                  >
                    Try again
                  </Button>
                </View>
              )}
              {detailFields.map(({ key, label, input }, index) => {
                // With four fields, index 3 (the phone) is the last. Its Enter saves under the
                // same conditions as the button: values loaded and no save running.
                const last = index === detailFields.length - 1;
                return (
                  <View key={key}>
                    <TextInput
                      {...fieldLook}
                      {...input}
                      ref={(field: NativeTextInput | null) => {
                        // React passes null when the input goes away, which empties the slot; the
                        // optional call on focus copes with that.
                        fieldRefs.current[index] = field;
                      }}
                      label={label}
                      accessibilityLabel={label}
                      value={form[key]}
                      onChangeText={setField(key)}
                      error={key === 'phone' && phoneRefused}
                      // Enter moves on; in the last field it saves, as the button does.
                      returnKeyType={last ? 'done' : 'next'}
                      submitBehavior={last ? undefined : 'submit'}
                      onSubmitEditing={
                        !last
                          ? () => fieldRefs.current[index + 1]?.focus()
                          : loaded && !saving.busy
                            ? () => void save()
                            : undefined
                      }
                    />
                    {key === 'phone' && phoneRefused && (
                      <HelperText type="error" padding="none" role="alert">
                        {phoneHint}
                      </HelperText>
                    )}
                  </View>
                );
              })}
              <OrvaneAsyncButton
                label="Save changes"
                busy={saving.busy}
                onPressed={loaded ? save : undefined}
              />
            </OrvaneSectionCard>
            <BiometricSwitchCard />
            <OrvaneSectionCard title="SUPPORT">
              <TouchableRipple
                role="button"
                style={styles.chat}
                onPress={() => void openLink(supportChatUrl, 'Could not open WhatsApp.')}
              >
                <View style={styles.chatRow}>
                  <View
                    style={[styles.badge, { backgroundColor: withAlpha(palette.brandPurple, 12) }]}
                  >
                    <Icon source="chat-outline" size={22} color={palette.brandPurple} />
                  </View>
                  <View style={styles.chatText}>
                    <Text style={[styles.chatTitle, { color: palette.inkNavy }]}>Live Chat</Text>
                    <Text style={[styles.chatSubtitle, { color: palette.mutedGrey }]}>
                      Chat with us on WhatsApp
                    </Text>
                  </View>
                  <Icon source="open-in-new" size={20} color={palette.mutedGrey} />
                </View>
              </TouchableRipple>
            </OrvaneSectionCard>
            <Button
              mode="text"
              icon="logout"
              textColor={palette.errorRed}
              loading={signingOut.busy}
              disabled={signingOut.busy}
              accessibilityState={{ busy: signingOut.busy, disabled: signingOut.busy }}
              onPress={() => void logout()}
              contentStyle={styles.signOutContent}
              labelStyle={styles.signOutLabel}
            >
              Sign out
            </Button>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

/**
 * Draws from the fields it is given and keeps no state, so it follows the saved values and not the
 * typing. The picture is keyed by its address: a new address mounts a new AvatarPicture, which
 * forgets an earlier failure. A kind other than the two handled here leaves just the white circle.
 */
function HeaderCard({ fields, avatar }: { fields: ProfileFields; avatar: Avatar }) {
  const { palette } = useAppTheme();
  // The rules for building the name and the handle from the fields live in profileHeader; only the
  // result is laid out here.
  const { name, handle } = profileHeader(fields);
  return (
    <View
      style={[
        styles.headerCard,
        {
          backgroundColor: withAlpha(palette.brandPurple, 7),
          borderColor: withAlpha(palette.brandPurple, 22),
        },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: palette.white }]}>
        {avatar.kind === 'none' && (
          <Icon
            source="account"
            size={36}
            color={palette.brandPurple}
            testID="profile-avatar-icon"
          />
        )}
        {avatar.kind === 'picture' && <AvatarPicture key={avatar.url} url={avatar.url} />}
      </View>
      <View style={styles.headerText}>
        <Text style={[styles.name, { color: palette.inkNavy }]} role="heading" aria-level={2}>
          {name}
        </Text>
        <Text style={[styles.handle, { color: palette.mutedGrey }]}>{handle}</Text>
      </View>
    </View>
  );
}

/**
 * The picture from its own address, fetched without the app's headers: the bearer token is for
 * the service alone, never for an image host. One that fails leaves the plain circle.
 */
function AvatarPicture({ url }: { url: string }) {
  // Nothing sets this back to false, so a failed address is not tried again while this instance is
  // mounted.
  const [failed, setFailed] = useState(false);
  // Comes after the hook, as React needs the same hooks on each render.
  if (failed) return null;
  return (
    <Image
      source={{ uri: url }}
      style={styles.picture}
      contentFit="cover"
      accessibilityLabel="Profile picture"
      onError={() => setFailed(true)}
      testID="profile-picture"
    />
  );
}

/**
 * One number for the circle and the picture, so they cannot drift apart. Half of it, 32, is the
 * radius that makes the 64 by 64 square a circle.
 */
const avatarSize = 64;

/**
 * The avatar's hidden overflow is what cuts the square picture to the circle. The page style is
 * used both for the outer view and for the keyboard view inside it, because the list can fill the
 * screen only if each level stretches.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Grows to the screen so the page can be pulled down however short it is.
  content: { flexGrow: 1, padding: 16, gap: 14 },
  headerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
  },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: avatarSize, height: avatarSize },
  headerText: { flex: 1, gap: 2 },
  name: { fontSize: 18, ...inter(700) },
  handle: { fontSize: 14, ...inter(500) },
  loadFailed: { gap: 4, alignItems: 'flex-start' },
  loadFailedText: { fontSize: 14, ...inter(600) },
  chat: { borderRadius: 10 },
  chatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 4,
    minHeight: 56,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chatText: { flex: 1, gap: 2 },
  chatTitle: { fontSize: 15, ...inter(600) },
  chatSubtitle: { fontSize: 13, ...inter(400) },
  signOutContent: { height: 48 },
  signOutLabel: { fontSize: 15, ...inter(600) },
});
