import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, inter, palette } from '../../core/app_theme';
import { useAppTheme } from '../../core/use_app_theme';
import { authHeroLogoBox, OrvaneWordmarkBar } from '../../widgets/orvane_wordmark_bar';
import { GradientBox } from '../../widgets/gradient_box';
import { useSheetEntrance } from './sheet_entrance';

// The look shared by sign-in, registration and the password screens: the wordmark on the brand
// gradient, and below it a white sheet that rises into place once when the screen opens.

// Room kept above a focused field, so the field and what follows it stay clear of the keyboard.
const revealRoom = 96;

/** Scrolls to a field of the sheet, given its top edge within the sheet. */
type Reveal = (fieldTop: number) => void;
const RevealContext = createContext<Reveal>(() => undefined);

interface AuthSheetScaffoldProps {
  /** White line under the wordmark (sign-in only). */
  tagline?: string;
  /** How far below its place the sheet starts, as a share of its own height. */
  slideFrom?: number;
  children: ReactNode;
}

export function AuthSheetScaffold({ tagline, slideFrom = 0.12, children }: AuthSheetScaffoldProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const logo = authHeroLogoBox(useWindowDimensions());
  const entrance = useSheetEntrance(slideFrom);
  const scrollRef = useRef<ScrollView>(null);
  const sheetTop = useRef(0);

  const reveal: Reveal = (fieldTop) => {
    scrollRef.current?.scrollTo({
      y: Math.max(0, sheetTop.current + fieldTop - revealRoom),
      animated: true,
    });
  };

  const gradient = theme.gradients.brand;
  return (
    <GradientBox gradient={gradient} style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          bounces={false}
          overScrollMode="never"
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.grow}
        >
          <View style={[styles.grow, { paddingTop: insets.top }]}>
            <View style={styles.hero}>
              <OrvaneWordmarkBar width={logo.width} height={logo.height} />
              {tagline !== undefined && <Text style={styles.tagline}>{tagline}</Text>}
            </View>
            <Animated.View
              onLayout={(event) => {
                sheetTop.current = event.nativeEvent.layout.y;
                entrance.onHeight(event.nativeEvent.layout.height);
              }}
              style={[styles.sheet, { paddingBottom: 28 + insets.bottom }, entrance.style]}
            >
              <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
            </Animated.View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </GradientBox>
  );
}

/** The bold heading every sheet starts with. */
export function AuthSheetHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} role="heading">
      {children}
    </Text>
  );
}

/**
 * For a direct child of the sheet that holds a field: give `onLayout` to the child and `onFocus`
 * to the field, and the field is scrolled into view with some room around it when it gets focus.
 */
export function useRevealOnFocus(): {
  onLayout: (event: LayoutChangeEvent) => void;
  onFocus: () => void;
} {
  const reveal = useContext(RevealContext);
  const top = useRef(0);
  return {
    onLayout: (event) => {
      top.current = event.nativeEvent.layout.y;
    },
    onFocus: () => reveal(top.current),
  };
}

const authInput = AppTheme.authInputTheme();

/**
 * The account-access field look (`AppTheme.authInputTheme`) as props of a Paper text field:
 * no line at rest, a brand-purple outline while focused, the error red when invalid.
 */
export function useAuthFieldLook(hasError: boolean, onFocus?: () => void) {
  const [focused, setFocused] = useState(false);
  const restingWidth = hasError ? authInput.errorWidth : authInput.outlineWidth;
  const focusedWidth = hasError ? authInput.focusedErrorWidth : authInput.focusedWidth;
  return {
    mode: 'outlined' as const,
    outlineColor: authInput.outlineColor,
    activeOutlineColor: authInput.focusedColor,
    outlineStyle: {
      borderRadius: authInput.radius,
      borderWidth: focused ? focusedWidth : restingWidth,
    },
    style: { backgroundColor: authInput.fill },
    contentStyle: { paddingHorizontal: authInput.paddingHorizontal },
    placeholderTextColor: authInput.hintColor,
    theme: { colors: { onSurfaceVariant: authInput.labelColor, error: authInput.errorColor } },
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
  hero: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingTop: 36, paddingBottom: 32 },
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
});
