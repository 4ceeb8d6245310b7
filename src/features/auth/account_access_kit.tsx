import type { Href } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, inter, palette } from '@/core/app_theme';
import { useBackAction } from '@/core/platform/back_action';
import { dragDismissesKeyboard } from '@/core/platform/keyboard_dismiss';
import { useAppTheme } from '@/core/use_app_theme';
import { authHeroLogoBox, OrvaneWordmarkBar, type LogoBox } from '@/widgets/orvane_wordmark_bar';
import { EmailField, SecretField } from '@/widgets/form_fields';
import { GradientBox } from '@/widgets/gradient_box';
import { SheetEntranceView, useSheetEntrance } from './sheet_entrance';

// The look shared by sign-in, registration and the password screens: the wordmark on the brand
// gradient, and below it a white sheet that rises into place once when the screen opens.

// Room kept above a focused field, so the field and what follows it stay clear of the keyboard.
const revealRoom = 96;

/** Scrolls a view of the sheet (one holding a field) into sight. */
type Reveal = (view: RefObject<View | null>) => void;
const RevealContext = createContext<Reveal>(() => undefined);

/**
 * What sits above the keyboard on the account-access pages. Only iOS moves it clear of the keyboard
 * itself; elsewhere the window resizes, and a keyboard view would only add a layout read.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  return Platform.OS === 'ios' ? (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  ) : (
    <View style={styles.fill}>{children}</View>
  );
}

interface AuthSheetScaffoldProps {
  /** White line under the wordmark. */
  tagline?: string;
  /** How far below its place the sheet starts, as a share of its own height. */
  slideFrom?: number;
  /** The hero's size against sign-in's (the logo and the room around it). */
  heroScale?: number;
  /** Shows a white back arrow above the hero that runs this. */
  onBack?: () => void;
  children: ReactNode;
}

export function AuthSheetScaffold({
  tagline,
  slideFrom = 0.12,
  heroScale = 1,
  onBack,
  children,
}: AuthSheetScaffoldProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const logo = scaledLogo(authHeroLogoBox(useWindowDimensions()), heroScale);
  const entrance = useSheetEntrance(slideFrom);
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);

  // Measured when the field gets focus rather than on every layout: nothing is read while the
  // page first draws.
  const reveal: Reveal = (view) => {
    const field = view.current;
    const content = contentRef.current;
    if (field === null || content === null) return;
    field.measureLayout(
      content,
      (_left, top) =>
        scrollRef.current?.scrollTo({ y: Math.max(0, top - revealRoom), animated: true }),
      () => undefined,
    );
  };

  const gradient = theme.gradients.brand;
  return (
    <GradientBox gradient={gradient} style={styles.fill}>
      <KeyboardRoom>
        <ScrollView
          ref={scrollRef}
          bounces={false}
          overScrollMode="never"
          keyboardDismissMode={dragDismissesKeyboard}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.grow}
        >
          <View ref={contentRef} style={[styles.grow, { paddingTop: insets.top }]}>
            {onBack !== undefined && <BackArrowRow onBack={onBack} />}
            <View
              style={[
                styles.hero,
                { paddingTop: (onBack ? 8 : 36) * heroScale, paddingBottom: 32 * heroScale },
              ]}
            >
              <OrvaneWordmarkBar width={logo.width} height={logo.height} />
              {tagline !== undefined && <Text style={styles.tagline}>{tagline}</Text>}
            </View>
            <SheetEntranceView
              onLayout={entrance.onLayout}
              style={[styles.sheet, { paddingBottom: 28 + insets.bottom }, entrance.style]}
            >
              <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
            </SheetEntranceView>
          </View>
        </ScrollView>
      </KeyboardRoom>
    </GradientBox>
  );
}

const scaledLogo = (box: LogoBox, scale: number): LogoBox => ({
  width: box.width * scale,
  height: box.height * scale,
});

/** The row above a hero with one white back arrow. */
export function BackArrowRow({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.backRow}>
      <IconButton
        icon="arrow-left"
        iconColor={palette.white}
        size={24}
        onPress={onBack}
        accessibilityLabel="Back to sign in"
        style={styles.backButton}
      />
    </View>
  );
}

/**
 * The account-access pages are reached by replacing the page, so there is nothing under them:
 * the system back action returns to sign-in instead of closing the app.
 */
export function useBackToSignIn(go: (location: Href) => void): void {
  useBackAction(useCallback(() => go('/login'), [go]));
}

interface AuthTextButtonProps {
  label: string;
  onPress: () => void;
  /** Sign-in, registration and verification draw theirs in the brand purple. */
  brand?: boolean;
  compact?: boolean;
  disabled?: boolean;
  /** Its action is running: a spinner, and no second press. */
  busy?: boolean;
}

