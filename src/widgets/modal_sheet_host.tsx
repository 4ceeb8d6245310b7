import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices, useWatchAuthSession, type AppServices } from '@/core/app_scope';
import { useWatch } from '@/core/listenable';
import { ModalHoldScope, useModalHold } from '@/core/modal_hold';
import type { OpenSheet, SheetContent, SheetOptions } from '@/core/modal_sheets';
import { CoveredTree } from '@/core/platform/covered_tree';
import { useModalDialog } from '@/core/platform/modal_dialog';
import { useAppTheme } from '@/core/use_app_theme';

/** Whoever can open a sheet: the app services, as `useAppServices()` returns them. */
export type SheetOwner = Pick<AppServices, 'sheets'>;

/**
 * Opens a modal bottom sheet over the current screen and resolves when it has been closed: by
 * `close`, the scrim, a drag down on its handle, the back button, or (in a browser) Escape and
 * the browser's back. The sheet is a modal dialog named by its first heading, or by `label` when
 * it shows none. With `fullScreen` the content covers the whole screen above the sheets beneath
 * it instead, and closes by `close`, the back button, Escape or the browser's back. While an
 * operation inside it runs, the back button, Escape and the browser's back leave it open (a second
 * back would leave the page and drop the reply); a tap beside it still closes it.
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
const entranceMs = 220;
// A drag on the handle further down than this closes the sheet; a shorter one springs back.
const dismissDistance = 80;
const useNativeDriver = Platform.OS !== 'web';
// Room the snack bar needs above a sheet, under the top inset.
const snackRoom = 72;

/**
 * The routed page, the document's main landmark. While a sheet is open the page is out of reach
 * (no focus, touches or screen reader), so only the sheet can be used until it closes.
 */
export function PageUnderSheets({ children }: { children: ReactNode }) {
  const services = useAppServices();
  const asking = useWatch(services.questions).current !== undefined;
  const open = useWatch(services.sheets).sheets.length > 0 || asking;
  return (
    <CoveredTree covered={open}>
      <View style={styles.fill} role="main">
        {children}
      </View>
    </CoveredTree>
  );
}

/**
 * Draws the open sheets, the top one last. Rendered once, in the pages' layer: the security
 * gates cover it and the snack bar shows above it.
 */
export function ModalSheetHost() {
  const services = useAppServices();
  const sheets = useWatch(services.sheets);
  // A question asked over the sheets (a repeat order) takes the keyboard and the back action.
  const asking = useWatch(services.questions).current !== undefined;
  const signedIn = useWatchAuthSession().isAuthenticated;
  // A sheet shows one account's money: it never outlives the session it was opened in.
  useEffect(() => {
    if (!signedIn) sheets.closeAll();
  }, [signedIn, sheets]);
  return (
    <>
      {sheets.sheets.map((sheet, index) => {
        const top = index === sheets.sheets.length - 1 && !asking;
        return sheet.fullScreen ? (
          <FullScreenFrame key={sheet.id} sheet={sheet} top={top} />
        ) : (
          <SheetFrame key={sheet.id} sheet={sheet} top={top} />
        );
      })}
    </>
  );
}

/**
 * Where the snack bar sits while sheets are open: just above the top sheet, so it never covers the
 * sheet's buttons; a sheet that leaves no room above it has the snack bar over its top edge.
 */
export function useSnackLift(): number {
  const cover = useWatch(useAppServices().sheets).coverHeight;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, Math.min(cover, height - insets.top - snackRoom));
}

