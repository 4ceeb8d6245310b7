import type { AxiosAdapter } from 'axios';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { ApiClient } from './core/api_client';
import {
  AppLockController,
  locksAtStart,
  type StoredSessionRead,
} from './core/app_lock_controller';
import { AppScope, type AppServices } from './core/app_scope';
import { AppTheme } from './core/app_theme';
import { AuthSession } from './core/auth_session';
import { connectivity } from './core/connectivity';
import { BalanceVisibility } from './core/balance_visibility';
import { Listenable, useWatch } from './core/listenable';
import { Messenger } from './core/messenger';
import { ModalSheets } from './core/modal_sheets';
import { afterNextFrame, PinFlagCheck } from './core/pin_flag_check';
import { keepCaptureOffWhileSignedIn } from './core/capture_guard';
import { BiometricUnlock } from './core/biometric_unlock';
import { biometrics as platformBiometrics } from './core/platform/biometrics';
import type { Biometrics } from './core/platform/biometrics_types';
import { screenCapture } from './core/platform/screen_capture';
import type { ScreenCapture } from './core/platform/screen_capture_types';
import { hideNativeSplashOnLayout, holdNativeSplash } from './core/platform/native_splash';
import { secureStore } from './core/platform/secure_store';
import { startupAssets } from './core/platform/startup_assets';
import { Questions } from './core/questions';
import { RecentNumbers } from './core/recent_numbers';
import { RecentOrders } from './core/recent_orders';
import { fetchPinFlag } from './core/session_api';
import type { SecureKeyValueStore } from './core/platform/secure_store_types';
import { AppLockGate } from './widgets/app_lock_gate';
import { paperSettings } from './widgets/decorative_icon';
import { MessengerHost } from './widgets/messenger_host';
import { ModalSheetHost, PageUnderSheets } from './widgets/modal_sheet_host';
import { QuestionDialogHost } from './widgets/question_dialog_host';
import { PinSetupGate } from './widgets/pin_setup_gate';

const appTheme = AppTheme.build();

holdNativeSplash();

/**
 * Creates the process-wide objects and restores the stored session, then the balance choice and
 * the recent numbers. A restored session starts behind the lock screen.
 */
export async function createAppServices({
  store = secureStore,
  adapter,
  capture = screenCapture,
  biometrics = platformBiometrics,
}: {
  store?: SecureKeyValueStore;
  adapter?: AxiosAdapter;
  capture?: ScreenCapture;
  biometrics?: Biometrics;
} = {}): Promise<AppServices> {
  const session = new AuthSession(store);
  const balance = new BalanceVisibility(store);
  let read: StoredSessionRead = 'unreadable';
  try {
    await session.hydrate();
    read = session.isAuthenticated ? 'session' : 'none';
    await balance.hydrate();
  } catch {
    // An unreadable store must not leave a blank screen: start signed out with balances shown.
  }
  keepCaptureOffWhileSignedIn(session, capture);
  const lock = new AppLockController();
  if (locksAtStart(read)) lock.lockAtStart();
  // Signed out, there is nothing to lock: the next sign-in starts unlocked.
  session.addListener(() => {
    if (!session.isAuthenticated) lock.unlock();
  });
  const api = new ApiClient(() => session.token, { adapter });
  // Read now, so a purchase screen shows its recent numbers with its first frame.
  const recentNumbers = new RecentNumbers(store, session);
  const biometricUnlock = new BiometricUnlock(store, session, biometrics);
  await Promise.all([recentNumbers.load(), biometricUnlock.load()]);
  void biometricUnlock.refresh();
  return {
    session,
    balance,
    api,
    messenger: new Messenger(),
    sheets: new ModalSheets(),
    recentNumbers,
    recentOrders: new RecentOrders(),
    questions: new Questions(),
    lock,
    pinCheck: new PinFlagCheck(session, () => fetchPinFlag(api), afterNextFrame),
    biometricUnlock,
  };
}

/** What the first page waits for: the process-wide objects and what it draws. Notifies once each. */
class StartUp extends Listenable {
  services: AppServices | undefined;
  assetsReady = false;

  start(): void {
    connectivity.start();
    void createAppServices().then((made) => {
      this.services = made;
      this.notifyListeners();
    });
    void startupAssets.then(() => {
      this.assetsReady = true;
      this.notifyListeners();
    });
  }
}

const startUp = new StartUp();

/** Begins reading the stored session and taking up the fonts; the entry calls it as the bundle runs. */
export function beginStartUp(): void {
  startUp.start();
}

/**
 * Wraps the routed page in what sits above every page. Nothing is drawn until the session and
 * what the first page draws (fonts, the wordmark) are ready, so the first frame already knows who
 * is signed in. Until then the native splash shows (on the web, the page's own brand background);
 * it goes once the first page has been laid out.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  // Begun by the entry (`beginStartUp`); a watched change renders at once, ahead of the work the
  // router has queued meanwhile.
  const { services, assetsReady } = useWatch(startUp);
  if (services === undefined || !assetsReady) return null;
  return (
    <AppProviders services={services} onLayout={hideNativeSplashOnLayout}>
      {children}
    </AppProviders>
  );
}

/** The providers every screen runs inside; tests render screens through the same tree. */
export function AppProviders({
  services,
  onLayout,
  children,
}: {
  services: AppServices;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  // The safe-area frame comes from the router's own root. No screen uses the gesture handler's
  // gestures, so there is no GestureHandlerRootView: it would load the handler's set-up, which
  // pulls react-native-reanimated in through an optional import.
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <AppScope services={services}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <StatusBar style="light" />
          <View style={styles.fill}>{wrapRoutedPage(children)}</View>
        </PaperProvider>
      </AppScope>
    </View>
  );
}

/**
 * The root builder: the lock screen covers the PIN-setup overlay, which covers every page. Dialogs
 * a page opens through a portal, bottom sheets and snack bars stay in the page's own layer, under
 * both gates (the overlays report inline). The snack bar comes after the portal's layer, so a
 * message about an open dialog or sheet shows above its barrier. The routed page is the
 * document's main landmark; an open sheet takes it out of reach.
 */
function wrapRoutedPage(page: ReactNode): ReactNode {
  return (
    <AppLockGate>
      <PinSetupGate>
        <Portal.Host>
          <PageUnderSheets>{page}</PageUnderSheets>
          <ModalSheetHost />
          <QuestionDialogHost />
        </Portal.Host>
        <MessengerHost />
      </PinSetupGate>
    </AppLockGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appTheme.colors.background },
});