/** A secondary action of the account-access pages: a text button. */
export function AuthTextButton({
  label,
  onPress,
  brand = false,
  compact,
  disabled = false,
  busy = false,
}: AuthTextButtonProps) {
  const off = disabled || busy;
  return (
    <Button
      mode="text"
      compact={compact}
      textColor={brand ? palette.brandPurple : undefined}
      labelStyle={styles.link}
      loading={busy}
      disabled={off}
      accessibilityState={{ disabled: off, busy }}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** Grey guidance under a heading. */
export function AuthSheetText({ children }: { children: string }) {
  return <Text style={styles.guidance}>{children}</Text>;
}

/** The bold heading every sheet starts with. */
export function AuthSheetHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} role="heading">
      {children}
    </Text>
  );
}

type AuthFieldLook = ReturnType<typeof useAuthFieldLook>;

/** The keyboard key of a field that is not the last: "next", which keeps the keyboard up. */
export const nextKey = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

/** The sheet's "Email" field, with its mail glyph. */
export function AuthEmailField({
  error,
  ...props
}: Omit<ComponentProps<typeof EmailField>, 'look' | 'label' | 'icon'>) {
  return (
    <AuthSheetField error={error}>
      {(look) => (
        <EmailField
          {...props}
          look={look}
          label="Email"
          error={error}
          {...authFieldIcon('email-outline')}
        />
      )}
    </AuthSheetField>
  );
}

type PasswordFieldProps = Omit<
  ComponentProps<typeof SecretField>,
  'look' | 'icon' | 'kind' | 'obscured' | 'onToggleObscured' | 'eyeColor'
>;

/** A password field of the sheet, with its lock glyph and an eye of its own. */
export function AuthPasswordField({ error, ...props }: PasswordFieldProps) {
  return (
    <AuthSheetField error={error}>
      {(look) => (
        <SecretField
          {...props}
          look={look}
          kind="password"
          error={error}
          eyeColor={palette.mutedGrey}
          {...authFieldIcon('lock-outline')}
        />
      )}
    </AuthSheetField>
  );
}

/** A field's leading glyph on the sheet. */
export const authFieldIcon = (icon: string) => ({ icon, iconColor: palette.mutedGrey });

/**
 * One field of the sheet: scrolled into view when it gets focus, and drawn by `children` with
 * the sheet's field look for whether it shows a message.
 */
export function AuthSheetField({
  error,
  children,
}: {
  error?: string;
  children: (look: AuthFieldLook) => ReactNode;
}) {
  const reveal = useContext(RevealContext);
  const box = useRef<View>(null);
  // Scrolled into sight with some room around it when its field gets focus.
  const look = useAuthFieldLook(error !== undefined, () => reveal(box));
  return <View ref={box}>{children(look)}</View>;
}

const authInput = AppTheme.authInputTheme();
// One object for every field, so the field's merged theme is worked out once, not per render.
const authFieldColors = {
  colors: { onSurfaceVariant: authInput.labelColor, error: authInput.errorColor },
};

/**
 * The account-access field look (`AppTheme.authInputTheme`) as props of a Paper text field:
 * no line at rest, a brand-purple outline while focused, the error red when invalid.
 */
export function useAuthFieldLook(
  hasError: boolean,
  onFocus?: () => void,
  /** Off the white sheet (verification's light page) the fill alone does not show the field. */
  { outlinedAtRest = false }: { outlinedAtRest?: boolean } = {},
) {
  const [focused, setFocused] = useState(false);
  const outlineWidth = outlinedAtRest ? 1 : authInput.outlineWidth;
  const restingWidth = hasError ? authInput.errorWidth : outlineWidth;
  const focusedWidth = hasError ? authInput.focusedErrorWidth : authInput.focusedWidth;
  return {
    mode: 'outlined' as const,
    outlineColor: outlinedAtRest ? palette.fieldOutline : authInput.outlineColor,
    activeOutlineColor: authInput.focusedColor,
    outlineStyle: {
      borderRadius: authInput.radius,
      borderWidth: focused ? focusedWidth : restingWidth,
    },
    style: { backgroundColor: authInput.fill },
    contentStyle: { paddingHorizontal: authInput.paddingHorizontal },
    placeholderTextColor: authInput.hintColor,
    theme: authFieldColors,
    onFocus: () => {
      setFocused(true);
      onFocus?.();
    },
    onBlur: () => setFocused(false),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  hero: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  backRow: { flexDirection: 'row', paddingHorizontal: 4, paddingTop: 4 },
  // A full 48 × 48 target.
  backButton: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  tagline: {
    color: palette.white,
    fontSize: 15,
    letterSpacing: 0.1,
    textAlign: 'center',
    ...inter(500),
  },
  sheet: {
    flexGrow: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    gap: 16,
  },
  heading: { fontSize: 26, letterSpacing: -0.5, color: palette.inkNavy, ...inter(700) },
  guidance: { color: palette.mutedGrey, fontSize: 15, lineHeight: 22, ...inter(400) },
  link: { fontSize: 14, ...inter(600) },
});