function SheetFrame({ sheet, top }: { sheet: OpenSheet; top: boolean }) {
  const theme = useAppTheme();
  const { sheets } = useAppServices();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const dialog = useRef<View>(null);
  const { isBusy, hold } = useModalHold();
  const close = useModalDialog(dialog, {
    active: top,
    isBusy,
    label: sheet.label,
    onDismiss: sheet.close,
  });
  const { entrance, entered } = useEntrance();
  const dragged = useState(() => new Animated.Value(0))[0];
  const drag = useHandleDrag(dragged, close);
  // The scrim takes a tap only once the sheet is up: a second tap of the one that opened it
  // (a double tap on a row) lands on the scrim and must not shut the sheet again. Whether it was
  // up is asked when the press began.
  const pressedUp = useRef<boolean>(undefined);
  const translateY = Animated.add(
    entrance.interpolate({ inputRange: [0, 1], outputRange: [slideDistance, 0] }),
    dragged,
  );
  // Only the top sheet can be reached; the ones beneath wait their turn.
  return (
    <View style={styles.layer}>
      <CoveredTree covered={!top}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.backdrop, opacity: entrance },
          ]}
        >
          {/* Touch only: the sheet's own close button is the way out for keyboards and readers. */}
          <Pressable
            style={styles.fill}
            onPressIn={() => {
              pressedUp.current = entered.current;
            }}
            onPress={() => {
              const up = pressedUp.current ?? entered.current;
              pressedUp.current = undefined;
              if (up) close();
            }}
            focusable={false}
            tabIndex={-1}
            accessible={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="sheet-scrim"
          />
        </Animated.View>
        <Animated.View
          ref={dialog}
          role="dialog"
          aria-modal
          aria-label={sheet.label}
          accessibilityViewIsModal
          onLayout={(event) => sheets.reportHeight(sheet.id, event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              maxHeight: height * maxHeightShare,
              paddingBottom: insets.bottom,
              backgroundColor: theme.palette.white,
              transform: [{ translateY }],
            },
          ]}
          testID="sheet"
        >
          <KeyboardAvoidingView
            behavior={Platform.OS === 'web' ? undefined : 'padding'}
            style={styles.body}
          >
            <View style={styles.dragZone} {...drag} testID="sheet-drag-handle">
              <View style={[styles.handle, { backgroundColor: theme.palette.hairline }]} />
            </View>
            <ModalHoldScope hold={hold}>{sheet.content(close)}</ModalHoldScope>
          </KeyboardAvoidingView>
        </Animated.View>
      </CoveredTree>
    </View>
  );
}

/** The sheet's rise from the bottom edge; `entered` once it has come to rest. */
function useEntrance() {
  const entrance = useState(() => new Animated.Value(0))[0];
  const entered = useRef(false);
  useEffect(() => {
    Animated.timing(entrance, { toValue: 1, duration: entranceMs, useNativeDriver }).start(
      ({ finished }) => {
        if (finished) entered.current = true;
      },
    );
  }, [entrance]);
  return { entrance, entered };
}

/** The handle follows a finger (or a mouse) down; let go far enough and the sheet closes. */
function useHandleDrag(dragged: Animated.Value, close: () => void) {
  const start = useRef(0);
  const distance = (event: GestureResponderEvent) =>
    Math.max(0, event.nativeEvent.pageY - start.current);
  const settle = () => Animated.spring(dragged, { toValue: 0, useNativeDriver }).start();
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      start.current = event.nativeEvent.pageY;
    },
    onResponderMove: (event: GestureResponderEvent) => dragged.setValue(distance(event)),
    onResponderRelease: (event: GestureResponderEvent) => {
      if (distance(event) > dismissDistance) close();
      else settle();
    },
    onResponderTerminate: settle,
  };
}

/** A page above the sheets (the card checkout): the whole screen, a modal dialog like a sheet. */
function FullScreenFrame({ sheet, top }: { sheet: OpenSheet; top: boolean }) {
  const theme = useAppTheme();
  const dialog = useRef<View>(null);
  const { isBusy, hold } = useModalHold();
  const close = useModalDialog(dialog, {
    active: top,
    isBusy,
    label: sheet.label,
    onDismiss: sheet.close,
  });
  return (
    <View style={styles.layer}>
      <CoveredTree covered={!top}>
        <View
          ref={dialog}
          role="dialog"
          aria-modal
          aria-label={sheet.label}
          accessibilityViewIsModal
          style={[styles.fill, { backgroundColor: theme.palette.white }]}
          testID="full-screen-sheet"
        >
          <ModalHoldScope hold={hold}>{sheet.content(close)}</ModalHoldScope>
        </View>
      </CoveredTree>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: StyleSheet.absoluteFill,
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  body: { flexShrink: 1 },
  // Taller than the handle it holds, so a finger finds it.
  dragZone: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2 },
});
