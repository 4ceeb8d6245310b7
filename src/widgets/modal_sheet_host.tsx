import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices, useWatchAuthSession, type AppServices } from '../core/app_scope';
import { useWatch } from '../core/listenable';
import type { OpenSheet, SheetContent, SheetOptions } from '../core/modal_sheets';
import { useBackAction } from '../core/platform/back_action';
import { useEscapeKey } from '../core/platform/escape_key';
import { useAppTheme } from '../core/use_app_theme';

/** Whoever can open a sheet: the app services, as `useAppServices()` returns them. */
export type SheetOwner = Pick<AppServices, 'sheets'>;

/**
 * Opens a modal bottom sheet over the current screen and resolves when it has been closed: by
 * `close`, the scrim, dragging it down, the back button or (in a browser) Escape. With
 * `fullScreen` the content covers the whole screen above the sheets beneath it, and closes by
 * `close`, the back button or Escape.
 */
export function showModalSheet(
  owner: SheetOwner,
  content: SheetContent,
  options?: SheetOptions,
): Promise<void> {
  return owner.sheets.show(content, options);
}

const maxHeightShare = 0.92;
const slideDistance = 480;
// A drag on the handle further down than this closes the sheet; a shorter one springs back.
const dismissDistance = 80;
const useNativeDriver = Platform.OS !== 'web';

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
      {sheets.sheets.map((sheet, index) => {
        const top = index === sheets.sheets.length - 1;
        return sheet.fullScreen ? (
          <FullScreenFrame key={sheet.id} sheet={sheet} top={top} />
        ) : (
          <SheetFrame key={sheet.id} sheet={sheet} top={top} />
        );
      })}
    </>
  );
}

function SheetFrame({ sheet, top }: { sheet: OpenSheet; top: boolean }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const offset = useState(() => new Animated.Value(slideDistance))[0];
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver }).start();
  }, [offset]);
  useEscapeKey(sheet.close, top);
  const drag = useHandleDrag(offset, sheet.close);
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
          <View style={styles.dragZone} {...drag} testID="sheet-drag-handle">
            <View style={[styles.handle, { backgroundColor: theme.palette.hairline }]} />
          </View>
          {sheet.content(sheet.close)}
        </KeyboardAvoidingView>
      </Modal>
    </View>
  );
}

/** The handle follows a finger (or a mouse) down; let go far enough and the sheet closes. */
function useHandleDrag(offset: Animated.Value, close: () => void) {
  const start = useRef(0);
  const distance = (event: GestureResponderEvent) =>
    Math.max(0, event.nativeEvent.pageY - start.current);
  const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      start.current = event.nativeEvent.pageY;
    },
    onResponderMove: (event: GestureResponderEvent) => offset.setValue(distance(event)),
    onResponderRelease: (event: GestureResponderEvent) => {
      if (distance(event) > dismissDistance) close();
      else settle();
    },
    onResponderTerminate: settle,
  };
}

/** A page above the sheets (the card checkout): the whole screen, closed by back or Escape. */
function FullScreenFrame({ sheet, top }: { sheet: OpenSheet; top: boolean }) {
  const theme = useAppTheme();
  useBackAction(sheet.close);
  useEscapeKey(sheet.close, top);
  return (
    <View
      style={[styles.fullScreen, { backgroundColor: theme.palette.white }]}
      accessibilityViewIsModal
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
    >
      {sheet.content(sheet.close)}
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
  // Taller than the handle it holds, so a finger finds it.
  dragZone: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  fullScreen: { ...StyleSheet.absoluteFill },
});
