import { useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices, useWatchAuthSession, type AppServices } from '../core/app_scope';
import { useWatch } from '../core/listenable';
import type { OpenSheet, SheetContent } from '../core/modal_sheets';
import { useAppTheme } from '../core/use_app_theme';

/** Whoever can open a sheet: the app services, as `useAppServices()` returns them. */
export type SheetOwner = Pick<AppServices, 'sheets'>;

/**
 * Opens a modal bottom sheet over the current screen and resolves when it has been closed: by
 * `close`, the scrim or the back button.
 */
export function showModalSheet(owner: SheetOwner, content: SheetContent): Promise<void> {
  return owner.sheets.show(content);
}

const maxHeightShare = 0.92;
const slideDistance = 480;

/**
 * Draws the open sheets, the top one last. Rendered once, in the pages' layer: the security
 * gates cover it and the snack bar shows above it.
 */
export function ModalSheetHost() {
  const sheets = useWatch(useAppServices().sheets);
  const signedIn = useWatchAuthSession().isAuthenticated;
  // A sheet shows one account's money: it never outlives the session it was opened in.
  useEffect(() => {
    if (!signedIn) sheets.closeAll();
  }, [signedIn, sheets]);
  return (
    <>
      {sheets.sheets.map((sheet, index) => (
        <SheetFrame key={sheet.id} sheet={sheet} top={index === sheets.sheets.length - 1} />
      ))}
    </>
  );
}

function SheetFrame({ sheet, top }: { sheet: OpenSheet; top: boolean }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const offset = useState(() => new Animated.Value(slideDistance))[0];
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  // A screen reader sees the top sheet alone; the ones beneath wait their turn.
  return (
    <View
      style={styles.layer}
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
    >
      <Modal
        visible
        onDismiss={sheet.close}
        overlayAccessibilityLabel="Close sheet"
        style={styles.anchor}
        contentContainerStyle={[
          styles.sheet,
          {
            maxHeight: height * maxHeightShare,
            paddingBottom: insets.bottom,
            backgroundColor: theme.palette.white,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <KeyboardAvoidingView
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
          style={styles.body}
        >
          <View style={[styles.handle, { backgroundColor: theme.palette.hairline }]} />
          {sheet.content(sheet.close)}
        </KeyboardAvoidingView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  // The wrapper centres by default and keeps off the bottom inset; a sheet sits on the edge.
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    justifyContent: 'flex-start',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  body: { flexShrink: 1 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
});
